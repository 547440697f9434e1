/*
 * Checks that the requests sent by the catalogue, cart and account groups are paths of the store
 * contract. Three tables map an operation's name to a call with sample arguments, and the
 * parameterised test at the end builds each group around a fake store that records what it is
 * sent. It compares the group's own methods with its table, runs the table's calls one after
 * another, then looks up each recorded method and path in the contract. Only the requests matter
 * here; what the operations answer is dropped. The calls share one stored user, put into the
 * session before the tests run.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { SearchSort } from '@/models/product_search_query';
import { Products } from '@/models/products';
import { cartLineOf, ORDER_DETAILS as order } from '@/test_support/order_fakes';
import { fakeStore, ok, type StoreRequest } from '@/test_support/fake_store';
import type { StoreFetch } from './base_use_case';

import { loadStoreContract } from '../../demo_store/src/test_support/store_contract';
import { AuthUseCase } from './auth_use_case';
import { CartUseCase } from './cart_use_case';
import { ProductUseCase } from './product_use_case';

const contract = loadStoreContract();

const deps = (fetch: StoreFetch) => ({
  config: { storeHost: 'shop.example', requestTimeoutMs: 5000 },
  credentials: { consumerKey: 'ck_1', consumerSecret: 'cs_2' },
  // With a fixed token and a null renewal, which renewalOf passes on as it is, no silent sign-in
  // can add requests of its own to the recorded ones.
  token: () => 'tok',
  fetch,
  log: () => undefined,
  renewal: null,
});

const line = cartLineOf(1012, 2, '26');

/**
 * Each operation of the endpoint groups, as a view model calls it. An operation added to a group
 * without a line here fails the test below, so every store path the app calls is checked.
 */
const PRODUCT_CALLS: Record<string, (u: ProductUseCase) => Promise<unknown>> = {
  getCategories: (u) => u.getCategories(1),
  getCategoryProducts: (u) => u.getCategoryProducts(1, 15),
  getTagProducts: (u) => u.getTagProducts(1, '4'),
  searchProducts: (u) => u.searchProducts({ search: 'salmon', sort: SearchSort.popularity, onSaleOnly: true, inStockOnly: true }, 1),
  getProductDetails: (u) => u.getProductDetails(1032),
  getProductDetailsBySlug: (u) => u.getProductDetailsBySlug('whole-sea-bass'),
  getVariations: (u) => u.getVariations(1032),
  getRelatedProducts: (u) => u.getRelatedProducts([11, 12]),
  getBanners: (u) => u.getBanners(),
  getFavoriteProducts: (u) => u.getFavoriteProducts(),
  addToFavourite: (u) => u.addToFavourite(11),
  removeToFavourite: (u) => u.removeToFavourite(11),
  addToCart: (u) => u.addToCart(new Products({ productId: 11, quantity: 1 })),
};

const CART_CALLS: Record<string, (u: CartUseCase) => Promise<unknown>> = {
  getCartProducts: (u) => u.getCartProducts(),
  getCartProductsTotal: (u) => u.getCartProductsTotal(),
  updateCart: (u) => u.updateCart(line),
  removeCartProduct: (u) => u.removeCartProduct(line),
  clearCart: (u) => u.clearCart(),
  applyCoupon: (u) => u.applyCoupon('FISHFRIDAY'),
  removeCoupon: (u) => u.removeCoupon('FISHFRIDAY'),
  applyCoin: (u) => u.applyCoin('100'),
  removeCoin: (u) => u.removeCoin(),
  getAddress: (u) => u.getAddress(),
  updateAddress: (u) => u.updateAddress(order.shipping, order.billing),
  createOrder: (u) => u.createOrder(order),
  createPaymentIntent: (u) => u.createPaymentIntent(),
  readPaymentIntent: (u) => u.readPaymentIntent('pi_1'),
  getBookableDates: (u) => u.getBookableDates(),
  getShippingZones: (u) => u.getShippingZones(),
  getZoneLocations: (u) => u.getZoneLocations(1),
  getMyOrders: (u) => u.getMyOrders(1),
  getMyOrder: (u) => u.getMyOrder(5012),
  getOrderProducts: (u) => u.getOrderProducts([11, 12]),
  addOrderLine: (u) => u.addOrderLine(new Products({ productId: 11, quantity: 1 })),
  findOrdersByTransaction: (u) => u.findOrdersByTransaction('pi_1'),
  // The account table lists getProfile too. Each group is compared with its own table only, so a
  // method that both classes declare needs a line in both.
  getProfile: (u) => u.getProfile(),
};

