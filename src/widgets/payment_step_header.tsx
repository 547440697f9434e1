/*
 * Draws the checkout progress row, with lines before, between and after its two steps. The
 * shipping step is always ticked; the caller's flag decides only the payment step. No state is
 * held, so the row changes only when its parent passes another flag.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

export interface PaymentStepHeaderProps {
  /** Whether the second step ("Payment Method") is ticked too. */
  readonly paymentDone: boolean;
}

const primary = MyTheme.light.colorScheme.primary;

/**
 * The label's line break is for the eye: replace turns the first one into a space, so a ticked
 * second step is read as "Payment Method, done". A second break would stay in the spoken label.
 */
function Step({ label, done }: { label: string; done: boolean }) {
  return (
    <View style={styles.step} accessible accessibilityLabel={`${label.replace('\n', ' ')}${done ? ', done' : ''}`}>
      <View style={[styles.circle, done ? styles.filled : styles.empty]}>{done ? <Text style={styles.tick}>✓</Text> : null}</View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The two checkout steps, "Shipping Address" and "Payment Method", joined by a line. */
export function PaymentStepHeader({ paymentDone }: PaymentStepHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.line} />
      <Step label={'Shipping\nAddress'} done />
      <View style={styles.line} />
      <Step label={'Payment\nMethod'} done={paymentDone} />
      <View style={styles.line} />
    </View>
  );
}

/**
 * Filled and empty circles share one size and border, so ticking a step shifts nothing.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  line: { flex: 1, height: 2, backgroundColor: primary },
  step: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: primary },
  filled: { backgroundColor: primary },
  empty: { backgroundColor: '#FFFFFF' },
  tick: { color: MyTheme.onPrimeColor, fontSize: 13, fontWeight: 'bold' },
  label: { marginLeft: 6, fontSize: 12, color: MyColor.onBackground },
});
