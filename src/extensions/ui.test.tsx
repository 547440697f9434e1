/*
 * Renders EditText alone and under a FormKey to check how a field acts as a button, takes its
 * message from the form, filters typed text and hands focus on. EditText keeps no text of its own,
 * so the Field wrapper feeds each change back as the next value; tests that only watch callbacks
 * pass a fixed value instead.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { TextInput } from 'react-native';

import { isEmailUserName, isPassword } from '@/const/validators';

import { FormKey } from './form_key';
import { InputFormatters } from './input_formatters';
import { EditText, Ui } from './ui';

/** A field whose text lives in the test, as it lives in a view model. */
function Field(props: Omit<Parameters<typeof EditText>[0], 'value' | 'onChangeText'> & { initial?: string }) {
  // The starting text is taken out here because EditText has no such prop; it only seeds the
  // state.
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return <EditText {...rest} value={value} onChangeText={setValue} />;
}

describe('a read-only field (built with onClick)', () => {
  test('shows its text as words, with no input inside its button to type into, and runs the tap action', async () => {
    const user = userEvent.setup();
    const onClick = jest.fn();
    const onChangeText = jest.fn();
    render(Ui.editText({ value: 'marina@quillmart.test', onChangeText, label: 'Email', onClick }));

    // Off the web the parts inside the button are hidden from accessibility, so the query has to
    // be told to count hidden elements.
    expect(screen.getByText('marina@quillmart.test', { includeHiddenElements: true })).toBeTruthy();
    // A control within a control trips a browser's keyboard and screen reader.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    // The button's name is the label alone; the text is exposed separately as its accessibility
    // value.
    expect(screen.getByRole('button', { name: 'Email' })).toHaveAccessibilityValue({ text: 'marina@quillmart.test' });

    await user.press(screen.getByRole('button', { name: 'Email' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('validation', () => {
  function renderForm(autoValidate: boolean) {
    // Both fields register with this one form in an effect. The password starts out valid, so only
    // the empty email can fail.
    const form = new FormKey();
    render(
      <>
        <Field label="Email" form={form} validator={isEmailUserName} autoValidate={autoValidate} />
        <Field label="Password" form={form} validator={isPassword} autoValidate={autoValidate} initial="secret1" />
      </>,
    );
    return form;
  }

  test('no message shows before the form is validated, then only the invalid field shows its own', () => {
    const form = renderForm(false);
    expect(screen.queryByText('Enter Valid Email/Username')).toBeNull();

    // Starts as true so that the false below can only have come from validate().
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // getByRole throws on more than one match, so this also proves that a single field shows a
    // message.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter Valid Email/Username');
    expect(screen.queryByText('Enter Valid Password')).toBeNull();
  });

  test('without automatic validation the message stays until the next validation', () => {
    const form = renderForm(false);
    act(() => {
      form.validate();
    });
    // Without autoValidate the message is read from the form, not from running the validator on
    // each render, so typing valid text leaves it in place.
    fireEvent.changeText(screen.getByLabelText('Email'), 'marina');
    expect(screen.getByText('Enter Valid Email/Username')).toBeOnTheScreen();
    act(() => {
      // The form calls the field's check through a ref to the latest render, so it sees 'marina'
      // and not the empty text present at registration.
      expect(form.validate()).toBe(true);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('with automatic validation the message follows the text as it is typed', () => {
    renderForm(true);
    // With autoValidate the validator runs during render, so the empty email shows its message
    // before anything is typed or validate() is called.
    expect(screen.getByText('Enter Valid Email/Username')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email'), 'marina');
    expect(screen.queryByText('Enter Valid Email/Username')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Password'), 'short');
    expect(screen.getByText('Enter Valid Password')).toBeOnTheScreen();
  });

  test('a field that leaves the screen leaves the form', () => {
    const form = new FormKey();
    const view = render(<Field label="Email" form={form} validator={isEmailUserName} />);
    view.unmount();
    // Unmounting unregisters the field; were it still registered, its empty email would make this
    // false.
    expect(form.validate()).toBe(true);
  });
});

describe('input filters', () => {
  test.each([
    ['digits only', [InputFormatters.digitsOnly], '+44 (0)7700-900123', '4407700900123'],
    ['postcode characters', [InputFormatters.allow(/[A-Z0-9]/g)], 'e14 5AB-x', '145AB'],
  ])('%s reach the view model and nothing else', (_name, inputFormatters, typed, kept) => {
    const onChangeText = jest.fn();
    render(<EditText label="Field" value="" onChangeText={onChangeText} inputFormatters={inputFormatters} />);
    fireEvent.changeText(screen.getByLabelText('Field'), typed);
    // From 'e14 5AB-x' the pattern keeps 14, 5 and AB; the lower-case letters, the space and the
    // hyphen are dropped before the callback runs.
    expect(onChangeText).toHaveBeenCalledWith(kept);
  });
});

describe('keyboard action key', () => {
  test('moves to the next field when one is given, else runs the submit action', () => {
    const focus = jest.fn();
    // A bare object is enough here, since EditText only calls focus() on the next field.
    const nextField = { current: { focus } as unknown as TextInput };
    const onSubmitEditing = jest.fn();
    render(
      <>
        <EditText label="Email" value="" nextField={nextField} />
        <EditText label="Password" value="" onSubmitEditing={onSubmitEditing} />
      </>,
    );
    const email = screen.getByLabelText('Email');
    expect(email.props.returnKeyType).toBe('next');
    fireEvent(email, 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    // This field has no nextField, so the same key falls through to onSubmitEditing.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  test('a field handed a ref is the one the previous field moves to', () => {
    const passwordField = createRef<TextInput>();
    render(
      <>
        <EditText label="Email" value="" nextField={passwordField} />
        <EditText label="Password" value="" ref={passwordField} />
      </>,
    );
    // EditText keeps its own ref to the input and also fills the one it was handed.
    expect(passwordField.current).not.toBeNull();
    // The spy can be placed after rendering because the email field looks up nextField.current
    // only when the key is pressed.
    const focus = jest.spyOn(passwordField.current as TextInput, 'focus');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(focus).toHaveBeenCalled();
  });

  test('hides a password and never takes the focus by itself', () => {
    render(<EditText label="Password" value="secret1" isObscureText />);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoFocus).toBe(false);
  });
});
