import type { CartProduct } from '@/models/cart_product_model';

/** Whether the line's struck list price tells of a real reduction: its unit sells below it. */
export function sellsBelowRegular(line: CartProduct): boolean {
  return line.sellsBelowList;
}
