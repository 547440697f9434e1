/*
 * Draws one order as a pressable block of four labelled columns and a pill, with an optional
 * buy-again button and a hairline below. Presses go to the caller's callbacks, and whether buying
 * again is busy or disabled comes from the caller too, so the entry keeps no state of its own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { namedByContent } from '@/extensions/a11y_props';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import type { OrderRow } from '@/vms/my_orders_vm';
import { BuyAgainButton } from '@/widgets/buy_again_button';
import { plainText } from '@/extensions/plain_text';

/**
 * memo compares these props by reference. A caller that builds a new `onPress` closure or
 * `buyAgain` object on each of its renders makes the entry draw again each time, even when the
 * order is the same.
 */
export interface OrderListEntryProps {
  readonly row: OrderRow;
  readonly onPress: () => void;
  /** "Buy again" for this order; the row has no such button without it. */
  readonly buyAgain?: { readonly isBusy: boolean; readonly isDisabled: boolean; readonly onPress: () => void };
}

/** One order of the history: number, date, status and total under their labels, and the view pill. */
export const OrderListEntry = memo(function OrderListEntry({ row, onPress, buyAgain }: OrderListEntryProps) {
  // Converted once, because the total is both part of the row's accessible name and the text of
  // the last column, and the two must agree.
  const total = plainText(row.total);
  return (
    <View style={styles.entry}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        {...namedByContent(`${row.number}, ${row.date}, ${row.status}, ${total}`)}
        style={({ pressed }) => [pressed && styles.pressed]}
      >
        <View style={styles.columns}>
          <Column label="訂單" value={row.number} />
          <Column label="發佈日期" value={row.date} />
          <Column label="狀態" value={row.status} />
          <Column label="總計" value={total} />
        </View>
        <ViewPill />
      </Pressable>
      {buyAgain ? (
        // Beneath the row's button, not inside it: one control may not hold another.
        <View style={styles.actions}>
          <BuyAgainButton orderLabel={row.number} isBusy={buyAgain.isBusy} isDisabled={buyAgain.isDisabled} onPress={buyAgain.onPress} />
        </View>
      ) : null}
      <View style={styles.divider} />
    </View>
  );
});

/**
 * Looks like a button but has no handler: it sits inside the row's Pressable, so a tap on it
 * counts as a press of the row.
 */
function ViewPill() {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>查看</Text>
    </View>
  );
}

/**
 * A label above its value. `flex: 1` gives the four columns equal shares of the width, and a long
 * value wraps within its own share.
 */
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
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
  pillText: { color: MyTheme.onPrimeColor, fontSize: 13, fontWeight: 'bold' },
  divider: { marginTop: 14, height: StyleSheet.hairlineWidth, backgroundColor: '#D8D8D8' },
});
