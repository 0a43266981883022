import type { DatePicker } from './types';

export type { DatePicker, DatePickerRequest, TimePickerRequest } from './types';

// The pickers' code comes with their first opening, not with the first page. Should it not
// arrive (a lost connection), the picker counts as dismissed: nothing is picked, and the next
// tap tries again.
const loaded = () => import('./web_date_picker').then((m) => m.datePicker);

export const datePicker: DatePicker = {
  pickDate: (request) =>
    loaded().then(
      (picker) => picker.pickDate(request),
      () => null,
    ),
  pickTime: (request) =>
    loaded().then(
      (picker) => picker.pickTime(request),
      () => null,
    ),
};
