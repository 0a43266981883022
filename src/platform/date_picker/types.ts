import type { LocalDate } from '@/core/api/models/local_date';
import type { TimeOfDay } from '@/shared/utils/time_of_day';

/** One opening of the calendar date picker. */
export interface DatePickerRequest {
  /** The day the calendar shows selected when it opens. */
  readonly initialDate: LocalDate;
  /** The first selectable day. */
  readonly firstDate: LocalDate;
  /** The last selectable day. */
  readonly lastDate: LocalDate;
  /** What the picker is for, shown in its header. */
  readonly helpText: string;
}

/** One opening of the time-of-day picker. */
export interface TimePickerRequest {
  /** The time the picker shows when it opens. */
  readonly initialTime: TimeOfDay;
}

/** The calendar date picker and the time-of-day picker. */
export interface DatePicker {
  /** The picked day, or null when the picker was dismissed. */
  pickDate(request: DatePickerRequest): Promise<LocalDate | null>;
  /** The picked time, or null when the picker was dismissed. */
  pickTime(request: TimePickerRequest): Promise<TimeOfDay | null>;
}
