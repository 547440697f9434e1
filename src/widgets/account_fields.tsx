import { isEmailUserName } from '@/const/validators';
import type { EditTextProps } from '@/extensions/ui';

import { FieldIcon, PasswordEye } from './field_icon';

/** The e-mail (or user name) field of the account forms, without its text and wiring. */
export const EMAIL_FIELD = {
  label: 'Email',
  keyboardType: 'email',
  icon: <FieldIcon name="email" />,
  validator: isEmailUserName,
} as const satisfies Partial<EditTextProps>;

/**
 * A password field of the account forms: the lock, the dots while `isHidden`, and the eye that
 * shows or hides the text (its accessible name follows the label: "Show confirm password").
 */
export function passwordField(label: string, isHidden: boolean, onToggle: () => void) {
  return {
    label,
    isObscureText: isHidden,
    icon: <FieldIcon name="lock" />,
    suffixIcon: <PasswordEye isHidden={isHidden} onPress={onToggle} field={label.toLowerCase()} />,
  } satisfies Partial<EditTextProps>;
}
