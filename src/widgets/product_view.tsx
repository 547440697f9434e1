import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ProductModel } from '@/models/product_model';
import { MyColor } from '@/theme/my_color';

import { HeartButton } from './heart_button';
import { plainText } from '@/extensions/plain_text';
import { NetworkPicture } from './network_picture';
import { PriceText } from './price_text';
import { RewardBadge } from './reward_badge';

export interface ProductViewProps {
  readonly product: ProductModel;
  /** Tapping the tile anywhere but the heart. */
  readonly onTileTap: () => void;
  /** Tapping the heart; without it the tile has no heart (a store without a wish list). */
  readonly onLikeTap?: () => void;
  /** The cell the tile fills; the picture takes the height the texts leave. */
  readonly style?: StyleProp<ViewStyle>;
}

const PRICE_STYLE = { fontSize: 12, color: MyColor.onBackground } as const;

const HEART_SIZE = 20;
const TILE_PADDING = 6;

/**
 * A product in a grid or a strip. It reads the shared record on every draw, so a heart changed
 * on another tab shows here at the next redraw; the owner of the list must redraw the cells.
 *
 * The tile's button lies under the picture and the texts, which let taps through to it, and the
 * heart sits in the name row above it: a button inside a button is no valid page and gives one
 * tile a nested focus stop. Nothing is measured, so a new tile is drawn once, with no layout
 * callback and no second draw.
 */
export function ProductView({ product, onTileTap, onLikeTap, style }: ProductViewProps) {
  const name = plainText(product.name ?? '');
  return (
    <View style={[styles.tile, style]} testID={`product-tile-${product.id ?? ''}`}>
      <Pressable onPress={onTileTap} accessibilityRole="button" accessibilityLabel={name} style={StyleSheet.absoluteFill} />
      <View style={styles.face}>
        <View style={styles.pictureBox}>
          <NetworkPicture uri={product.yithPosImage?.src ?? ''} style={styles.picture} />
        </View>
        <View style={styles.nameRow}>
          <View style={styles.name}>
            <Text style={styles.nameText} numberOfLines={2} ellipsizeMode="tail">
              {name}
            </Text>
          </View>
          {onLikeTap ? <HeartButton isFavorite={product.favorite} onPress={onLikeTap} size={HEART_SIZE} /> : null}
        </View>
        <View style={styles.priceRow}>
          <View style={styles.price}>
            <PriceText html={product.priceHtml ?? ''} style={PRICE_STYLE} />
          </View>
          {product.reward !== '' ? <RewardBadge reward={product.reward} /> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  face: { flex: 1, padding: TILE_PADDING, pointerEvents: 'box-none' },
  // Views, not the picture and the text themselves, let the taps through: every platform honours it on a view.
  pictureBox: { flex: 1, minHeight: 80, pointerEvents: 'none' },
  picture: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, pointerEvents: 'box-none' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, pointerEvents: 'none' },
  name: { flex: 1, marginRight: 4, pointerEvents: 'none' },
  nameText: { fontStyle: 'italic', fontSize: 13, color: '#000000' },
  price: { flex: 1, marginRight: 4 },
});
