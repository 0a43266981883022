/*
 * Checks the calendar's range and the two-step choice of day and time, using a scripted picker
 * that answers as told and records its time openings. Each answer must be queued before the call
 * that uses it.
 */
import { LocalDate } from '@/core/api/models/local_date';
import { ScriptedDatePicker } from '@test/platform/date_picker';

import { aheadPickerRequest, formatFormDateTime, pickDateTime } from './pick_date_time';

/**
 * `Date` counts months from 0 and `LocalDate` from 1, so this is 14 March 2026, the same day as
 * `new LocalDate(2026, 3, 14)`.
 */
const NOW = new Date(2026, 2, 14, 9, 41, 27);
const shown = () => true;

describe('aheadPickerRequest', () => {
  it.each<[string, Date, LocalDate]>([
    ['a day in the range opens on it', new Date(2026, 5, 1, 23, 59), new LocalDate(2026, 6, 1)],
    ['a past day opens on today', new Date(2026, 0, 2), new LocalDate(2026, 3, 14)],
    ['a day past the year opens on the last day', new Date(2027, 5, 1), new LocalDate(2027, 3, 14)],
  ])('%s', (_case, initial, expected) => {
    // 365 days after 14 March 2026 is 14 March 2027, as no 29 February lies between.
    expect(aheadPickerRequest(initial, NOW)).toMatchObject({
      firstDate: new LocalDate(2026, 3, 14),
      lastDate: new LocalDate(2027, 3, 14),
      initialDate: expected,
    });
  });
});

describe('pickDateTime', () => {
  it('gives the picked local day at the picked hour and minute, with seconds 0', async () => {
    const picker = new ScriptedDatePicker();
    picker.willPick(new LocalDate(2026, 10, 25));
    picker.willPickTime({ hour: 1, minute: 30 });
    const picked = await pickDateTime(picker, NOW, shown);
    expect(picked === null ? null : formatFormDateTime(picked)).toBe('2026-10-25 01:30:00');
    // The clock opens at the hour and minute of `NOW`; its 27 seconds do not reach the result.
    expect(picker.timeOpenings).toEqual([{ initialTime: { hour: 9, minute: 41 } }]);
  });

  it('asks no time once the screen has gone, and gives nothing for a dismissed picker', async () => {
    const picker = new ScriptedDatePicker();
    picker.willPick(new LocalDate(2026, 4, 1));
    // `isShown` is asked after the day is picked, so the time picker never opens.
    expect(await pickDateTime(picker, NOW, () => false)).toBeNull();
    expect(picker.timeOpenings).toEqual([]);

    picker.willPick(new LocalDate(2026, 4, 1));
    picker.willDismissTime();
    expect(await pickDateTime(picker, NOW, shown)).toBeNull();
  });

  it('gives nothing when a picker cannot be shown', async () => {
    const picker = new ScriptedDatePicker();
    // A rejecting picker ends like a dismissed one: the error is logged and the result is null.
    picker.pickDate = () => Promise.reject(new Error('no activity'));
    expect(await pickDateTime(picker, NOW, shown)).toBeNull();
  });
});
