import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { namedByContent } from '@/extensions/a11y_props';
import type { CartProduct } from '@/models/cart_product_model';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

import { sellsBelowRegular } from './cart_line_price';
import { plainText } from '@/extensions/plain_text';
import { NetworkPicture } from './network_picture';
import { RewardBadge } from './reward_badge';
import { SwipeRow, type SwipeRowMethods } from './swipe_row';
import { VectorIcon } from './vector_icon';

/**
 * Shared by the swipe action's background and the tile's remove icon, so that both ways to remove
 * look related.
 */
export const REMOVE_ACTION_COLOR = '#FA5F5F';

/** The mark of a line whose product went out of stock after it was put in the cart. */
export const OUT_OF_STOCK_MARK = 'Out of Stock';

/**
 * The icons take currentColor, so the place that draws them chooses the colour: this one is white
 * on the swipe action and red on the tile.
 */
const DELETE_OUTLINE_ICON = `<svg viewBox="0 0 24 24"><path fill="currentColor" d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5-1-1h-5l-1 1H5v2h14V4h-3.5z"/></svg>`;
const MINUS_ICON = `<svg viewBox="0 0 24 24"><path d="M5 12h14" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/></svg>`;
const PLUS_ICON = `<svg viewBox="0 0 24 24"><path d="M12 5v14M5 12h14" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/></svg>`;

export interface CartViewProps {
  readonly line: CartProduct;
  /** "£ " and the line price, as the view model prints it. */
  readonly priceLabel: string;
  /** "£ " and the unit's list price, struck through when the unit sells below it; none when the store sent none. */
  readonly regularPriceLabel: string | undefined;
  /** The unit's price ("£ 4.25 each"), beside the struck list price, so unit is compared with unit. */
  readonly unitPriceLabel?: string | undefined;
  /** A cart change is running: the steppers and the remove action ignore taps meanwhile. */
  readonly isBusy: boolean;
  readonly onOpen: () => void;
  readonly onRemove: () => void;
  readonly onAdd: () => void;
  readonly onSubtract: () => void;
  /** The tile's remove action came into view; the list closes it again when it scrolls. */
  readonly onSwipeOpen?: (row: SwipeRowMethods) => void;
  /** The line belongs to an order already paid ("Already paid: 2, order #1043"). */
  readonly paidNote?: string;
  /** The line's product went out of stock after it was put in the cart: it cannot be paid for. */
  readonly isOutOfStock?: boolean;
}

/** True while a screen reader runs; the swipe alone is no way to remove a line then. */
function useScreenReaderEnabled(): boolean {
  // False until the platform has answered, so outside a browser the tile is first drawn without
  // its remove button.
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    // Guards the query below: an answer that arrives after unmounting must not set state.
    let live = true;
    // The event reports only changes, so the present state has to be asked for once.
    // Promise.resolve also accepts a plain value, and a failed query is swallowed, leaving the
    // flag as it was.
    Promise.resolve(AccessibilityInfo.isScreenReaderEnabled())
      .then((value) => {
        if (live) setEnabled(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setEnabled);
    return () => {
      live = false;
      // The optional call tolerates an addEventListener that returns nothing.
      subscription?.remove();
    };
  }, []);
  return enabled;
}

/**
 * One line of the cart: picture, name and price, categories and list price, variation, reward,
 * and a quantity stepper. A sideways swipe reveals the red remove action; in a browser, or with a
 * screen reader running, a remove button is shown on the tile as well.
 */
