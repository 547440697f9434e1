/**
 * Test doubles for the cart's tests: the cart service's routes and answers for the fake store, and
 * the shared navigator asked by route name, to close a pushed route with a result.
 * Nothing of the app imports this file.
 */
import { AppRoute } from '@/const/app_routes';
import cartDocument from '@/models/fixtures/cart_document.json';
import type { JsonObject } from '@/use_cases/my_response';
import { fakeNavigator } from '@/test_support/fake_navigator';
import { ok, refused, type Reply, type Rule } from '@/test_support/fake_store';
export { settle } from '@/test_support/settle';

export { ok, refused, type Reply };

/** The cart service's routes (and the profile, whose points the cart shows), by what they do. */
export const CART_ROUTES = {
  cart: 'GET /wp-json/cocart/v2/cart',
  totals: 'GET /wp-json/cocart/v2/cart/totals',
  profile: '/wp-json/user/v1/getProfile',
  update: 'POST /wp-json/cocart/v2/cart/item/:key',
  remove: 'DELETE /wp-json/cocart/v2/cart/item/:key',
  addCoupon: '/wp-json/cocart/v2/cart/add-coupon',
  removeCoupon: '/wp-json/cocart/v2/cart/remove-coupon',
  addPoints: '/wp-json/cocart/v2/cart/add-points',
  removePoints: '/wp-json/cocart/v2/cart/remove-points',
} as const;

export type CartEndpoint = keyof typeof CART_ROUTES;

/** The two-line cart: smoked salmon (2, key …849b) and a sourdough loaf (1, key …862c). */
export const CART: JsonObject = cartDocument as JsonObject;
export const SALMON_KEY = 'c4ca4238a0b923820dcc509a6f75849b';
export const LOAF_KEY = 'c81e728d9d4c2f636f067f89cc14862c';

export const EMPTY_CART: JsonObject = { items: [], shipping: { packages: [] }, totals: { subtotal: '0', shipping_total: '0', discount_total: '0', total: '0' } };

export const TOTALS: JsonObject = {
  subtotal: '30.98',
  discount_total: '0.00',
  shipping_total: '4.99',
  total: '35.97',
  fee_total: '0.00',
  redemptionPoints: 0,
  pointsEarnTotal: 31,
  coupons: [],
};

export const POINTS: JsonObject = {
  maxPoints: '1000000',
  pointsLabel: 'BrineDollar',
  currentPoints: '120',
  totalPoints: '300',
  currentPointsValue: '<span>£1.20</span>',
  totalPointsValue: '<span>£3.00</span>',
};

export const PROFILE: JsonObject = {
  data: {
    user: {
      ID: 7,
      display_name: 'Dana Demo',
      email: 'demo@quillmart.test',
      phone: '07700900999',
      gender: 'Female',
      postcode: 'SE1 7PB',
      city: 'London',
      state: '',
      country: 'GB',
      address: '1 Wharf Road',
      profile_pic: '',
      points: POINTS,
      points_log: [{ t: 1766000000, p: 25, m: 'Order', e: '' }],
    },
  },
};

/** A full cart document with changed totals (pence), as the item, removal and coupon paths answer. */
export function cartAnswer(totals: JsonObject, changes: JsonObject = {}): JsonObject {
  return { ...CART, totals: { ...(CART.totals as JsonObject), ...totals }, ...changes };
}

/** The fixture's items with the one under `itemKey` changed: an answer's lines add up to its subtotal, as a store's do. */
export function itemsWith(itemKey: string, changes: JsonObject): JsonObject[] {
  return (CART.items as JsonObject[]).map((item) => (item.item_key === itemKey ? { ...item, ...changes } : item));
}

/** The cart with the sourdough loaf alone. */
export const LOAF_ONLY_CART: JsonObject = cartAnswer(
  { subtotal: '500', shipping_total: '499', total: '999' },
  { items: (CART.items as JsonObject[]).filter((item) => item.item_key === LOAF_KEY), pointsEarnTotal: 5 },
);

/** The two-line cart, its totals and the customer's points; each change answers with the cart it leaves. */
export function cartRoutes(): Record<(typeof CART_ROUTES)[CartEndpoint], Rule> {
  return {
    [CART_ROUTES.cart]: ok(CART),
    [CART_ROUTES.totals]: ok(TOTALS),
    [CART_ROUTES.profile]: ok(PROFILE),
    [CART_ROUTES.update]: ok(cartAnswer({ subtotal: '4348', shipping_total: '499', total: '4847' }, { items: itemsWith(SALMON_KEY, { quantity: { value: 3 }, totals: { subtotal: '3848' } }) })),
    [CART_ROUTES.remove]: ok(LOAF_ONLY_CART),
    [CART_ROUTES.addCoupon]: ok(cartAnswer({ subtotal: '3098', discount_total: '310', total: '3287' }, { pointsEarnTotal: 28 })),
    [CART_ROUTES.removeCoupon]: ok(cartAnswer({ subtotal: '3098', discount_total: '0', total: '3597' })),
    [CART_ROUTES.addPoints]: ok({ message: 'Points applied' }),
    [CART_ROUTES.removePoints]: ok({ message: 'Points removed' }),
  };
}

/** The shared navigator, asked by route name; the test closes a pushed route with `finish`. */
export function fakeCartNavigation() {
  const navigator = fakeNavigator();
  const route = (name: string) => {
    const pushed = AppRoute.fromRouteName(name);
    if (!pushed) throw new Error(`${name} is not a route`);
    return pushed;
  };
  return {
    navigation: navigator.navigation,
    pushed: navigator.pushed,
    names: navigator.names,
    /** The arguments the latest push of `name` carried. */
    argsOf: (name: string) => navigator.argumentsOf(route(name)),
    /** Closes the latest push of `name` with `result`. */
    finish: (name: string, result: unknown) => navigator.close(route(name), result),
  };
}
