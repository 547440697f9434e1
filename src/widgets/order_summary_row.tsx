/*
 * Draws one line of a summary, with the label and value pushed to opposite edges and grouped into
 * a single element for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MyColor } from '@/theme/my_color';

export interface OrderSummaryRowProps {
  readonly label: string;
  readonly value: string;
  /** The total's row, drawn larger. */
  readonly strong?: boolean;
}

/** A label on the left and its amount on the right. */
export function OrderSummaryRow({ label, value, strong = false }: OrderSummaryRowProps) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}, ${value}`}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

/**
 * The strong style comes last in both style arrays, so it overrides size, weight and colour: a
 * strong label loses its usual subSettingText colour and matches the value.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  label: { fontSize: 14, color: MyColor.subSettingText },
  value: { fontSize: 14, color: MyColor.onBackground, fontWeight: '600' },
  strong: { fontSize: 17, fontWeight: 'bold', color: MyColor.onBackground },
});
