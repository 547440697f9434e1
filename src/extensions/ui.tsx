import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { argbToCss } from '@/theme/argb';
import { MyTheme } from '@/theme/my_theme';

import type { FormKey } from './form_key';
import { FormRevealContext } from './form_reveal';
import { applyFormatters, type InputFormatter } from './input_formatters';

/** The keyboards a form field can ask for. */
export type FieldKeyboard = 'text' | 'email' | 'phone' | 'name' | 'streetAddress' | 'number';

/** Automatic capitalisation of what is typed. */
export type FieldCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface EditTextProps {
  /** The field's text, held by the view model. */
  readonly value: string;
  /** Receives the text after the input filters; not called for a read-only field. */
  readonly onChangeText?: (text: string) => void;
  readonly label: string;
  /** Shown at the start of the field. */
  readonly icon?: ReactNode;
  /** Shown at the end of the field (the password screens put the show/hide toggle here). */
  readonly suffixIcon?: ReactNode;
  readonly isObscureText?: boolean;
  readonly keyboardType?: FieldKeyboard;
  /** Applied in order to every new text, e.g. `InputFormatters.digitsOnly`. */
  readonly inputFormatters?: readonly InputFormatter[];
  readonly textCapitalization?: FieldCapitalization;
  readonly maxLines?: number;
  readonly minLines?: number;
  readonly validator?: (text: string) => string | undefined;
  /** The form whose `validate()` checks this field and shows its message. */
  readonly form?: FormKey;
  /** The form's automatic validation: the message follows the text as it is typed. */
  readonly autoValidate?: boolean;
  /** When given, the field only shows its text; tapping it runs this instead of opening the keyboard. */
  readonly onClick?: () => void;
  /** The field the keyboard's action key moves to. */
  readonly nextField?: RefObject<TextInput | null>;
  /** Runs on the keyboard's action key when there is no `nextField` (the last field sends the form). */
  readonly onSubmitEditing?: () => void;
  readonly ref?: Ref<TextInput>;
  readonly testID?: string;
}

const BORDER = argbToCss(0xff979797);
/** The field's label text, said by its input (or its button) already. */
const LABEL_HIDDEN = { importantForAccessibility: 'no', accessibilityElementsHidden: true } as const;

const TEXT = argbToCss(0xff344356);
const LINE_HEIGHT = 22;

