/*
 * Checks both clock texts where the 12-hour form turns over: hours 0 and 12 both read 12, since
 * `hour % 12` is 0, and 13 reads 1.
 */
import { formatTimeOfDay, hourMinuteText } from './time_of_day';

describe('time of day texts', () => {
  it.each([
    [8, 5, '08:05', '8:05 AM'],
    [0, 0, '00:00', '12:00 AM'],
    [12, 0, '12:00', '12:00 PM'],
    [13, 30, '13:30', '1:30 PM'],
    [23, 59, '23:59', '11:59 PM'],
  ])('%i:%i reads %s on a 24-hour clock and %s on a 12-hour one', (hour, minute, h24, h12) => {
    expect(hourMinuteText({ hour, minute })).toBe(h24);
    expect(formatTimeOfDay({ hour, minute }, true)).toBe(h24);
    expect(formatTimeOfDay({ hour, minute }, false)).toBe(h12);
  });
});
