/*
 * Draws the loyalty points box of the cart from its props alone: it keeps no state, so the typed
 * entry, the busy flag and the over-balance flag all belong to the owner. Typing travels out
 * through onChangeEntry and comes back as entry on the next render. Submitting the field and
 * pressing the apply button both end in onApply, while the cross at the bottom calls onRemove.
 * Parts whose figures are still unknown are left out or drawn empty.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FormKey } from '@/extensions/form_key';
import { Ui } from '@/extensions/ui';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

import { PriceText } from './price_text';
import { VectorIcon } from './vector_icon';

/**
 * Drawn in currentColor, so the markup fixes no colour of its own; the white is passed beside it
 * at the point of use.
 */
const TICK_ICON = `<svg viewBox="0 0 24 24"><path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const CLEAR_ICON = `<svg viewBox="0 0 24 24"><path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/></svg>`;

export interface CartLoyaltyPanelProps {
  /**
   * Printed twice, once in the English sentence and once in the Chinese one.
   */
  readonly earnCoin: number;
  /** The customer's balance; "" while unknown. */
  readonly currentPoints: string;
  /** The balance's money value, an HTML fragment; "" while unknown. */
  readonly currentPointsValueHtml: string;
  /** The most points this order can take; undefined while the balance is unknown. */
  readonly mostPoints: string | undefined;
  /**
   * The field shows exactly this text, so an owner that ignores onChangeEntry leaves the input
   * unchanged.
   */
  readonly entry: string;
  readonly onChangeEntry: (text: string) => void;
  readonly form: FormKey;
  /**
   * Handed to the text field together with form; the panel neither calls it nor reads its result.
   */
  readonly validator: (text: string) => string | undefined;
  /** The last entry was above the balance. */
  readonly isOverBalance: boolean;
  /**
   * Greys the apply button, adds its spinner and marks both buttons busy. It disables nothing:
   * presses and the field's submit still reach the callbacks, so turning away a second request is
   * up to them.
   */
  readonly isBusy: boolean;
  /**
   * Gets no argument, so the owner applies the entry it already holds.
   */
  readonly onApply: () => void;
  readonly onRemove: () => void;
}

/** The BrineDollar panel: what this order earns, the balance, and the deduction entry. */
export function CartLoyaltyPanel(props: CartLoyaltyPanelProps) {
  const { earnCoin, currentPoints, currentPointsValueHtml, mostPoints, entry, onChangeEntry, form, validator, isOverBalance, isBusy, onApply, onRemove } =
    props;
  // The text for mostPoints stays mounted even when undefined, as an empty string, because its
  // flex pushes the remove button to the right edge.
  return (
    <View style={styles.panel}>
      <Text style={styles.text}>{`Continue with your checkout to earn ${earnCoin} BrineDollar.`}</Text>
      <View style={styles.line}>
        <VectorIcon xml={TICK_ICON} width={18} height={18} color="#FFFFFF" />
        <Text style={[styles.text, styles.afterIcon]}>{`完成這張訂單可以獲得 ${earnCoin} 「BrineDollar」。`}</Text>
      </View>
      <View style={[styles.line, styles.wrap]}>
        <Text style={styles.text}>{`你現有 ${currentPoints} 「BrineDollar」，相等於 `}</Text>
        {currentPointsValueHtml !== '' ? <PriceText html={currentPointsValueHtml} style={VALUE_STYLE} /> : null}
      </View>
      <View style={styles.entryRow}>
        <View style={styles.entry}>
          {Ui.editText({ value: entry, onChangeText: onChangeEntry, label: 'BrineDollar', keyboardType: 'phone', validator, form, onSubmitEditing: onApply })}
        </View>
        <Pressable
          onPress={onApply}
          accessibilityRole="button"
          accessibilityLabel="確認扣減"
          aria-busy={isBusy}
          style={[styles.apply, isBusy && styles.applyBusy]}
        >
          <Text style={styles.applyLabel}>確認扣減</Text>
          {isBusy ? <ActivityIndicator size="small" color={MyTheme.onPrimeColor} style={styles.spinner} aria-hidden /> : null}
        </Pressable>
      </View>
      {isOverBalance ? (
        <Text style={styles.hint} accessibilityRole="alert">{`Enter less than ${currentPoints} BrineDollar`}</Text>
      ) : null}
      <View style={[styles.line, styles.bottom]}>
        <Text style={[styles.text, styles.fill]}>{mostPoints !== undefined ? `您最高可以扣減${mostPoints}個「BrineDollar」。` : ''}</Text>
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel="取消扣減"
          aria-busy={isBusy}
          hitSlop={6}
          style={styles.line}
        >
          <VectorIcon xml={CLEAR_ICON} width={14} height={14} color="#FFFFFF" />
          <Text style={[styles.text, styles.afterIcon, styles.bold]}>取消扣減</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Kept outside the component so that PriceText gets the same object on each render.
 */
const VALUE_STYLE = { color: '#FFFFFF', fontSize: 14 } as const;

/**
 * The order in the style arrays matters: applyBusy follows apply, so its grey replaces the prime
 * colour.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: MyColor.secondary, borderRadius: 12, marginHorizontal: 16, marginTop: 18, padding: 14 },
  text: { color: '#FFFFFF', fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  wrap: { flexWrap: 'wrap' },
  afterIcon: { marginLeft: 6 },
  bold: { fontWeight: 'bold' },
  fill: { flex: 1 },
  entryRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  entry: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 10 },
  apply: {
    height: 50,
    borderRadius: 10,
    paddingHorizontal: 14,
    marginLeft: 10,
    backgroundColor: MyTheme.primeColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyBusy: { backgroundColor: '#9E9E9E' },
  applyLabel: { color: MyTheme.onPrimeColor, fontSize: 15, fontWeight: 'bold' },
  spinner: { marginLeft: 6 },
  hint: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold', marginTop: 6 },
  bottom: { marginTop: 12 },
});
