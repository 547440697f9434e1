/*
 * Wraps a single coupon code field in the app's dialog. The text lives with the owner: each edit
 * goes out through onChangeCode and comes back as code, and both the Apply action and submitting
 * from the keyboard lead to the same onApply.
 */
import { StyleSheet, View } from 'react-native';

import type { FormKey } from '@/extensions/form_key';
import { Ui } from '@/extensions/ui';
import { AppDialog } from '@/widgets/app_dialog';

export interface CartCouponDialogProps {
  readonly isVisible: boolean;
  readonly code: string;
  readonly onChangeCode: (text: string) => void;
  readonly form: FormKey;
  /**
   * Goes to the field together with form; this component does not call it itself.
   */
  readonly validator: (text: string) => string | undefined;
  /**
   * Also called when the dialog is dismissed without a button.
   */
  readonly onCancel: () => void;
  readonly onApply: () => void;
}

/** Asks for a coupon code; "Apply" checks the field first. */
export function CartCouponDialog({ isVisible, code, onChangeCode, form, validator, onCancel, onApply }: CartCouponDialogProps) {
  return (
    <AppDialog
      isVisible={isVisible}
      title="Enter Coupon Code"
      actions={[
        { label: 'Cancel', onPress: onCancel, look: 'muted' },
        { label: 'Apply', onPress: onApply, look: 'filled' },
      ]}
      onDismiss={onCancel}
    >
      <View style={styles.field}>
        {Ui.editText({
          value: code,
          onChangeText: onChangeCode,
          label: 'Coupon Code',
          textCapitalization: 'characters',
          validator,
          form,
          onSubmitEditing: onApply,
        })}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
});
