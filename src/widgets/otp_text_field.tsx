import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

/** Number of boxes of the code field. */
export const OTP_LENGTH = 4;

const FOCUSED_BORDER = '#525252';
const BORDER = '#344356';

/** Where the keyboard focus goes after a change: a box index, off the field ("close"), or nowhere new. */
export type OtpFocus = number | 'close' | undefined;

/** What one change of a box does to the field. */
export interface OtpStep {
  /** The content of every box after the change. */
  readonly codes: readonly string[];
  /** The boxes whose content was written, in box order. */
  readonly changed: readonly number[];
  readonly focus: OtpFocus;
  /** The whole code when every box is filled after the change. */
  readonly complete: string | undefined;
}

/**
 * The typed part of a box's new text. A box keeps at most one digit; when the customer types
 * into a filled box the field hands over the old digit with the new text beside it.
 */
function typedPart(previous: string, text: string): string {
  if (previous === '' || text.length <= previous.length) return text;
  if (text.startsWith(previous)) return text.slice(previous.length);
  if (text.endsWith(previous)) return text.slice(0, text.length - previous.length);
  return text;
}

/** Forward after a digit: to the next box, or off the field after the last one. */
function changeFocusToNextNodeWhenValueIsEntered(index: number, length: number): OtpFocus {
  return index >= length - 1 ? 'close' : index + 1;
}

/** Back after a deletion, except in the first box. */
function changeFocusToPreviousNodeWhenValueIsRemoved(index: number): OtpFocus {
  return index > 0 ? index - 1 : undefined;
}

/**
 * The effect of box `index` receiving `text`. Non-digits are refused (undefined: nothing
 * changes). Several digits at once (a paste) spread over the boxes from this one on; a
 * paste as long as the whole code fills every box from the first.
 */
export function otpChange(codes: readonly string[], index: number, text: string): OtpStep | undefined {
  const length = codes.length;
  const previous = codes[index] ?? '';
  const next = [...codes];
  if (text === '') {
    if (previous === '') return undefined;
    next[index] = '';
    return { codes: next, changed: [index], focus: changeFocusToPreviousNodeWhenValueIsRemoved(index), complete: undefined };
  }
  const digits = typedPart(previous, text).replace(/[^0-9]/g, '');
  if (digits === '') return undefined;

  const start = digits.length >= length ? 0 : index;
  const written = digits.slice(0, length - start).split('');
  const changed = written.map((digit, offset) => {
    next[start + offset] = digit;
    return start + offset;
  });
  const last = changed[changed.length - 1] ?? index;
  return {
    codes: next,
    changed,
    focus: changeFocusToNextNodeWhenValueIsEntered(last, length),
    complete: next.every((box) => box !== '') ? next.join('') : undefined,
  };
}

/** Backspace in an empty box steps back to the box before it. */
export function otpBackspace(codes: readonly string[], index: number): OtpFocus {
  return (codes[index] ?? '') === '' ? changeFocusToPreviousNodeWhenValueIsRemoved(index) : undefined;
}

export interface OtpTextFieldProps {
  /** Called with the whole code, in box order, each time a change leaves every box filled. */
  onSubmit: (code: string) => void;
  /** Called with the new content of a box after every change. */
  onCodeChanged: (text: string) => void;
}

/**
 * A row of single-digit boxes for the code the store e-mails. The focus moves forward as digits
 * are typed and back as they are deleted; a pasted code fills the boxes at once.
 */
export function OtpTextField({ onSubmit, onCodeChanged }: OtpTextFieldProps) {
  const [verificationCode, setVerificationCode] = useState<readonly string[]>(() => Array<string>(OTP_LENGTH).fill(''));
  // The latest content, for changes that arrive before React has drawn the previous one.
  const current = useRef(verificationCode);
  const focusNodes = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | undefined>(undefined);

  const moveFocus = (focus: OtpFocus) => {
    if (focus === 'close') {
      focusNodes.current[OTP_LENGTH - 1]?.blur();
      Keyboard.dismiss();
    } else if (focus !== undefined) {
      focusNodes.current[focus]?.focus();
    }
  };

  const onChange = (index: number, text: string) => {
    const step = otpChange(current.current, index, text);
    if (!step) return;
    current.current = step.codes;
    setVerificationCode(step.codes);
    for (const box of step.changed) onCodeChanged(step.codes[box] ?? '');
    moveFocus(step.focus);
    if (step.complete !== undefined) onSubmit(step.complete);
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace') moveFocus(otpBackspace(current.current, index));
  };

  return (
    <View style={styles.row}>
      {verificationCode.map((digit, index) => (
        <TextInput
          // The boxes are fixed in number and never reorder.
          key={index}
          ref={(node) => {
            focusNodes.current[index] = node;
          }}
          accessibilityLabel={`Digit ${index + 1} of ${OTP_LENGTH}`}
          value={digit}
          onChangeText={(text) => onChange(index, text)}
          onKeyPress={(event) => onKeyPress(index, event)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((was) => (was === index ? undefined : was))}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          selectTextOnFocus
          textAlign="center"
          cursorColor={BORDER}
          selectionColor={BORDER}
          style={[styles.box, { borderColor: focused === index ? FOCUSED_BORDER : BORDER }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  box: {
    width: 45,
    height: 50,
    marginRight: 8,
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    color: BORDER,
    fontSize: 18,
    textAlign: 'center',
  },
});
