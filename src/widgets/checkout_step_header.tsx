/*
 * Draws the checkout's progress bar from a single flag. The address step is shown as reached in
 * every case, and the flag decides whether the payment step is ticked or left as an empty circle.
 * The same flag words the spoken summary, so picture and speech agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

import { VectorIcon } from './vector_icon';
import { pathIcon } from './vector_icon_props';

const TICK = pathIcon('M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z', { fill: '#FFFFFF' });

export interface CheckoutStepHeaderProps {
  /** The payment step is reached too (the payment screen); else only the address step is. */
  readonly isPaymentReached: boolean;
}

/**
 * A reached step is a filled circle with a tick; otherwise only the outline is drawn, at the same
 * size, so the layout doesn't move.
 */
function Step({ label, isReached }: { label: string; isReached: boolean }) {
  return (
    <View style={styles.step}>
      <View style={[styles.circle, isReached ? styles.filled : styles.empty]}>
        {isReached ? (
          <VectorIcon xml={TICK} width={16} height={16} hidden />
        ) : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The two steps of the checkout, the ones reached ticked, joined by lines. */
export function CheckoutStepHeader({ isPaymentReached }: CheckoutStepHeaderProps) {
  // Spoken in place of the separate labels, because the header is one accessible element. With the
  // flag false it ends in "Payment Method, next."
  const summary = `Shipping Address, done. Payment Method, ${isPaymentReached ? 'done' : 'next'}.`;
  return (
    <View style={styles.header} accessible accessibilityRole="summary" accessibilityLabel={summary}>
      <View style={styles.line} />
      <Step label={'Shipping\nAddress'} isReached />
      <View style={styles.line} />
      <Step label={'Payment\nMethod'} isReached={isPaymentReached} />
      <View style={styles.line} />
    </View>
  );
}

/**
 * The three lines share the width left by the steps equally through flex.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  step: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 6 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  filled: { backgroundColor: MyTheme.primeColor },
  empty: { borderWidth: 2, borderColor: MyTheme.primeColor, backgroundColor: MyColor.background },
  label: { fontSize: 12, fontWeight: '600', color: MyColor.onBackground },
  line: { flex: 1, height: 1, backgroundColor: MyTheme.primeColor },
});
