/*
 * Draws a minus button, the current number and a plus button in one outlined pill. The number
 * belongs to the owner: a press only calls back, and the display changes once the owner passes a
 * new quantity. Each button is switched off by its own condition, so plus can be off while minus
 * still works.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

export interface ProductDetailQuantityStepperProps {
  readonly qty: number;
  readonly onDecrease: () => void;
  readonly onIncrease: () => void;
  /** Nothing more can be added (what is chosen is out of stock). */
  readonly increaseDisabled?: boolean;
}

/** Minus, the quantity, plus. The quantity never goes below 1; there is no upper limit, but plus is off when nothing can be added. */
export function ProductDetailQuantityStepper({ qty, onDecrease, onIncrease, increaseDisabled = false }: ProductDetailQuantityStepperProps) {
  // At 2 minus still works and may bring the owner to 1; at 1, or at a stray 0, it is off and
  // faint. This guards only the button, as a lower number passed in is shown as it is.
  const atLeast = qty <= 1;
  return (
    <View style={styles.stepper}>
      <Pressable
        onPress={onDecrease}
        disabled={atLeast}
        accessibilityRole="button"
        accessibilityLabel="Decrease quantity"
        aria-disabled={atLeast}
        hitSlop={6}
        style={styles.control}
      >
        <Text style={[styles.sign, atLeast && styles.faint]}>−</Text>
      </Pressable>
      <Text style={styles.value} accessibilityLabel={`Quantity ${qty}`} accessibilityLiveRegion="polite">
        {qty}
      </Text>
      <Pressable
        onPress={onIncrease}
        disabled={increaseDisabled}
        accessibilityRole="button"
        accessibilityLabel="Increase quantity"
        aria-disabled={increaseDisabled}
        hitSlop={6}
        style={styles.control}
      >
        <Text style={[styles.sign, increaseDisabled && styles.faint]}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * The value's minimum width keeps plus from shifting as short numbers change, such as 9 to 10.
 */
const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 0.5,
    borderColor: MyTheme.primeColor,
    borderRadius: 22,
    height: 44,
    paddingHorizontal: 4,
  },
  control: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  sign: { fontSize: 22, fontWeight: 'bold', color: MyTheme.primeColor },
  faint: { opacity: 0.35 },
  value: { minWidth: 28, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: MyColor.onBackground },
});
