import { LocalDate } from '@/core/api/models/local_date';
import { debugLog } from '@/core/services/logger';
import type { DatePicker, DatePickerRequest } from '@/platform/date_picker/types';

const HELP_TEXT = 'Date of birth';
const OLDEST_YEARS = 100;
const INITIAL_YEARS_BACK = 25;

/**
 * The picker for a date of birth, opened `now`: any day from 1 January a hundred years back to
 * today, starting on today's month and day 25 years back (29 February rolls over to 1 March in a
 * year without one). The age rule is the backend's, so recent days stay selectable.
 */
export function dateOfBirthPickerRequest(now: Date): DatePickerRequest {
  const today = LocalDate.fromDate(now);
  const initial = new Date(2000, 0, 1);
  initial.setFullYear(today.year - INITIAL_YEARS_BACK, today.month - 1, today.day);
  return {
    helpText: HELP_TEXT,
    firstDate: new LocalDate(today.year - OLDEST_YEARS, 1, 1),
    lastDate: today,
    initialDate: LocalDate.fromDate(initial),
  };
}

/** Opens the date-of-birth picker; null when it is dismissed or cannot be shown. */
export async function pickDateOfBirth(picker: DatePicker): Promise<LocalDate | null> {
  try {
    return await picker.pickDate(dateOfBirthPickerRequest(new Date()));
  } catch (error) {
    debugLog('date_picker', 'could not show the date picker: ', error);
    return null;
  }
}

/** Day/month/year without leading zeros: 5 March 1990 reads 5/3/1990. */
export function formatDayMonthYear(date: LocalDate): string {
  return `${date.day}/${date.month}/${date.year}`;
}
