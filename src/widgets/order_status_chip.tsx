/*
 * Draws a status text in a rounded chip whose background the caller picks; the text stays white,
 * so the colour has to contrast with it.
 */
import { StyleSheet, Text, View } from 'react-native';

/** An order's status in white on its colour. */
export function OrderStatusChip({ status, color }: { readonly status: string; readonly color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]} testID="order-status-chip">
      <Text style={styles.text}>{status}</Text>
    </View>
  );
}

/**
 * flex-start keeps the chip as wide as its text in a column parent.
 */
const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
});
