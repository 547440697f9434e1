import type Database from 'better-sqlite3';

import { customerAddress } from '../../demo_store/src/customer_addresses';
import { insertOrder, type StoredOrder } from '../../demo_store/src/orders';
import { pricedCart } from '../../demo_store/src/priced_cart';

import type { Shopper } from './shopper';

/** A paid order that the store makes from the shopper's cart as it stands, as if placed on an earlier visit. */
export function paidOrderFromCart(db: Database.Database, shopper: Pick<Shopper, 'id' | 'token'>): StoredOrder {
  return insertOrder(db, {
    input: {
      jwt: shopper.token,
      customerId: shopper.id,
      setPaid: true,
      transactionId: '',
      paymentMethod: 'stripe_cc',
      paymentMethodTitle: 'Credit Cards Via Stripe',
      billing: customerAddress(db, shopper.id, 'billing'),
      shipping: customerAddress(db, shopper.id, 'shipping'),
      delivery: {
        car_park: '1',
        floor: '',
        billing_postcode: 'E14 5AB',
        billing_whatsapp: '07700900456',
        refundscheme: '1',
        pi_delivery_type: 'delivery',
        pi_system_delivery_date: '2026/12/24',
      },
      customerNote: '',
      lineMeta: [],
    },
    cart: pricedCart(db, shopper.id),
    paid: true,
    customerIpAddress: '127.0.0.1',
    customerUserAgent: 'journey',
    cartHash: '',
    now: new Date(),
  });
}
