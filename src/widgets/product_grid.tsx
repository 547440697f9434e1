import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import type { ProductModel } from '@/models/product_model';

import { ProductView } from './product_view';

export type ProductGridProps = Omit<FlatListProps<ProductModel>, 'renderItem' | 'numColumns' | 'keyExtractor'> & {
  readonly onTileTap: (product: ProductModel) => void;
  /** The heart of the tile at `index`. */
  readonly onLikeTap: (product: ProductModel, index: number) => void;
};

/**
 * A two-column grid of product tiles keyed by product id. Hearts change on the shared records in
 * place, so the owner passes its view model's version as `extraData` to redraw the tiles.
 */
export function ProductGrid({ onTileTap, onLikeTap, ...list }: ProductGridProps) {
  return (
    <FlatList
      {...list}
      numColumns={2}
      keyExtractor={productKey}
      renderItem={({ item, index }) => (
        <View style={styles.cell}>
          <ProductView product={item} onTileTap={() => onTileTap(item)} onLikeTap={() => onLikeTap(item, index)} />
        </View>
      )}
    />
  );
}

/** The list key of a product tile: its id, or its place while the store sent none. */
function productKey(product: ProductModel, index: number): string {
  return product.id === null ? `product-at-${index}` : `product-${product.id}`;
}

const styles = StyleSheet.create({
  cell: { width: '50%', aspectRatio: 0.72, padding: 4 },
});
