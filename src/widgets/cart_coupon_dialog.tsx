import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FormKey } from '@/extensions/form_key';
import { Ui } from '@/extensions/ui';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

export interface CartCouponDialogProps {
  readonly isVisible: boolean;
  readonly code: string;
  readonly onChangeCode: (text: string) => void;
  readonly form: FormKey;
  readonly validator: (text: string) => string | undefined;
  readonly onCancel: () => void;
  readonly onApply: () => void;
}

/** Asks for a coupon code; "Apply" checks the field first. */
export function CartCouponDialog({ isVisible, code, onChangeCode, form, validator, onCancel, onApply }: CartCouponDialogProps) {
  return (
    <Modal transparent animationType="fade" visible={isVisible} onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            Enter Coupon Code
          </Text>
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
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.action}>
              <Text style={styles.cancelLabel}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Apply" onPress={onApply} style={[styles.action, styles.apply]}>
              <Text style={styles.applyLabel}>Apply</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: MyColor.onBackground },
  field: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, marginLeft: 8 },
  apply: { backgroundColor: MyTheme.primeColor },
  cancelLabel: { fontSize: 15, fontWeight: 'bold', color: MyColor.subText },
  applyLabel: { fontSize: 15, fontWeight: 'bold', color: '#FFFFFF' },
});
