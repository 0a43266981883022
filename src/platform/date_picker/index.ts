import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { LocalDate } from '@/core/api/models/local_date';

import type { DatePicker } from './types';

export type { DatePicker, DatePickerRequest, TimePickerRequest } from './types';

/**
 * Android's calendar and clock dialogs. The calendar's classic design has no slot for the help
 * text; the Material 3 design, which has one, needs a Material 3 app theme, which the app does not
 * use. The clock follows the device's 12- or 24-hour setting.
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
  pickTime: ({ initialTime }) =>
    new Promise((resolve, reject) => {
      const value = new Date();
      value.setHours(initialTime.hour, initialTime.minute, 0, 0);
      DateTimePickerAndroid.open({
        mode: 'time',
        value,
        onValueChange: (_event, date) =>
          resolve({ hour: date.getHours(), minute: date.getMinutes() }),
        onDismiss: () => resolve(null),
        onError: reject,
      });
    }),
};
