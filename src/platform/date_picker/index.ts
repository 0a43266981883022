import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { LocalDate } from '@/core/api/models/local_date';

import type { DatePicker } from './types';

export type { DatePicker, DatePickerRequest } from './types';

/**
 * Android's calendar dialog. Its classic design has no header slot, so the help text is passed as
 * the title that the Material 3 design shows; the classic dialog leaves it out.
 */
export const datePicker: DatePicker = {
  pickDate: (request) =>
    new Promise((resolve, reject) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: request.initialDate.toDate(),
        minimumDate: request.firstDate.toDate(),
        maximumDate: request.lastDate.toDate(),
        title: request.helpText,
        onValueChange: (_event, date) => resolve(LocalDate.fromDate(date)),
        onDismiss: () => resolve(null),
        onError: reject,
      });
    }),
};
