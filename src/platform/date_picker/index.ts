import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { LocalDate } from '@/core/api/models/local_date';

import type { DatePicker } from './types';

export type { DatePicker, DatePickerRequest } from './types';

/**
 * Android's calendar dialog. Its classic design has no slot for the help text; the Material 3
 * design, which has one, needs a Material 3 app theme, which the app does not use.
 */
export const datePicker: DatePicker = {
  pickDate: (request) =>
    new Promise((resolve, reject) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: request.initialDate.toDate(),
        minimumDate: request.firstDate.toDate(),
        maximumDate: request.lastDate.toDate(),
        onValueChange: (_event, date) => resolve(LocalDate.fromDate(date)),
        onDismiss: () => resolve(null),
        onError: reject,
      });
    }),
};
