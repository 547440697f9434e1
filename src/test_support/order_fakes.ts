/**
 * Stand-ins for the order screens' tests: order objects as the store's order service sends them,
 * and that service's route for the fake store. Nothing of the app imports it.
 */
import { CartProduct } from '@/models/cart_product_model';
import { stripeGateway } from '@/models/cart_records';
import { Billing, Shipping } from '@/models/user_model';
import type { StoreFetch } from '@/use_cases/base_use_case';
import { NO_COUPON, type CartUseCase, type OrderDetails } from '@/use_cases/cart_use_case';
import type { JsonObject } from '@/use_cases/my_response';
import { ok, type Reply, type Routes } from '@/test_support/fake_store';
import { cartUseCaseOn } from '@/test_support/store_use_cases';

/** A paid order of the demo customer with one salmon line; `extra` replaces members. */
export function orderJson(id: number, extra: JsonObject = {}): JsonObject {
  return {
    id,
    parent_id: 0,
    status: 'processing',
    currency: 'GBP',
    date_created: '2025-03-05T09:07:00',
    discount_total: '0.00',
    shipping_total: '4.99',
    sub_total: '25.98',
    total: '30.97',
    customer_id: 7,
    order_key: `wc_order_${id}`,
    shipping: {
      first_name: 'Ada',
      address_1: '1 Long Lane',
      city: 'London',
      state: 'Greater London',
      postcode: 'SE1 7PB',
      country: 'GB',
      phone: '07700900123',
    },
    number: String(id),
    used_reward_points: 0,
    line_items: [
      {
        id: id * 10,
        name: 'Smoked Salmon &amp; Dill',
        product_id: 1012,
        quantity: 2,
        subtotal: '25.98',
        total: '25.98',
        price: 12.99,
        meta_data: [{ id: 9, key: 'weight', value: '200g', display_key: 'Weight', display_value: '200g' }],
        yithPosImage: { id: 77, src: 'https://shop.test/salmon.jpg' },
      },
    ],
    fee_lines: [],
    currency_symbol: '&pound;',
    ...extra,
  };
}

/** The order service's list of the customer's orders (the one path the order screens read). */
export const ORDERS_ROUTE = 'GET /wp-json/wc/v3/orders';

/** The order list answering `reply`: none by default. */
export function ordersRoutes(reply: Reply = ok([])): Routes {
  return { [ORDERS_ROUTE]: reply };
}

/** The cart endpoint group the order screens use, signed in, over `fetch`. */
export function ordersUseCaseOn(fetch: StoreFetch): CartUseCase {
  return cartUseCaseOn(fetch, { token: 'token', requestTimeoutMs: 60_000 });
}

/** A cart line of the order body's tests, keyed "key<id>". */
export function cartLineOf(id: number, quantity: number, reward: string): CartProduct {
  const cartLine = new CartProduct();
  cartLine.id = id;
  cartLine.quantity = quantity;
  cartLine.reward = reward;
  cartLine.itemKey = `key${id}`;
  return cartLine;
}

/** What the payment screen hands to `createOrder`: two lines, no coupon, no points. */
export const ORDER_DETAILS: OrderDetails = {
  cartList: [cartLineOf(1012, 2, '26'), cartLineOf(1040, 1, '')],
  subTotal: '30.98',
  discount: '0',
  coupons: NO_COUPON,
  redeemTotal: '0',
  rewardPoint: '0',
  carPark: '2',
  floor: 'Ground',
  billingPostcode: 'SE1 7PB',
  billingWhatsapp: '07700900123',
  refundscheme: '1',
  orderComments: 'Leave with the concierge',
  piSystemDeliveryDate: '2026/12/23',
  paymentGateway: stripeGateway(),
  shippingModel: undefined,
  billing: new Billing({ firstName: 'Ada', address1: '1 Long Lane', city: 'London', postcode: 'SE1 7PB', country: 'GB', email: 'ada@example.co.uk', phone: '07700900123' }),
  shipping: new Shipping({ firstName: 'Ada', address1: '1 Long Lane', city: 'London', postcode: 'SE1 7PB', country: 'GB' }),
};