const KEYBOARDS: Readonly<Record<FieldKeyboard, Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'inputMode'>>> = {
  text: { keyboardType: 'default' },
  email: { keyboardType: 'email-address', inputMode: 'email', autoComplete: 'email' },
  phone: { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel' },
  name: { keyboardType: 'default', autoComplete: 'name' },
  streetAddress: { keyboardType: 'default', autoComplete: 'street-address' },
  number: { keyboardType: 'number-pad', inputMode: 'numeric' },
};

/** The check a form runs on this field, always on its latest text and validator. */
export function useFormRegistration(
  form: FormKey | undefined,
  check: () => string | undefined,
  reveal: (message: string) => void,
): symbol | undefined {
  const latest = useRef({ check, reveal });
  useLayoutEffect(() => {
    latest.current = { check, reveal };
  });
  const [id, setId] = useState<symbol>();
  useEffect(() => {
    if (!form) return undefined;
    const registration = form.register({
      check: () => latest.current.check(),
      reveal: (message) => latest.current.reveal(message),
    });
    setId(registration.id);
    return () => {
      registration.unregister();
      setId(undefined);
    };
  }, [form]);
  useSyncExternalStore(form?.subscribe ?? noSubscription, form?.getVersion ?? noVersion);
  return id;
}

const noSubscription = () => () => undefined;
const noVersion = () => 0;

/**
 * The app's framed text field: every form input goes through it so that all share one look and
 * the same validation wiring.
 */
export function EditText(props: EditTextProps): ReactElement {
  const {
    value,
    onChangeText,
    label,
    icon,
    suffixIcon,
    isObscureText = false,
    keyboardType = 'text',
    inputFormatters,
    textCapitalization = 'none',
    maxLines = 1,
    minLines = 1,
    validator,
    form,
    autoValidate = false,
    onClick,
    nextField,
    onSubmitEditing,
    ref,
    testID,
  } = props;
  const container = useRef<View>(null);
  const input = useRef<TextInput | null>(null);
  const revealInScroll = useContext(FormRevealContext);
  const isReadOnly = onClick !== undefined;
  const reveal = (message: string) => {
    if (container.current) revealInScroll?.(container.current);
    if (!isReadOnly) input.current?.focus();
    AccessibilityInfo.announceForAccessibility(`${label}: ${message}`);
  };
  const setInput = (node: TextInput | null) => {
    input.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: TextInput | null }).current = node;
  };
  const fieldId = useFormRegistration(form, () => validator?.(value), reveal);
  const error = autoValidate ? validator?.(value) : form?.errorOf(fieldId);
  const isMultiline = maxLines > 1;
  const lines = Math.max(minLines, 1);

  const submit = () => {
    if (nextField) nextField.current?.focus();
    else onSubmitEditing?.();
  };

  // A read-only field draws its text as words: an input inside the field's button would be a
  // control within a control, which a browser's keyboard and screen reader both trip over.
  const field = isReadOnly ? (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      style={[styles.input, styles.readOnly, { minHeight: lines * LINE_HEIGHT }]}
    >
      {value}
    </Text>
  ) : (
    <TextInput
      ref={setInput}
      testID={testID}
      value={value}
      onChangeText={isReadOnly ? undefined : (text) => onChangeText?.(applyFormatters(text, inputFormatters))}
      accessibilityLabel={label}
      accessibilityHint={error}
      editable={!isReadOnly}
      focusable={!isReadOnly}
      showSoftInputOnFocus={!isReadOnly}
      autoFocus={false}
      secureTextEntry={isObscureText}
      {...KEYBOARDS[keyboardType]}
      autoCapitalize={textCapitalization}
      multiline={isMultiline}
      numberOfLines={isMultiline ? maxLines : undefined}
      returnKeyType={isMultiline ? 'default' : nextField ? 'next' : 'done'}
      submitBehavior={isMultiline ? 'newline' : nextField ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={isMultiline ? undefined : submit}
      cursorColor="#000000"
      selectionColor={MyTheme.light.primaryColor}
      underlineColorAndroid="transparent"
      style={[
        styles.input,
        { minHeight: lines * LINE_HEIGHT, maxHeight: maxLines * LINE_HEIGHT + 8 },
        isMultiline && styles.multiline,
        isReadOnly && styles.readOnly,
      ]}
    />
  );

  // A read-only field is read out once, as its button; on the phone the parts inside stay silent
  // (the browser names the button by them).
  const hidden = isReadOnly && Platform.OS !== 'web' ? ({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const) : {};
  const box = (
    <View style={styles.box} {...hidden}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <View style={styles.body}>
        <Text style={styles.label} {...(isReadOnly && Platform.OS === 'web' ? {} : LABEL_HIDDEN)}>
          {label}
        </Text>
        {field}
      </View>
      {suffixIcon ? <View style={styles.icon}>{suffixIcon}</View> : null}
    </View>
  );

  return (
    <View ref={container}>
      {isReadOnly ? (
        <Pressable
          onPress={onClick}
          accessibilityRole="button"
          // In the browser the button is named by its words (label, then value), which a name must hold.
          accessibilityLabel={Platform.OS === 'web' ? undefined : label}
          accessibilityValue={{ text: value }}
        >
          {box}
        </Pressable>
      ) : (
        box
      )}
      <FieldError message={error} />
    </View>
  );
}

/** A form field's message under it, read out when it appears; nothing while the field is valid. */
export function FieldError({ message }: { readonly message: string | undefined }): ReactElement | null {
  if (!message) return null;
  return (
    <Text style={styles.error} numberOfLines={2} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

/** Widget helpers of the app's screens. */
export const Ui = {
  /** One framed text field; see `EditTextProps` for the options. */
  editText(props: EditTextProps): ReactElement {
    return <EditText {...props} />;
  },
};

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'transparent',
  },
  icon: { marginHorizontal: 4 },
  body: { flex: 1, justifyContent: 'center', minHeight: 36 },
  label: { color: TEXT, fontSize: 12, fontWeight: '400', fontFamily: MyTheme.light.fontFamily },
  input: {
    color: TEXT,
    fontSize: 16,
    fontWeight: '400',
    fontFamily: MyTheme.light.fontFamily,
    padding: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  multiline: { textAlignVertical: 'top' },
  // Taps go to the surrounding button, never to the input.
  readOnly: { pointerEvents: 'none' },
  error: { color: MyTheme.light.colorScheme.error, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
