import RNDateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerPort, DatePickerProps } from './date_picker_port';

// Mounting the component opens Android's own date dialog (light, as the app's theme is); it
// answers once, with a day or dismissed, and unmounting closes it.
function PhoneDatePicker({ request, accentColor, onPick, onDismiss }: DatePickerProps) {
  if (!request) return null;
  return (
    <RNDateTimePicker
      mode="date"
      display="default"
      value={request.value}
      minimumDate={request.minimumDate}
      maximumDate={request.maximumDate}
      positiveButton={{ textColor: accentColor }}
      negativeButton={{ textColor: accentColor }}
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={onDismiss}
    />
  );
}

export const DatePicker = PhoneDatePicker satisfies DatePickerPort;
