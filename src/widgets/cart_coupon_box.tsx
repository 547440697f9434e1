/*
 * Draws the voucher row of the cart as one wide button showing the code or placeholder, with a
 * second button beside it while a coupon is applied. It keeps no state: the owner passes in the
 * text and flags and reacts to the two callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { namedByContent } from '@/extensions/a11y_props';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

export interface CartCouponBoxProps {
  /** The applied code, or the placeholder while none is applied. */
  readonly couponCode: string;
  /**
   * Decides whether "Remove" is drawn; the code's text alone cannot tell, since it may be the
   * placeholder.
   */
  readonly hasCoupon: boolean;
  /**
   * Reported to assistive technology on both buttons; it does not disable them, so either callback
   * can still come while it is true.
   */
  readonly isBusy: boolean;
  /**
   * Called with or without a coupon applied.
   */
  readonly onOpen: () => void;
  readonly onRemove: () => void;
}

/** "Redeem voucher": a tap asks for a code; "Remove" takes the applied one off. */
export function CartCouponBox({ couponCode, hasCoupon, isBusy, onOpen, onRemove }: CartCouponBoxProps) {
  return (
    <View style={styles.box}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        {...namedByContent('Redeem voucher')}
        accessibilityValue={{ text: couponCode }}
        aria-busy={isBusy}
        style={styles.open}
      >
        <Text style={styles.label}>Redeem voucher</Text>
        <Text style={styles.code} numberOfLines={1}>
          {couponCode}
        </Text>
      </Pressable>
      {hasCoupon ? (
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel="Remove"
          accessibilityHint={`Takes ${couponCode} off the cart`}
          aria-busy={isBusy}
          hitSlop={6}
          style={styles.remove}
        >
          <Text style={styles.removeLabel}>Remove</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The open button's flex takes the width that "Remove" leaves, and its code is cut to one line.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D6D6D6',
    borderStyle: 'dashed',
    borderRadius: 10,
    marginHorizontal: 16,
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  open: { flex: 1 },
  label: { fontSize: 11, color: MyColor.subText },
  code: { fontSize: 16, fontWeight: 'bold', color: MyColor.onBackground, marginTop: 2 },
  remove: { paddingHorizontal: 8, paddingVertical: 6 },
  removeLabel: { fontSize: 14, fontWeight: 'bold', color: MyTheme.primeTextColor },
});
