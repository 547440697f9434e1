import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import type { ProductModel } from '@/models/product_model';
import { MyColor } from '@/theme/my_color';

import { HeartButton } from './heart_button';
import { plainText } from './html_text';
import { NetworkPicture } from './network_picture';
import { PriceText } from './price_text';
import { RewardBadge } from './reward_badge';

export interface ProductViewProps {
  readonly product: ProductModel;
  /** Tapping the tile anywhere but the heart. */
  readonly onTileTap: () => void;
  /** Tapping the heart. */
  readonly onLikeTap: () => void;
  /** The cell the tile fills; the picture takes the height the texts leave. */
  readonly style?: StyleProp<ViewStyle>;
}

const PRICE_STYLE = { fontSize: 12, color: MyColor.onBackground } as const;

const HEART_SIZE = 20;
/** The heart's pressable box: the picture and its padding. */
const HEART_BOX = HEART_SIZE + 4;
const TILE_PADDING = 6;

/**
 * A product in a grid or a strip. It reads the shared record on every draw, so a heart changed
 * on another tab shows here at the next redraw; the owner of the list must redraw the cells.
 *
 * The heart is drawn over the tile, not inside it: a button inside a button is no valid page and
 * gives one tile a nested focus stop. The name row keeps a gap the size of the heart, and the
 * heart is placed over that gap once the row has been laid out.
 */
export function ProductView({ product, onTileTap, onLikeTap, style }: ProductViewProps) {
  const name = plainText(product.name ?? '');
  const [heartTop, setHeartTop] = useState<number | undefined>(undefined);
  const placeHeart = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setHeartTop(y + (height - HEART_BOX) / 2);
  };
  return (
    <View style={[styles.tile, style]} testID={`product-tile-${product.id ?? ''}`}>
      <Pressable onPress={onTileTap} accessibilityRole="button" accessibilityLabel={name} style={styles.open}>
        <NetworkPicture uri={product.yithPosImage?.src ?? ''} style={styles.picture} />
        <View style={styles.row} onLayout={placeHeart}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          <View style={styles.heartGap} />
        </View>
        <View style={styles.row}>
          <View style={styles.price}>
            <PriceText html={product.priceHtml ?? ''} style={PRICE_STYLE} />
          </View>
          {product.reward !== '' ? <RewardBadge reward={product.reward} /> : null}
        </View>
      </Pressable>
      <View style={[styles.heart, heartTop === undefined ? null : { top: heartTop }]}>
        <HeartButton isFavorite={product.favorite} onPress={onLikeTap} size={HEART_SIZE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  open: { flex: 1, padding: TILE_PADDING },
  picture: { flex: 1, minHeight: 80, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  name: { flex: 1, fontStyle: 'italic', fontSize: 13, color: '#000000', marginRight: 4 },
  price: { flex: 1, marginRight: 4 },
  heartGap: { width: HEART_BOX, height: HEART_BOX },
  heart: { position: 'absolute', right: TILE_PADDING },
});
