import { appColorsOf } from '@/app/theme/app_colors';
import { AppSkin } from '@/app/theme/app_skin';
import { bookingStatusFromApiValue } from '@/core/api/models/booking';

import { bookingStatusColor, bookingStatusLabel } from './booking_status_look';

describe('how a booking status is shown', () => {
  // The sunset skin, so that the skin's own accent and secondary colours are told apart from
  // the classic ones.
  const colors = appColorsOf(AppSkin.sunset);

  it.each([
    ['pending', 'Pending', colors.orangeAccent],
    ['confirmed', 'Confirmed', '#40A080'],
    ['declined', 'Declined', '#9E9E9E'],
    ['cancelled', 'Cancelled', '#9E9E9E'],
    ['completed', 'Completed', colors.tealSecondary],
    // Anything else the backend sends reads as pending.
    ['Confirmed', 'Pending', colors.orangeAccent],
    ['on_hold', 'Pending', colors.orangeAccent],
  ])('status text %j reads "%s" on %s', (wire, label, color) => {
    const status = bookingStatusFromApiValue(wire);
    expect(bookingStatusLabel(status)).toBe(label);
    expect(bookingStatusColor(status, colors)).toBe(color);
  });
});
