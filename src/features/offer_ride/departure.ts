import { writeLocalDateTime } from '@/core/api/models/json_writing';
import { LocalDate } from '@/core/api/models/local_date';
import type { DatePicker } from '@/platform/date_picker/types';

/** How far ahead the offer forms let a day be picked. */
const PICKABLE_DAYS = 365;

/** A local date-time to the second, as the offer forms show it: "2026-03-14 08:30:00". */
export function departureText(departure: Date): string {
  const [dateTime = ''] = writeLocalDateTime(departure).split('.');
  return dateTime.replace('T', ' ');
}

/** The day `days` after `date`'s local day. */
export function localDayAfter(date: Date, days: number): LocalDate {
  return LocalDate.fromDate(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

/**
 * Asks for a new departure: a day from today to a year ahead, opened on `current`'s day, then,
 * while `stillShown()`, a time opened on `current`'s hour and minute. The picked day at the picked
 * time with 0 seconds, or null when either picker was dismissed. Nothing checks that it lies ahead.
 */
export async function pickDeparture(
  datePicker: DatePicker,
  current: Date,
  stillShown: () => boolean,
): Promise<Date | null> {
  const now = new Date();
  const day = await datePicker.pickDate({
    initialDate: LocalDate.fromDate(current),
    firstDate: LocalDate.fromDate(now),
    lastDate: localDayAfter(now, PICKABLE_DAYS),
    helpText: 'Departure date',
  });
  if (day === null || !stillShown()) return null;
  const time = await datePicker.pickTime({
    initialTime: { hour: current.getHours(), minute: current.getMinutes() },
  });
  if (time === null) return null;
  return new Date(day.year, day.month - 1, day.day, time.hour, time.minute, 0, 0);
}

/**
 * Asks for the last day of a recurring offer: from today to a year ahead, opened 30 days ahead
 * whatever was chosen before. Null when dismissed.
 */
export function pickRecurrenceEnd(datePicker: DatePicker): Promise<LocalDate | null> {
  const now = new Date();
  return datePicker.pickDate({
    initialDate: localDayAfter(now, 30),
    firstDate: LocalDate.fromDate(now),
    lastDate: localDayAfter(now, PICKABLE_DAYS),
    helpText: 'Recurrence ends',
  });
}
