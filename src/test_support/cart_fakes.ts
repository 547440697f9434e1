/**
 * Test doubles for the cart's tests: a store that answers the cart's requests through the real
 * request core, records them, and can hold an endpoint's answers until the test lets them go; and
 * the shared navigator asked by route name, to close a pushed route with a result.
 * Nothing of the app imports this file.
 */
import { AppRoute } from '@/const/app_routes';
import cartDocument from '@/models/fixtures/cart_document.json';
import type { StoreFetch } from '@/use_cases/base_use_case';
import type { JsonObject } from '@/use_cases/my_response';
import { fakeNavigator } from '@/test_support/fake_navigator';
import { answerOf, fakeCartUseCase, ok, type Reply } from '@/test_support/fake_store_reply';
import { settle } from '@/test_support/settle';

export { ok, type Reply };

export type CartEndpoint =
  | 'cart'
  | 'totals'
  | 'profile'
  | 'update'
  | 'remove'
  | 'addCoupon'
  | 'removeCoupon'
  | 'addPoints'
  | 'removePoints';

export interface SentRequest {
  readonly endpoint: CartEndpoint;
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: string | undefined;
}

export const refused = (message: string, status = 400): Reply => ({ status, body: { code: 'refused', message, data: { status } } });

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

function endpointOf(method: string, path: string): CartEndpoint {
  const cart = '/wp-json/cocart/v2/';
  if (path === '/wp-json/user/v1/getProfile') return 'profile';
  if (method === 'GET' && path === `${cart}cart`) return 'cart';
  if (method === 'GET' && path === `${cart}cart/totals`) return 'totals';
  if (method === 'POST' && path.startsWith(`${cart}cart/item/`)) return 'update';
  if (method === 'DELETE' && path.startsWith(`${cart}cart/item/`)) return 'remove';
  if (path === `${cart}cart/add-coupon`) return 'addCoupon';
  if (path === `${cart}cart/remove-coupon`) return 'removeCoupon';
  if (path === `${cart}cart/add-points`) return 'addPoints';
  if (path === `${cart}cart/remove-points`) return 'removePoints';
  throw new Error(`unexpected request ${method} ${path}`);
}

export { settle };

/**
 * The store's cart paths. Each endpoint answers from `replies` at once, or, while held, when the
 * test releases it, so the order in which answers arrive is up to the test.
 */
export function fakeCartStore() {
  const replies: Record<CartEndpoint, Reply> = {
    cart: ok(CART),
    totals: ok(TOTALS),
    profile: ok(PROFILE),
    update: ok(cartAnswer({ subtotal: '4348', shipping_total: '499', total: '4847' }, { items: itemsWith(SALMON_KEY, { quantity: { value: 3 }, totals: { subtotal: '3848' } }) })),
    remove: ok(LOAF_ONLY_CART),
    addCoupon: ok(cartAnswer({ subtotal: '3098', discount_total: '310', total: '3287' }, { pointsEarnTotal: 28 })),
    removeCoupon: ok(cartAnswer({ subtotal: '3098', discount_total: '0', total: '3597' })),
    addPoints: ok({ message: 'Points applied' }),
    removePoints: ok({ message: 'Points removed' }),
  };
  const sent: SentRequest[] = [];
  const held = new Map<CartEndpoint, (() => void)[]>();
  const holding = new Set<CartEndpoint>();
  const fetch: StoreFetch = (url, init) => {
    const parsed = new URL(url);
    const endpoint = endpointOf(init.method, parsed.pathname);
    sent.push({
      endpoint,
      method: init.method,
      path: parsed.pathname,
      query: parsed.searchParams,
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    // The reply is the one set when the request arrived, as a store would have answered then.
    const reply = replies[endpoint];
    if (!holding.has(endpoint)) return Promise.resolve(answerOf(reply));
    return new Promise((resolve) => {
      held.set(endpoint, [...(held.get(endpoint) ?? []), () => resolve(answerOf(reply))]);
    });
  };
  const useCase = () => fakeCartUseCase(fetch);
  return {
    replies,
    sent,
    fetch,
    useCase,
    /** The endpoints asked for, in the order the requests left. */
    endpoints: () => sent.map((request) => request.endpoint),
    count: (endpoint: CartEndpoint) => sent.filter((request) => request.endpoint === endpoint).length,
    hold: (...endpoints: CartEndpoint[]) => endpoints.forEach((endpoint) => holding.add(endpoint)),
    /** Answers the requests held for the endpoint, or only the newest of them. */
    release: async (endpoint: CartEndpoint, which: 'all' | 'newest' = 'all') => {
      // The request core sends on a later turn; let a request just made reach the store.
      await settle();
      const waiting = held.get(endpoint) ?? [];
      if (waiting.length === 0) throw new Error(`${endpoint} was not asked for`);
      const answered = which === 'all' ? waiting.splice(0) : waiting.splice(-1);
      if (waiting.length === 0) holding.delete(endpoint);
      answered.forEach((resolve) => resolve());
      await settle();
    },
    /** Answers everything still held, so no request outlives its test. */
    releaseAll: async () => {
      const waiting = [...held.values()].flat();
      held.clear();
      holding.clear();
      waiting.forEach((resolve) => resolve());
      await settle();
    },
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
