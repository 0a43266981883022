/** A time of day on the 24-hour clock: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "08:05": both parts with two digits. */
export function hourMinuteText(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/**
 * The time as the device shows times: "08:05" on a 24-hour clock, "8:05 AM" on a 12-hour one
 * (midnight is 12:00 AM, noon 12:00 PM).
 */
export function formatTimeOfDay(time: TimeOfDay, uses24HourClock: boolean): string {
  if (uses24HourClock) return hourMinuteText(time);
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${twoDigits(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}
