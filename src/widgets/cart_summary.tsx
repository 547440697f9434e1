/*
 * Lists the cart's figures as label and value rows, closing with a larger total under a thin
 * divider. It adds nothing up: the amounts arrive as finished texts and are printed as given, so
 * keeping them consistent with the total is the caller's part.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MyColor } from '@/theme/my_color';

export interface CartSummaryProps {
  /**
   * The one figure that arrives as a number; it is turned into text for its row.
   */
  readonly totalItems: number;
  readonly subTotal: string;
  readonly shipping: string;
  readonly discount: string;
  /** The points deduction; no row when the store has no points. */
  readonly redeem?: string;
  readonly total: string;
  /** The store's own fees (gift wrap, a surcharge), each by its name, after the discount. */
  readonly fees?: readonly { readonly label: string; readonly value: string }[];
}

/** The cart's figures, each already a money text. */
export function CartSummary({ totalItems, subTotal, shipping, discount, redeem, total, fees = [] }: CartSummaryProps) {
  // Two fees may share a name, so the key joins position and label: "0:Gift wrap" and "1:Gift
  // wrap" stay distinct.
  return (
    <View style={styles.summary}>
      <SummaryRow label="Total items" value={String(totalItems)} />
      <SummaryRow label="Subtotal" value={subTotal} />
      <SummaryRow label="Shipping Charges" value={shipping} />
      <SummaryRow label="Discount" value={discount} />
      {fees.map((fee, index) => (
        <SummaryRow key={`${index}:${fee.label}`} label={fee.label} value={fee.value} />
      ))}
      {redeem === undefined ? null : <SummaryRow label="Redeem Point" value={redeem} />}
      <View style={styles.divider} />
      <SummaryRow label="Total" value={total} isTotal />
    </View>
  );
}

/**
 * The accessible wrapper makes each row one stop for a screen reader, heard as "Total items 3"
 * instead of two loose texts.
 */
function SummaryRow({ label, value, isTotal = false }: { label: string; value: string; isTotal?: boolean }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.label, isTotal && styles.total]}>{label}</Text>
      <Text style={[styles.value, isTotal && styles.total]}>{value}</Text>
    </View>
  );
}

/**
 * total comes after label or value in the style arrays, so its size 17 replaces their 14.
 */
const styles = StyleSheet.create({
  summary: { marginHorizontal: 16, marginTop: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  label: { fontSize: 14, color: MyColor.subSettingText },
  value: { fontSize: 14, fontWeight: '600', color: MyColor.onBackground },
  total: { fontSize: 17, fontWeight: 'bold', color: MyColor.onBackground },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 6 },
});
