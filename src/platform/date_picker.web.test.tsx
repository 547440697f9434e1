/*
 * Drives the browser's date dialog over a fixed offer of 1 to 11 March 2025. A shared helper
 * renders it with fresh mocks, and the tests feed text straight to the input's change handler,
 * press the buttons by name and look at what reached the callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The browser's picker, tried here on its own: the phone build never bundles it.
import { DatePicker } from './date_picker.web';
import type { DatePickerRequest } from './date_picker_port';

/**
 * Months count from zero in a Date, so 2 is March.
 */
const REQUEST: DatePickerRequest = {
  value: new Date(2025, 2, 1, 18, 30),
  minimumDate: new Date(2025, 2, 1, 18, 30),
  maximumDate: new Date(2025, 2, 11, 18, 30),
};

function openPicker() {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(<DatePicker request={REQUEST} accentColor="#F28A19" onPick={onPick} onDismiss={onDismiss} />);
  const input = screen.UNSAFE_root.findByType('input');
  // Calling the handler directly goes past the input's own limits, and act applies the new text
  // before the next press.
  const type = (text: string) => act(() => input.props.onChange({ target: { value: text } }));
  return { onPick, onDismiss, input, type };
}

test('the date input is limited to the offered days and opens on the first', () => {
  const { input } = openPicker();
  expect(input.props).toMatchObject({ type: 'date', value: '2025-03-01', min: '2025-03-01', max: '2025-03-11' });
});

test('OK hands over the typed day as a local date', () => {
  const { onPick, type } = openPicker();
  type('2025-03-11');
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // The expected date is local midnight: the 18:30 of the request is not carried over.
  expect(onPick).toHaveBeenCalledWith(new Date(2025, 2, 11));
});

// One day past the last, one day before the first, and the empty text of a cleared input.
test.each(['2025-03-12', '2025-02-28', ''])('a day outside the offer (%j) cannot be confirmed', (text) => {
  const { onPick, type } = openPicker();
  type(text);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(onPick).not.toHaveBeenCalled();
});

test('Cancel dismisses; nothing shows without a request', () => {
  const { onDismiss } = openPicker();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(onDismiss).toHaveBeenCalled();
  render(<DatePicker request={undefined} accentColor="#F28A19" onPick={jest.fn()} onDismiss={jest.fn()} />);
  expect(screen.toJSON()).toBeNull();
});
