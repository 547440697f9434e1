import type { CartProduct } from '@/models/cart_product_model';

/**
 * Whether the line's unit sells below its list price, so that the struck list price tells of a
 * real reduction. The line carries its total, not its unit price: the list price times the
 * quantity is compared with the total, in whole pence so that 3 × 4.10 is not 12.299999.
 * A line without a list price or a quantity shows no "was" price.
 */
export function sellsBelowRegular(line: CartProduct): boolean {
  const quantity = line.quantity ?? 0;
  const regular = Number(line.regularPrice ?? '');
  if (!(quantity > 0) || line.regularPrice == null || line.regularPrice.trim() === '' || !Number.isFinite(regular)) return false;
  return Math.round(line.price * 100) < Math.round(regular * 100) * quantity;
}
