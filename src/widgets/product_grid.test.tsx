/*
 * Checks that the grid redraws data changed in place: both tests alter the same array or record
 * and then draw again with a higher `extraData`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProductModel } from '@/models/product_model';

import { ProductGrid } from './product_grid';

const products = (count: number) =>
  Array.from({ length: count }, (_, i) => ProductModel.fromJson({ id: 10 + i, name: `Pack ${10 + i}`, favorite: false }));

describe('ProductGrid', () => {
  test('a heart changed on the record in place is drawn at the next version, in a row otherwise unchanged', () => {
    const list = products(4);
    const onLikeTap = jest.fn();
    const grid = (version: number) => <ProductGrid data={list} extraData={version} onTileTap={jest.fn()} onLikeTap={onLikeTap} />;
    const view = render(grid(1));
    expect(screen.getAllByLabelText('Add to wish list')).toHaveLength(4);
    // Index 3 is the right tile of the second row; its neighbour at 2 stays as it was, so the row
    // is redrawn for one heart alone.
    (list[3] as ProductModel).favorite = true;
    view.rerender(grid(2));
    expect(screen.getAllByLabelText('Add to wish list')).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Remove from wish list'));
    expect(onLikeTap).toHaveBeenCalledWith(list[3], 3);
  });

  test('products added to the same array show at the next version, each tile tapping its own product', () => {
    const list = products(3);
    const onTileTap = jest.fn();
    const grid = (version: number) => <ProductGrid data={list} extraData={version} onTileTap={onTileTap} onLikeTap={jest.fn()} />;
    const view = render(grid(1));
    // Adds ids 13 to 15 to 10 to 12, so 13 fills the short second row and `list[4]` is Pack 14.
    list.push(...products(6).slice(3));
    view.rerender(grid(2));
    fireEvent.press(screen.getByLabelText('Pack 14'));
    expect(onTileTap).toHaveBeenCalledWith(list[4]);
    expect(screen.getByLabelText('Pack 15')).toBeTruthy();
  });
});
