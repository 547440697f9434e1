import type { ProductModel } from '@/models/product_model';

/** The list key of a product tile: its id, or its place while the store sent none. */
export function productKey(product: ProductModel, index: number): string {
  return product.id === null ? `product-at-${index}` : `product-${product.id}`;
}
