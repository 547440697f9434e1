import type { CartProduct } from '@/models/cart_product_model';
import { moneyLabel } from '@/models/money';

/**
 * The money a cart line shows: its total on its own, and the unit's price beside the unit's
 * struck list price, so that unit is compared with unit ("£ 4.25 each", struck "£ 5.00", and
 * "£ 8.50" for the two).
 */
export interface CartLineLabels {
  /** The line total. */
  readonly total: string;
  /** The unit's price, "£ 4.25 each"; shown beside a struck list price or for more than one. */
  readonly unit: string | undefined;
  /** The unit's list price, only when the unit sells below it. */
  readonly was: string | undefined;
}

export function cartLineLabels(line: CartProduct): CartLineLabels {
  const was = line.sellsBelowList ? moneyLabel(line.regularPricePence) : undefined;
  const unitPence = line.unitPence;
  const showUnit = unitPence !== undefined && (was !== undefined || (line.quantity ?? 0) > 1);
  return { total: moneyLabel(line.pricePence), unit: showUnit ? `${moneyLabel(unitPence)} each` : undefined, was: was || undefined };
}
