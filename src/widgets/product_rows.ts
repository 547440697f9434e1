import type { ProductModel } from '@/models/product_model';

/** A row of a product grid: its products, left to right, and its list key. */
export interface ProductRow {
  readonly products: readonly ProductModel[];
  /** Its products' keys joined: the same row keeps its key as pages are added. */
  readonly key: string;
}

/** The list key of a product tile: its id, or its place while the store sent none. */
export function productKey(product: ProductModel, index: number): string {
  return product.id === null ? `product-at-${index}` : `product-${product.id}`;
}

/**
 * Cuts products into rows of `columns`, and keeps the rows it cut last time while they still hold
 * the same products in the same places: a new page of products adds its own rows (and mends the
 * short last one) but leaves the earlier rows as they were, so the grid does not draw them again.
 */
export class ProductRows {
  private rows: readonly ProductRow[] = [];

  constructor(private readonly columns: number) {}

  /** The rows of `products`; the same array as last time when nothing in it changed. */
  of(products: readonly ProductModel[]): readonly ProductRow[] {
    const count = Math.ceil(products.length / this.columns);
    const previous = this.rows;
    let changed = count !== previous.length;
    const rows: ProductRow[] = new Array<ProductRow>(count);
    for (let row = 0; row < count; row += 1) {
      const from = row * this.columns;
      const to = Math.min(from + this.columns, products.length);
      const held = previous[row];
      if (held && held.products.length === to - from && held.products.every((product, column) => product === products[from + column])) {
        rows[row] = held;
        continue;
      }
      changed = true;
      const cut = products.slice(from, to);
      rows[row] = { products: cut, key: cut.map((product, column) => productKey(product, from + column)).join(':') };
    }
    if (changed) this.rows = rows;
    return this.rows;
  }
}
