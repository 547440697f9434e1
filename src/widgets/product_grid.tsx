import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type { ProductModel } from '@/models/product_model';

import { ProductView } from './product_view';

export type ProductGridProps = Omit<FlatListProps<ProductModel>, 'renderItem' | 'numColumns' | 'keyExtractor' | 'getItemLayout'> & {
  readonly onTileTap: (product: ProductModel) => void;
  /** The heart of the tile at `index`. */
  /** Without it the tiles have no hearts. */
  readonly onLikeTap?: (product: ProductModel, index: number) => void;
};

const COLUMNS = 2;
/** Width over height of a cell. */
const CELL_ASPECT_RATIO = 0.72;

type TapHandlers = Pick<ProductGridProps, 'onTileTap' | 'onLikeTap'>;

/**
 * A two-column grid of product tiles keyed by product id. Hearts change on the shared records in
 * place, so the owner passes its view model's version as `extraData` to redraw the tiles.
 *
 * Long categories stay smooth: rows have a fixed height (known before they are drawn, so the list
 * never measures them), and each tile is drawn again only when its product, its heart or its place
 * changes, so a new page draws only its own rows, two at a time.
 */
export function ProductGrid({ onTileTap, onLikeTap, onLayout, ...list }: ProductGridProps) {
  // The owner's actions change with every draw; the tiles hold stable ones that call the latest.
  const handlers = useRef<TapHandlers>({ onTileTap, onLikeTap });
  useLayoutEffect(() => {
    handlers.current = { onTileTap, onLikeTap };
  });
  const tileTap = useCallback((product: ProductModel) => handlers.current.onTileTap(product), []);
  const likeTap = useCallback((product: ProductModel, index: number) => handlers.current.onLikeTap?.(product, index), []);
  const hearts = onLikeTap !== undefined;
  const [rowHeight, setRowHeight] = useState(0);
  const content = StyleSheet.flatten(list.contentContainerStyle) ?? {};
  const top = edge(content, 'Top');
  const sides = edge(content, 'Left') + edge(content, 'Right');

  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const width = event.nativeEvent.layout.width - sides;
      setRowHeight(width > 0 ? width / COLUMNS / CELL_ASPECT_RATIO : 0);
      onLayout?.(event);
    },
    [sides, onLayout],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: ProductModel; index: number }) => (
      <ProductCell product={item} favorite={item.favorite} index={index} onTileTap={tileTap} onLikeTap={hearts ? likeTap : undefined} />
    ),
    [tileTap, likeTap, hearts],
  );

  // With a header the rows no longer start at a known place; such a grid measures its rows.
  const getItemLayout =
    rowHeight > 0 && list.ListHeaderComponent == null
      ? (_: ArrayLike<ProductModel> | null | undefined, row: number) => ({ length: rowHeight, offset: top + rowHeight * row, index: row })
      : undefined;

  return (
    <FlatList
      windowSize={7}
      // Counted in rows of two tiles: each step of a scroll or a new page draws four tiles a
      // task instead of sixteen, short enough to leave the frames their time.
      maxToRenderPerBatch={2}
      {...list}
      onLayout={measure}
      numColumns={COLUMNS}
      keyExtractor={productKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
    />
  );
}

interface ProductCellProps {
  readonly product: ProductModel;
  /** The heart as drawn: the record changes in place, so the tile compares this. */
  readonly favorite: boolean;
  readonly index: number;
  readonly onTileTap: TapHandlers['onTileTap'];
  readonly onLikeTap: TapHandlers['onLikeTap'] | undefined;
}

const ProductCell = memo(function ProductCell({ product, index, onTileTap, onLikeTap }: ProductCellProps) {
  return (
    <View style={styles.cell}>
      <ProductView product={product} onTileTap={() => onTileTap(product)} onLikeTap={onLikeTap ? () => onLikeTap(product, index) : undefined} />
    </View>
  );
});

function edge(style: ViewStyle, side: 'Top' | 'Left' | 'Right'): number {
  const vertical = side === 'Top';
  const value = style[`padding${side}`] ?? (vertical ? style.paddingVertical : style.paddingHorizontal) ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** The list key of a product tile: its id, or its place while the store sent none. */
function productKey(product: ProductModel, index: number): string {
  return product.id === null ? `product-at-${index}` : `product-${product.id}`;
}

const styles = StyleSheet.create({
  cell: { width: `${100 / COLUMNS}%`, aspectRatio: CELL_ASPECT_RATIO, padding: 4 },
});
