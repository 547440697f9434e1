import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ProductModel } from '@/models/product_model';
import { MyColor } from '@/theme/my_color';

import { HeartButton, heartLabelOf } from './heart_button';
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

const LIKE_ACTION = 'like';

const PRICE_STYLE = { fontSize: 12, color: MyColor.onBackground } as const;

/**
 * A product in a grid or a strip. It reads the shared record on every draw, so a heart changed
 * on another tab shows here at the next redraw; the owner of the list must redraw the cells.
 */
export function ProductView({ product, onTileTap, onLikeTap, style }: ProductViewProps) {
  const name = plainText(product.name ?? '');
  const heartLabel = heartLabelOf(product.favorite);
  return (
    <Pressable
      onPress={onTileTap}
      accessibilityRole="button"
      accessibilityLabel={name}
      // The tile is one element to a screen reader, which cannot reach the heart inside it:
      // the heart is offered again as an action of the tile.
      accessibilityActions={[{ name: 'activate' }, { name: LIKE_ACTION, label: heartLabel }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === LIKE_ACTION) onLikeTap();
        else onTileTap();
      }}
      style={[styles.tile, style]}
    >
      <NetworkPicture uri={product.yithPosImage?.src ?? ''} style={styles.picture} />
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <HeartButton isFavorite={product.favorite} onPress={onLikeTap} />
      </View>
      <View style={styles.row}>
        <View style={styles.price}>
          <PriceText html={product.priceHtml ?? ''} style={PRICE_STYLE} />
        </View>
        {product.reward !== '' ? <RewardBadge reward={product.reward} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, padding: 6 },
  picture: { flex: 1, minHeight: 80, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  name: { flex: 1, fontStyle: 'italic', fontSize: 13, color: '#000000', marginRight: 4 },
  price: { flex: 1, marginRight: 4 },
});
