import { moneyLabel } from '@/models/money';

import type { PendingOrder } from './pending_order_store';

/** What the customer is told of a paid order the store turned down: what, how much, the reference, and whom to ask. */
export function refusedOrderNotice(record: PendingOrder): string {
  const lines = record.order.cartList
    .map((line) => `${line.quantity ?? 0} × ${line.title ?? `product ${line.id ?? ''}`.trim()}`)
    .join(', ');
  const paid = record.amountPence === undefined ? '' : `Paid: ${moneyLabel(record.amountPence)}. `;
  const delivery = record.order.piSystemDeliveryDate === '' ? '' : `Delivery asked for ${record.order.piSystemDeliveryDate}. `;
  return [
    'Your payment went through, but the store could not place your order.',
    record.refusal === undefined || record.refusal === '' ? '' : `The store said: ${record.refusal}`,
    `Your order: ${lines === '' ? 'the items you paid for' : lines}.`,
    `${paid}${delivery}Payment reference: ${record.intentId}.`,
    'You will not be charged again for it. Please contact us through Help & support with the payment reference, or tap Place My Order to try again.',
  ]
    .filter((line) => line !== '')
    .join('\n');
}
