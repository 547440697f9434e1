/*
 * Checks the code field in two ways: by firing text and key events at the rendered boxes, and by
 * calling otpChange directly and comparing the step it returns. The rendered tests start from
 * setup, which spies on the focus and blur methods of TextInput, and callsOn turns those calls
 * into box labels. What is asserted is therefore the focus calls the field makes, not where a real
 * keyboard would be.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { OtpTextField, otpChange } from './otp_text_field';

/** Which box each focus() / blur() call went to, by the box's accessible label. */
function callsOn(method: jest.SpyInstance): string[] {
  // mock.contexts holds the "this" of each call, which here is the box that was focused or
  // blurred.
  return method.mock.contexts.map((box) => String((box as { props: { accessibilityLabel?: string } }).props.accessibilityLabel));
}

function setup() {
  const onSubmit = jest.fn();
  const onCodeChanged = jest.fn();
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  const blur = jest.spyOn(TextInput.prototype, 'blur');
  // The test renderer's boxes share one prototype method, which keeps calls across tests.
  focus.mockClear();
  blur.mockClear();
  render(<OtpTextField onSubmit={onSubmit} onCodeChanged={onCodeChanged} />);
  // Boxes count from 1 here but from 0 in the field. The lookup runs anew on each call, so
  // values() reads the props of the latest render.
  const box = (n: number) => screen.getByLabelText(`Digit ${n} of 4`);
  const values = () => [1, 2, 3, 4].map((n) => box(n).props.value as string);
  return { onSubmit, onCodeChanged, focus, blur, box, values };
}

// Puts the original focus and blur back on the shared prototype, so the spies do not outlive their
// test.
afterEach(() => jest.restoreAllMocks());

describe('code field', () => {
  test('typing four digits moves the focus box by box, closes it after the last and reports the code once', () => {
    const { onSubmit, onCodeChanged, focus, blur, box, values } = setup();
    ['4', '7', '0', '9'].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));

    expect(values()).toEqual(['4', '7', '0', '9']);
    // Four digits give three focus calls: the last box has no next one, so its step is "close" and
    // blurs it.
    expect(callsOn(focus)).toEqual(['Digit 2 of 4', 'Digit 3 of 4', 'Digit 4 of 4']);
    expect(callsOn(blur)).toEqual(['Digit 4 of 4']);
    expect(onCodeChanged.mock.calls).toEqual([['4'], ['7'], ['0'], ['9']]);
    expect(onSubmit.mock.calls).toEqual([['4709']]);
  });

  test('pasting a whole code fills every box at once, whichever box receives it', () => {
    const { onSubmit, box, values } = setup();
    // Box 3 is index 2, but four digits are as long as the code, so writing starts at index 0.
    fireEvent.changeText(box(3), '5821');
    expect(values()).toEqual(['5', '8', '2', '1']);
    expect(onSubmit.mock.calls).toEqual([['5821']]);
  });

  test('a paste with spaces or dashes keeps only its digits', () => {
    const { onSubmit, box, values } = setup();
    // The separators are removed before the length is compared: seven characters leave the four
    // digits 1234, which count as a whole code.
    fireEvent.changeText(box(1), ' 12-34 ');
    expect(values()).toEqual(['1', '2', '3', '4']);
    expect(onSubmit).toHaveBeenCalledWith('1234');
  });

  // The last case is a digit in Arabic script; only 0 to 9 are accepted, so it is refused like a
  // letter.
  test.each([['a'], ['-'], [' '], ['٣']])('the non-digit %p is refused and reported nowhere', (typed) => {
    const { onSubmit, onCodeChanged, focus, box, values } = setup();
    fireEvent.changeText(box(1), typed);
    expect(values()).toEqual(['', '', '', '']);
    expect(onCodeChanged).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(focus).not.toHaveBeenCalled();
  });

  test('a letter typed after a digit leaves the digit in place', () => {
    const { box, values } = setup();
    fireEvent.changeText(box(1), '3');
    // The old "3" is cut from "3x", leaving "x", which holds no digit, so the change is dropped.
    fireEvent.changeText(box(1), '3x');
    expect(values()[0]).toBe('3');
  });

  test('deleting a digit steps back without reporting a code; typing it again reports the new code', () => {
    const { onSubmit, focus, box, values } = setup();
    fireEvent.changeText(box(1), '1234');
    focus.mockClear();

    fireEvent.changeText(box(3), '');
    expect(callsOn(focus)).toEqual(['Digit 2 of 4']);
    expect(values()).toEqual(['1', '2', '', '4']);
    fireEvent.changeText(box(3), '8');
    expect(onSubmit.mock.calls).toEqual([['1234'], ['1284']]);
  });

  test('backspace in an empty box steps back across the boxes; the first box keeps the focus', () => {
    const { focus, box } = setup();
    fireEvent.changeText(box(1), '1');
    // Typing "1" has already moved the focus to box 2; clearing the spy leaves just the backspace
    // steps to count.
    focus.mockClear();
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    // Neither this deletion nor the backspace after it adds a focus call, because index 0 has no
    // box before it.
    fireEvent.changeText(box(1), '');
    fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(callsOn(focus)).toEqual(['Digit 2 of 4', 'Digit 1 of 4']);
  });

  test('boxes filled out of order report the code in box order once the last empty box is filled', () => {
    const { onSubmit, box } = setup();
    fireEvent.changeText(box(4), '4');
    fireEvent.changeText(box(2), '2');
    fireEvent.changeText(box(1), '1');
    expect(onSubmit).not.toHaveBeenCalled();
    // Completion depends on all boxes being filled, not on reaching the last one: box 4 was filled
    // first and reported nothing.
    fireEvent.changeText(box(3), '3');
    expect(onSubmit.mock.calls).toEqual([['1234']]);
  });
});

describe('otpChange', () => {
  test('typing into a filled box replaces its digit with the new one, on either side of the cursor', () => {
    const codes = ['5', '', '', ''];
    expect(otpChange(codes, 0, '56')?.codes).toEqual(['6', '', '', '']);
    // "65" ends with the old "5", so the part before it is taken as typed; "56" above starts with
    // it, so the part after it is.
    expect(otpChange(codes, 0, '65')?.codes).toEqual(['6', '', '', '']);
  });

  test('a short paste spreads from the box it lands in and drops what does not fit', () => {
    // Three digits are fewer than four, so writing starts at index 2, where two boxes remain: 7
    // and 8 fit and 9 is dropped. Boxes 0 and 1 stay empty, hence no complete code.
    const step = otpChange(['', '', '', ''], 2, '789');
    expect(step?.codes).toEqual(['', '', '7', '8']);
    expect(step?.changed).toEqual([2, 3]);
    expect(step?.focus).toBe('close');
    expect(step?.complete).toBeUndefined();
  });
});
