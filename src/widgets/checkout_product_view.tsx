/*
 * Shows one order line at checkout, with its picture, prices, quantity stepper and substitution
 * choice. It holds no state: quantity and substitution are read from the line, and each press or
 * choice goes out through a callback, so the tile changes only when the caller renders it with new
 * data. Store texts pass through plainText before they are shown, and the cleaned title also names
 * the stepper buttons and the substitution choice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { namedByContent } from '@/extensions/a11y_props';
import type { CartProduct } from '@/models/cart_product_model';
import type { Substitution } from '@/models/substitution';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

import { sellsBelowRegular } from './cart_line_price';
import { NetworkPicture } from './network_picture';
import { RewardBadge } from './reward_badge';
import { SubstitutionChoice } from './substitution_choice';
import { plainText } from '@/extensions/plain_text';

export interface CheckOutProductViewProps {
  readonly line: CartProduct;
  /** "£ " and the line price, as the view model prints it. */
  readonly priceLabel: string;
  /** The list price, struck through when the unit sells below it; none when the store sent none. */
  readonly regularPriceLabel: string | undefined;
  /** The unit's price ("£ 4.25 each"), beside the struck list price. */
  readonly unitPriceLabel?: string | undefined;
  /**
   * Fired by the picture and text area only; the stepper and the substitution choice are its
   * siblings, so pressing them doesn't open the product.
   */
  readonly onOpen: () => void;
  readonly onAdd: () => void;
  /**
   * Called at whatever quantity the line has, since the tile sets no lower bound; the caller
   * decides what a step below one means.
   */
  readonly onSubtract: () => void;
  /**
   * Receives the choice itself, while the one shown as selected still comes from the line.
   */
  readonly onSelectSubstitution: (choice: Substitution) => void;
}

/**
 * One cart line under "Your Order": a tap on the picture or texts opens the product; the stepper
 * and the substitution choice sit beside that button, not inside it.
 */
export function CheckOutProductView(props: CheckOutProductViewProps) {
  // The struck price needs both a non-empty label and a unit selling below list. With "£ 4.25
  // each" and a list price of "£ 5.00", the row shows both, the second crossed out and read as
  // "Was £ 5.00"; if the unit isn't below list, the "£ 5.00" is dropped while the unit price
  // stays.
  const { line, priceLabel, regularPriceLabel, unitPriceLabel, onOpen, onAdd, onSubtract, onSelectSubstitution } = props;
  // Store names arrive with HTML entities ("Smoked &amp; Cured"), as on the cart.
  const title = plainText(line.title ?? '');
  // A null or undefined quantity is shown and read as 0. Variation and reward are skipped only
  // when they are exactly the empty string.
  return (
    <View style={styles.tile}>
      <Pressable accessibilityRole="button" {...namedByContent(title)} accessibilityHint="Opens the product" onPress={onOpen} style={styles.main}>
        <NetworkPicture uri={line.featuredImage ?? ''} style={styles.picture} />
        <View style={styles.texts}>
          <View style={styles.row}>
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            <Text style={styles.price}>{priceLabel}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.small} numberOfLines={1}>
              {plainText(line.categories ?? '')}
            </Text>
            {unitPriceLabel !== undefined ? <Text style={styles.small}>{unitPriceLabel}</Text> : null}
            {regularPriceLabel && sellsBelowRegular(line) ? (
              <Text style={[styles.small, styles.struck]} accessibilityLabel={`Was ${regularPriceLabel}`}>
                {regularPriceLabel}
              </Text>
            ) : null}
          </View>
          {line.variation !== '' ? <Text style={styles.small}>{`Weight : ${line.variation}`}</Text> : null}
          {line.reward !== '' ? (
            <View style={styles.badge}>
              <RewardBadge reward={line.reward} />
            </View>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.stepper}>
        <Pressable accessibilityRole="button" accessibilityLabel={`One fewer ${title}`} onPress={onSubtract} hitSlop={6} style={styles.stepButton}>
          <Text style={styles.stepSign}>−</Text>
        </Pressable>
        <Text style={styles.quantity} accessibilityLabel={`Quantity ${line.quantity ?? 0}`}>
          {String(line.quantity ?? 0)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`One more ${title}`} onPress={onAdd} hitSlop={6} style={styles.stepButton}>
          <Text style={styles.stepSign}>+</Text>
        </Pressable>
      </View>
      <SubstitutionChoice lineName={title} selected={line.substitution} onSelect={onSelectSubstitution} />
    </View>
  );
}

/**
 * The step buttons are 30 wide, and their hitSlop of 6 on each side extends the touch area to 42.
 * The quantity's minimum width of 36 keeps the buttons from shifting when a short number gains a
 * digit.
 */
const styles = StyleSheet.create({
  tile: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  main: { flexDirection: 'row' },
  picture: { width: 80, height: 90, borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 10, gap: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 6 },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: MyColor.onBackground },
  price: { fontSize: 15, fontWeight: '600', color: MyTheme.primeTextColor },
  small: { fontSize: 12, color: MyColor.subSettingText },
  struck: { textDecorationLine: 'line-through' },
  badge: { flexDirection: 'row' },
  stepper: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 6 },
  stepButton: { width: 30, height: 30, borderRadius: 15, borderWidth: 1, borderColor: '#979797', alignItems: 'center', justifyContent: 'center' },
  stepSign: { fontSize: 18, color: MyColor.onBackground },
  quantity: { minWidth: 36, textAlign: 'center', fontSize: 15, backgroundColor: '#F2F2F2', marginHorizontal: 8, paddingVertical: 4 },
});
