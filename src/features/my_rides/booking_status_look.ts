import type { AppColorSet } from '@/app/theme/app_colors';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { BookingStatus } from '@/core/api/models/booking';

/** How a booking's status is written wherever it is shown. */
export function bookingStatusLabel(status: BookingStatus): string {
  switch (status) {
    case BookingStatus.confirmed:
      return 'Confirmed';
    case BookingStatus.declined:
      return 'Declined';
    case BookingStatus.cancelled:
      return 'Cancelled';
    case BookingStatus.completed:
      return 'Completed';
    default:
      return 'Pending';
  }
}

/** The colour a booking's status is shown on, in the active skin's colours. */
export function bookingStatusColor(status: BookingStatus, colors: AppColorSet): string {
  switch (status) {
    case BookingStatus.confirmed:
      return FIXED_GREEN;
    case BookingStatus.declined:
    case BookingStatus.cancelled:
      return MaterialColors.grey;
    case BookingStatus.completed:
      return colors.tealSecondary;
    default:
      return colors.orangeAccent;
  }
}
