import type { CartProduct } from '@/models/cart_product_model';
import { ProductModel } from '@/models/product_model';
import type { CartUseCase } from '@/use_cases/cart_use_case';

import { readList } from './read_answer';
import { OUT_OF_STOCK } from './stock_status';

/** The store answers at most this many products a request. */
const PRODUCTS_A_REQUEST = 100;

/**
 * The products among the cart's lines that the store now says are out of stock: a line can go out
 * of stock after it was put in the cart, and the cart's own answer does not say so. None when the
 * stock cannot be read: the store still has the last word when the order is made.
 */
export async function outOfStockProducts(useCase: CartUseCase, lines: readonly CartProduct[]): Promise<ReadonlySet<number>> {
  const ids = [...new Set(lines.map((line) => line.id).filter((id): id is number => id !== null))];
  const batches: number[][] = [];
  for (let at = 0; at < ids.length; at += PRODUCTS_A_REQUEST) batches.push(ids.slice(at, at + PRODUCTS_A_REQUEST));
  const answers = await Promise.all(batches.map((batch) => useCase.getOrderProducts(batch)));
  const gone = new Set<number>();
  for (const answer of answers) {
    const products = readList(answer, ProductModel.fromJson);
    if (!products.ok) continue;
    for (const product of products.value) {
      if (product.id !== null && product.stockStatus === OUT_OF_STOCK) gone.add(product.id);
    }
  }
  return gone;
}
