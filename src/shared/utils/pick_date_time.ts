import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { LocalDate } from '@/core/api/models/local_date';
import { debugLog } from '@/core/services/logger';
import type { DatePicker, DatePickerRequest } from '@/platform/date_picker/types';

/** Travel times and recurrence ends can be picked up to this many days ahead. */
export const PICKABLE_DAYS_AHEAD = 365;
const HELP_TEXT = 'Select date';

/** A travel time as the ride forms show it: local, to the second, YYYY-MM-DD HH:MM:SS. */
export function formatFormDateTime(value: Date): string {
  return format(value, 'yyyy-MM-dd HH:mm:ss');
}

function later(a: LocalDate, b: LocalDate): LocalDate {
  return a.toString() > b.toString() ? a : b;
}

function earlier(a: LocalDate, b: LocalDate): LocalDate {
  return a.toString() < b.toString() ? a : b;
}

/**
 * A calendar from today to a year ahead, opened on `initial`. A day outside that range is shown as
 * the nearest one the calendar holds: a calendar cannot open on a day it does not offer.
 */
export function aheadPickerRequest(initial: Date, now: Date): DatePickerRequest {
  const firstDate = LocalDate.fromDate(now);
  const lastDate = LocalDate.fromDate(addDays(now, PICKABLE_DAYS_AHEAD));
  return {
    firstDate,
    lastDate,
    initialDate: earlier(later(LocalDate.fromDate(initial), firstDate), lastDate),
    helpText: HELP_TEXT,
  };
}

async function ask<T>(what: string, open: () => Promise<T | null>): Promise<T | null> {
  try {
    return await open();
  } catch (error) {
    debugLog('date_picker', `could not show the ${what} picker: `, error);
    return null;
  }
}

/** Opens the calendar of `aheadPickerRequest`; null when it is dismissed or cannot be shown. */
export function pickDayAhead(
  picker: DatePicker,
  initial: Date,
  now = new Date(),
): Promise<LocalDate | null> {
  return ask('date', () => picker.pickDate(aheadPickerRequest(initial, now)));
}

/**
 * Picks a travel time starting from `current`: a day from today to a year ahead, then, while
 * `isShown` still holds, the time of day. The picked day at the picked hour and minute, with
 * seconds 0; null when either picker is dismissed. Nothing checks that it lies ahead.
 */
export async function pickDateTime(
  picker: DatePicker,
  current: Date,
  isShown: () => boolean,
): Promise<Date | null> {
  const day = await pickDayAhead(picker, current);
  if (day === null || !isShown()) return null;
  const initialTime = { hour: current.getHours(), minute: current.getMinutes() };
  const time = await ask('time', () => picker.pickTime({ initialTime }));
  if (time === null) return null;
  const picked = day.toDate();
  picked.setHours(time.hour, time.minute, 0, 0);
  return picked;
}
