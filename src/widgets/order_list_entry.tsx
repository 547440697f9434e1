import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import type { OrderRow } from '@/vms/my_orders_vm';
import { plainText } from '@/widgets/html_text';

export interface OrderListEntryProps {
  readonly row: OrderRow;
  readonly onPress: () => void;
}

/** One order of the history: number, date, status and total under their labels, and the view pill. */
export const OrderListEntry = memo(function OrderListEntry({ row, onPress }: OrderListEntryProps) {
  const total = plainText(row.total);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${row.number}, ${row.date}, ${row.status}, ${total}`}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.columns}>
        <Column label="訂單" value={row.number} />
        <Column label="發佈日期" value={row.date} />
        <Column label="狀態" value={row.status} />
        <Column label="總計" value={total} />
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText}>查看</Text>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
});

function Column({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 16, paddingTop: 14, backgroundColor: MyColor.background },
  pressed: { opacity: 0.7 },
  columns: { flexDirection: 'row' },
  column: { flex: 1, paddingRight: 6 },
  label: { fontSize: 13, fontWeight: 'bold', color: MyColor.onBackground },
  value: { marginTop: 4, fontSize: 13, color: MyColor.subSettingText },
  pill: {
    alignSelf: 'flex-end',
    marginTop: 10,
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: MyTheme.primeColor,
  },
  pillText: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
  divider: { marginTop: 14, height: StyleSheet.hairlineWidth, backgroundColor: '#D8D8D8' },
});
