/*
 * Checks the day range and starting day given to the date-of-birth picker, and the text written
 * for a chosen date.
 */
import { LocalDate } from '@/core/api/models/local_date';
import { dateOfBirthPickerRequest, formatDayMonthYear } from '@/features/auth/date_of_birth';

describe('dateOfBirthPickerRequest', () => {
  // Date counts months from 0 but LocalDate from 1, so new Date(2026, 5, 15) is 15 June. That day
  // gives 2026 - 100 = 1926 for the first year and 2026 - 25 = 2001 for the initial one.
  it.each([
    ['an ordinary day', new Date(2026, 5, 15, 23, 30), '1926-01-01', '2026-06-15', '2001-06-15'],
    ['new year', new Date(2026, 0, 1, 0, 5), '1926-01-01', '2026-01-01', '2001-01-01'],
    // 25 years before a leap year is never one: the day rolls over.
    ['29 February', new Date(2028, 1, 29, 12), '1928-01-01', '2028-02-29', '2003-03-01'],
  ])('on %s', (_case, now, first, last, initial) => {
    const request = dateOfBirthPickerRequest(now);
    expect({
      helpText: request.helpText,
      firstDate: request.firstDate.toString(),
      lastDate: request.lastDate.toString(),
      initialDate: request.initialDate.toString(),
    }).toEqual({
      helpText: 'Date of birth',
      firstDate: first,
      lastDate: last,
      initialDate: initial,
    });
  });
});

describe('formatDayMonthYear', () => {
  it.each([
    [new LocalDate(1990, 3, 5), '5/3/1990'],
    [new LocalDate(2000, 2, 29), '29/2/2000'],
    [new LocalDate(1985, 12, 31), '31/12/1985'],
  ])('writes %s as %s', (date, text) => {
    expect(formatDayMonthYear(date)).toBe(text);
  });
});
