import type { LocalDate } from '@/core/api/models/local_date';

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

/** The calendar date picker. */
export interface DatePicker {
  /** The picked day, or null when the picker was dismissed. */
  pickDate(request: DatePickerRequest): Promise<LocalDate | null>;
}
