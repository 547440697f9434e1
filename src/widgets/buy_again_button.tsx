import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { MyTheme } from '@/theme/my_theme';

export const BUY_AGAIN_LABEL = 'Buy again';

export interface BuyAgainButtonProps {
  /** Whose lines the button adds, so that each row's button is told apart when read out. */
  readonly orderLabel: string;
  readonly isBusy: boolean;
  /** Another order's lines are on their way: this button waits too. */
  readonly isDisabled: boolean;
  readonly onPress: () => void;
}

/** The small "Buy again" button of an order history row; a spinner while its lines go into the cart. */
export function BuyAgainButton({ orderLabel, isBusy, isDisabled, onPress }: BuyAgainButtonProps) {
  const inactive = isBusy || isDisabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${BUY_AGAIN_LABEL} ${orderLabel}`}
      aria-busy={isBusy}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.button, inactive && styles.inactive, pressed && styles.pressed]}
    >
      {isBusy ? <ActivityIndicator size="small" color={MyTheme.primeColor} style={styles.spinner} aria-hidden /> : null}
      <Text style={styles.label}>{BUY_AGAIN_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: MyTheme.primeColor,
  },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  spinner: { marginRight: 6 },
  label: { color: MyTheme.primeTextColor, fontSize: 13, fontWeight: 'bold' },
});
