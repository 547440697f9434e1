/**
 * Test doubles for the checkout's tests: the commerce API's customer and delivery routes and
 * answers for the fake store, and the cart's hand-over map as the cart screen builds it. Nothing
 * of the app imports this file.
 */
import { CartProduct } from '@/models/cart_product_model';
import { ShippingModel } from '@/models/cart_records';
import type { JsonObject } from '@/use_cases/my_response';
import { NO_ROUTE, ok, type FakeStore, type Reply, type Routes } from '@/test_support/fake_store';

import type { CartHandOver } from '@/const/route_arguments';

export { ok, type Reply };

/** A refusal in the commerce API's shape, the message repeated under "data". */
export const refusedSave = (message: string, status = 400): Reply => ({
  status,
  body: { code: 'rest_invalid_param', message, data: { status, message } },
});

export const CUSTOMER_ID = 7;

/** The demo customer as the commerce API answers: the same name on both addresses. */
export const CUSTOMER: JsonObject = {
  id: CUSTOMER_ID,
  email: 'demo@quillmart.test',
  first_name: 'Marina',
  last_name: 'Fisher',
  billing: {
    first_name: 'Marina',
    last_name: 'Fisher',
    company: '',
    address_1: '12 Harbour Walk',
    address_2: 'Flat 3',
    city: 'London',
    state: 'Greater London',
    postcode: 'E14 5AB',
    country: 'GB',
    email: 'demo@quillmart.test',
    phone: '07700900123',
  },
  shipping: {
    first_name: 'Marina',
    last_name: 'Fisher',
    company: '',
    address_1: '12 Harbour Walk',
    address_2: 'Flat 3',
    city: 'London',
    state: 'Greater London',
    postcode: 'E14 5AB',
    country: 'GB',
  },
};

/** A customer who bills to another name and address than the delivery one. */
export const CUSTOMER_BILLING_ELSEWHERE: JsonObject = {
  ...CUSTOMER,
  billing: {
    first_name: 'Harbour Foods Ltd',
    last_name: '',
    company: 'Harbour Foods',
    address_1: '1 Canal Yard',
    address_2: '',
    city: 'Reading',
    state: 'Berkshire',
    postcode: 'RG1 1AA',
    country: 'GB',
    email: 'accounts@harbour.test',
    phone: '01180000000',
  },
};

export { settle } from '@/test_support/settle';

/** WordPress's answer to a path no plug-in serves: a store without the delivery-slots plug-in. */
export { NO_ROUTE };

/** Two delivery areas (the rest of the world listed first, as WooCommerce lists it) and their locations. */
export const ZONES: Reply = ok([
  { id: 0, name: 'Locations not covered by your other zones', order: 0 },
  { id: 1, name: 'N, E, IG, RM', order: 1 },
  { id: 2, name: 'GU, RG', order: 2 },
]);
export const ZONE_LOCATIONS: Readonly<Record<string, Reply>> = {
  '0': ok([]),
  '1': ok(['N*', 'E*', 'IG*', 'RM*'].map((code) => ({ code, type: 'postcode' }))),
  '2': ok([{ code: 'GB', type: 'country' }, { code: 'GU*', type: 'postcode' }, { code: 'RG*', type: 'postcode' }]),
};

/** The customer paths of the commerce API, the shipping zones and the delivery-slots path, by what they do. */
export const CUSTOMER_ROUTES = {
  read: 'GET /wp-json/wc/v3/customers/:id',
  save: 'PUT /wp-json/wc/v3/customers/:id',
  days: '/wp-json/iconic_wds/v1/get_bookable_dates',
  zones: '/wp-json/wc/v3/shipping/zones',
  locations: '/wp-json/wc/v3/shipping/zones/:zone/locations',
} as const;

/** The demo customer, the two delivery areas, and no delivery-slots plug-in (until a test sets its days). */
export function customerRoutes(): Routes {
  return {
    [CUSTOMER_ROUTES.read]: ok(CUSTOMER),
    [CUSTOMER_ROUTES.save]: ok(CUSTOMER),
    [CUSTOMER_ROUTES.days]: NO_ROUTE,
    [CUSTOMER_ROUTES.zones]: ZONES,
    [CUSTOMER_ROUTES.locations]: (request) => ZONE_LOCATIONS[request.params.zone ?? ''] ?? NO_ROUTE,
  };
}

/** The address saves the store received: where, with which headers, and the customer record sent. */
export function savesOf(store: FakeStore): { path: string; headers: Readonly<Record<string, string>>; body: JsonObject }[] {
  return store.of(CUSTOMER_ROUTES.save).map((request) => ({ path: request.path, headers: request.headers, body: request.json as JsonObject }));
}

/** Two lines as the cart read them: smoked salmon (2) and a sourdough loaf (1). */
export function cartLines(): CartProduct[] {
  const salmon = Object.assign(new CartProduct(), {
    id: 11,
    itemKey: 'c4ca4238a0b923820dcc509a6f75849b',
    title: 'Scottish Smoked Salmon',
    categories: 'Fish',
    regularPrice: '14.99',
    featuredImage: 'https://shop.test/salmon.jpg',
    variation: '200g',
    reward: '13',
    quantity: 2,
    price: 25.98,
  });
  const loaf = Object.assign(new CartProduct(), {
    id: 12,
    itemKey: 'c81e728d9d4c2f636f067f89cc14862c',
    title: 'Sourdough Loaf',
    categories: 'Bakery',
    quantity: 1,
    price: 5,
  });
  return [salmon, loaf];
}

/** The cart's hand-over map, in the cart's key order, around the given list object. */
export function handOver(cartList: CartProduct[]): CartHandOver {
  return {
    cartList,
    subTotal: '30.98',
    discount: '0.00',
    total: '35.97',
    coupons: 'Coupon Code',
    redeemTotal: '0.00',
    shippingTotal: '4.99',
    shippingModel: new ShippingModel('flat_rate', 'London delivery', '4.99', 'flat_rate:1'),
    reward_point: '0',
    storeFees: [],
  };
}