export function CartView(props: CartViewProps) {
  const { line, priceLabel, regularPriceLabel, unitPriceLabel, isBusy, onOpen, onRemove, onAdd, onSubtract, onSwipeOpen, paidNote, isOutOfStock = false } = props;
  const row = useRef<SwipeRowMethods>(null);
  const [width, setWidth] = useState(0);
  const screenReader = useScreenReaderEnabled();
  const title = plainText(line.title ?? '');
  const quantity = line.quantity ?? 0;
  const showRemoveButton = Platform.OS === 'web' || screenReader;

  const remove = () => {
    row.current?.close();
    onRemove();
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'remove') onRemove();
  };

  return (
    <SwipeRow
      ref={row}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      onSwipeableWillOpen={() => {
        if (row.current) onSwipeOpen?.(row.current);
      }}
      renderRightActions={() => (
        // Screen readers and keyboards cannot reach what only a swipe reveals; they get the tile's remove action and button.
        <Pressable
          onPress={remove}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${title}`}
          aria-hidden
          focusable={false}
          style={[styles.removeAction, { width: width / 4 }]}
          testID="cart-swipe-remove"
        >
          <VectorIcon xml={DELETE_OUTLINE_ICON} width={26} height={26} color="#FFFFFF" />
        </Pressable>
      )}
    >
      <View style={styles.tile} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          {...namedByContent(title)}
          accessibilityHint={`${priceLabel}, quantity ${quantity}`}
          accessibilityActions={[{ name: 'remove', label: 'Remove' }]}
          onAccessibilityAction={onAccessibilityAction}
          style={styles.open}
        >
          <NetworkPicture uri={line.featuredImage ?? ''} style={styles.picture} />
          <View style={styles.texts}>
            <View style={styles.row}>
              <Text style={styles.title} numberOfLines={2}>
                {title}
              </Text>
              <Text style={styles.price}>{priceLabel}</Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.categories} numberOfLines={1}>
                {plainText(line.categories ?? '')}
              </Text>
              {unitPriceLabel !== undefined ? <Text style={styles.unitPrice}>{unitPriceLabel}</Text> : null}
              {regularPriceLabel !== undefined && sellsBelowRegular(line) ? (
                <Text style={styles.regularPrice} accessibilityLabel={`Was ${regularPriceLabel}`}>
                  {regularPriceLabel}
                </Text>
              ) : null}
            </View>
            {line.variation !== '' ? (
              <Text style={styles.variation} numberOfLines={1}>
                {`Weight : ${line.variation}`}
              </Text>
            ) : null}
            {paidNote !== undefined ? (
              <Text style={styles.paidNote} accessibilityRole="alert">
                {paidNote}
              </Text>
            ) : null}
            {isOutOfStock ? <Text style={styles.outOfStock}>{OUT_OF_STOCK_MARK}</Text> : null}
          </View>
        </Pressable>
        <View style={styles.footer}>
          <View style={styles.reward}>{line.reward !== '' ? <RewardBadge reward={line.reward} /> : null}</View>
          {showRemoveButton ? (
            <Pressable
              onPress={onRemove}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${title}`}
              aria-busy={isBusy}
              hitSlop={6}
              style={styles.removeButton}
            >
              <VectorIcon xml={DELETE_OUTLINE_ICON} width={20} height={20} color={REMOVE_ACTION_COLOR} />
            </Pressable>
          ) : null}
          <View style={styles.stepper}>
            <Pressable
              onPress={onSubtract}
              accessibilityRole="button"
              accessibilityLabel={`Decrease quantity of ${title}`}
              aria-busy={isBusy}
              hitSlop={6}
              style={styles.step}
            >
              <VectorIcon xml={MINUS_ICON} width={16} height={16} color={MyColor.onBackground} />
            </Pressable>
            <View style={styles.quantityBox}>
              <Text style={styles.quantity} accessibilityLabel={`Quantity ${quantity}`} accessibilityLiveRegion="polite">
                {quantity}
              </Text>
            </View>
            <Pressable
              onPress={onAdd}
              accessibilityRole="button"
              accessibilityLabel={`Increase quantity of ${title}`}
              aria-busy={isBusy}
              hitSlop={6}
              style={styles.step}
            >
              <VectorIcon xml={PLUS_ICON} width={16} height={16} color={MyColor.onBackground} />
            </Pressable>
          </View>
        </View>
      </View>
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: MyColor.background,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  open: { flexDirection: 'row' },
  picture: { width: 80, height: 90, borderRadius: 10, overflow: 'hidden', backgroundColor: '#E0E0E0' },
  texts: { flex: 1, marginLeft: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: MyColor.onBackground, marginRight: 8 },
  price: { fontSize: 15, fontWeight: 'bold', color: MyTheme.primeTextColor },
  categories: { flex: 1, fontSize: 12, color: MyColor.subSettingText, marginTop: 4, marginRight: 8 },
  unitPrice: { fontSize: 12, color: MyColor.subText, marginTop: 4, marginLeft: 6 },
  regularPrice: { fontSize: 12, color: MyColor.subText, marginTop: 4, marginLeft: 6, textDecorationLine: 'line-through' },
  variation: { fontSize: 12, color: MyColor.subSettingText, marginTop: 4 },
  paidNote: { fontSize: 12, fontWeight: 'bold', color: '#B45309', marginTop: 2 },
  outOfStock: { fontSize: 12, fontWeight: 'bold', color: MyColor.error, marginTop: 2 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginLeft: 92 },
  reward: { flex: 1, alignItems: 'flex-start' },
  // 44 × 44 to the finger, in the 32 × 32 room the design gives them.
  removeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', margin: -6, marginRight: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', margin: -6 },
  quantityBox: {
    minWidth: 34,
    height: 28,
    borderRadius: 6,
    backgroundColor: '#F0F0F0',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  quantity: { fontSize: 15, fontWeight: 'bold', color: MyColor.onBackground },
  removeAction: { backgroundColor: REMOVE_ACTION_COLOR, alignItems: 'center', justifyContent: 'center' },
});
