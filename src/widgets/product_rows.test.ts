/*
 * Checks how products are cut into rows and, through `toBe`, which row objects survive from one
 * call to the next, since the grid relies on that identity to skip redrawing.
 */
import { ProductModel } from '@/models/product_model';

import { ProductRows } from './product_rows';

/**
 * `to` is left out: `products(1, 6)` makes ids 1 to 5.
 */
const products = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ProductModel.fromJson({ id: from + i, name: `Pack ${from + i}` }));

describe('ProductRows', () => {
  test('cuts products into rows of two keyed by their ids, the last one short', () => {
    const rows = new ProductRows(2).of(products(1, 6));
    expect(rows.map((row) => row.key)).toEqual(['product-1:product-2', 'product-3:product-4', 'product-5']);
    expect(rows[2]?.products.map((product) => product.id)).toEqual([5]);
  });

  test('a new page keeps the earlier rows as they were and mends only the short last row', () => {
    const cutter = new ProductRows(2);
    const list = products(1, 4);
    const first = cutter.of(list);
    // The owners add the page to the same array.
    list.push(...products(4, 8));
    // The second row held product 3 alone and now needs 3 and 4, so it is cut anew; the first
    // still matches.
    const second = cutter.of(list);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second.map((row) => row.key)).toEqual(['product-1:product-2', 'product-3:product-4', 'product-5:product-6', 'product-7']);
    expect(cutter.of(list)).toBe(second);
  });

  test('other products in a place make a new row; a product without an id is keyed by its place', () => {
    const cutter = new ProductRows(2);
    const first = cutter.of(products(1, 5));
    const [a, b, c, d] = products(1, 5) as [ProductModel, ProductModel, ProductModel, ProductModel];
    const nameless = ProductModel.fromJson({ name: 'Unnumbered' });
    // Rows are compared by object, not id, so the first two records must come from `first`; `a`
    // and `b` are only fallbacks for the type checker.
    const second = cutter.of([first[0]?.products[0] ?? a, first[0]?.products[1] ?? b, nameless, d]);
    expect(second[0]).toBe(first[0]);
    expect(second[1]?.key).toBe('product-at-2:product-4');
    expect(cutter.of([c])).toEqual([{ products: [c], key: 'product-3' }]);
  });
});
