import { StyleSheet, Text, View } from 'react-native';

import { MainButton } from '@/widgets/main_button';

export interface PaymentPayButtonProps {
  readonly label: string;
  readonly isBusy: boolean;
  /** False while there is no amount to charge: the button is drawn dimmed and does nothing. */
  readonly isEnabled: boolean;
  readonly onPress: () => void;
}

/** The payment screen's main button: ready, busy (grey with a spinner) or off. */
export function PaymentPayButton({ label, isBusy, isEnabled, onPress }: PaymentPayButtonProps) {
  if (!isEnabled && !isBusy) {
    return (
      <View accessible accessibilityRole="button" accessibilityLabel={label} aria-disabled={true} style={styles.off}>
        <Text style={styles.offLabel}>{label}</Text>
      </View>
    );
  }
  return <MainButton label={label} isBusy={isBusy} onPress={onPress} />;
}

const styles = StyleSheet.create({
  off: { alignSelf: 'stretch', height: 52, borderRadius: 24, backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  offLabel: { color: '#9E9E9E', fontSize: 18, fontWeight: 'bold' },
});
