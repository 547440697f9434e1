import type { CartFee } from '@/models/cart_document';
import { moneyLabel } from '@/models/money';
import { plainText } from '@/extensions/plain_text';

/** A summary row of one store fee (gift wrap, a surcharge). */
export interface FeeRow {
  readonly label: string;
  readonly value: string;
}

/** The store's fees as summary rows; the name is store text, entities and all. */
export function feeRows(fees: readonly CartFee[]): FeeRow[] {
  return fees.map((fee) => ({ label: plainText(fee.name).trim() || 'Fee', value: moneyLabel(fee.pence) }));
}
