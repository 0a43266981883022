import type { LocalDate } from '@/core/api/models/local_date';
import type {
  DatePicker,
  DatePickerRequest,
  TimePickerRequest,
} from '@/platform/date_picker/types';
import type { TimeOfDay } from '@/shared/utils/time_of_day';

type Answer = LocalDate | null;

/**
 * A date and time picker that answers what the test scripted (`willPick`, `willDismiss`,
 * `willPickTime`, `willDismissTime`, each kind in order; a dismissal when nothing is scripted) and
 * records every opening.
 */
export class ScriptedDatePicker implements DatePicker {
  readonly openings: DatePickerRequest[] = [];
  readonly timeOpenings: TimePickerRequest[] = [];
  private readonly _answers: Answer[] = [];
  private readonly _timeAnswers: (TimeOfDay | null)[] = [];

  willPick(date: LocalDate): void {
    this._answers.push(date);
  }

  willDismiss(): void {
    this._answers.push(null);
  }

  willPickTime(time: TimeOfDay): void {
    this._timeAnswers.push(time);
  }

  willDismissTime(): void {
    this._timeAnswers.push(null);
  }

  async pickDate(request: DatePickerRequest): Promise<LocalDate | null> {
    this.openings.push(request);
    return this._answers.shift() ?? null;
  }

  async pickTime(request: TimePickerRequest): Promise<TimeOfDay | null> {
    this.timeOpenings.push(request);
    return this._timeAnswers.shift() ?? null;
  }
}