const AUTH_CALLS: Record<string, (u: AuthUseCase) => Promise<unknown>> = {
  jwtLogin: (u) => u.jwtLogin('ada@example.co.uk', 'secret-1', 'device-1'),
  googleLogin: (u) => u.googleLogin('ada@example.co.uk', 'Ada', 'device-1', 'id-token'),
  getProfile: (u) => u.getProfile(),
  revokeToken: (u) => u.revokeToken('tok'),
  register: (u) => u.register('Ada', 'ada@example.co.uk', 'secret-1', '07700900123', 'SE1 7PB', '1 Long Lane'),
  resendOTP: (u) => u.resendOTP('ada@example.co.uk', true),
  verifyOTP: (u) => u.verifyOTP('ada@example.co.uk', '1234', false),
  resetPassword: (u) => u.resetPassword('ada@example.co.uk', 'secret-2', '1234'),
  deleteAccount: (u) => u.deleteAccount(),
  getNotificationSetting: (u) => u.getNotificationSetting(),
  updateNotificationSetting: (u) => u.updateNotificationSetting({ JWT: 'tok', daily_notification: '1' }),
  updateProfile: (u) => u.updateProfile('Ada', 'ada@example.co.uk', '07700900123', 'Female', 'SE1 7PB', 'London', '', 'GB', '1 Long Lane'),
  contactUs: (u) => u.contactUs('Ada', 'ada@example.co.uk', '07700900123', 'Do you have crab?'),
  getPolicy: (u) => u.getPolicy('about-us'),
};

/** The operations of a group: the methods it adds to the request core, which answer a store request. */
function operationsOf(group: object): string[] {
  // The prototype holds just the methods the group's class declares itself. Inherited ones sit one
  // level further up and are left out, and a function assigned as a field lives on the instance,
  // so an operation has to be a real method to be counted.
  const base = Object.getPrototypeOf(group) as object;
  // A name starting with "call" is taken for request plumbing and skipped, so an operation named
  // that way would not be asked for in its table.
  return Object.getOwnPropertyNames(base).filter((name) => name !== 'constructor' && !name.startsWith('call') && typeof (base as Record<string, unknown>)[name] === 'function');
}

beforeAll(async () => {
  await HiveUtils.addSession(SessionKey.user, JSON.stringify({ token: null, profile: { id: 7 } }));
});

// The tables take different group types. Typing the parameter as never lets all three fit one
// signature, at the price of the cast where the calls are run.
describe.each<[string, (fetch: StoreFetch) => object, Record<string, (u: never) => Promise<unknown>>]>([
  ['catalogue', (fetch) => new ProductUseCase(deps(fetch)), PRODUCT_CALLS],
  ['cart, address and order', (fetch) => new CartUseCase(deps(fetch)), CART_CALLS],
  ['account', (fetch) => new AuthUseCase({ ...deps(fetch), keys: { registerAuthKey: 'rk', googleAuthKey: 'gk' } }), AUTH_CALLS],
])('every %s request the app sends', (_group, make, calls) => {
  test('is a path of the store contract (docs/store-api.yaml), with its method', async () => {
    const { fetch, sent } = fakeStore({ '*': ok('{}') });
    const group = make(fetch);
    // These are helpers on the prototypes that stand for no store request. A new helper method
    // must join this list, or the next check reports it as an operation without a line.
    const asked = operationsOf(group).filter((name) => !['orderBody', 'query', 'signedIn', 'consumerQuery', 'customerNumber', 'basicJsonHeaders', 'tokenQuery'].includes(name));
    // Every operation of the group is called here; a new one needs its line above.
    expect(asked.filter((name) => !(name in calls))).toEqual([]);
    // The calls run in turn, and one that rejects on the "{}" reply fails the test here.
    for (const call of Object.values(calls)) await call(group as never);
    const missing = sent.filter((request: StoreRequest) => contract.find(request.method, request.path) === undefined).map((request) => `${request.method} ${request.path}`);
    expect(missing).toEqual([]);
    // Without this lower bound, a group that sent nothing would pass the check above with an empty
    // list. For the catalogue's 13 calls at least 13 requests are expected; an operation may send
    // more than one.
    expect(sent.length).toBeGreaterThanOrEqual(Object.keys(calls).length);
  });
});
