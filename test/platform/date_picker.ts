import type { LocalDate } from '@/core/api/models/local_date';
import type { DatePicker, DatePickerRequest } from '@/platform/date_picker/types';

type Answer = LocalDate | null;

/**
 * A date picker that answers what the test scripted (`willPick`, `willDismiss`, in order; a
 * dismissal when nothing is scripted) and records every opening.
 */
export class ScriptedDatePicker implements DatePicker {
  readonly openings: DatePickerRequest[] = [];
  private readonly _answers: Answer[] = [];

  willPick(date: LocalDate): void {
    this._answers.push(date);
  }

  willDismiss(): void {
    this._answers.push(null);
  }

  async pickDate(request: DatePickerRequest): Promise<LocalDate | null> {
    this.openings.push(request);
    return this._answers.shift() ?? null;
  }
}
