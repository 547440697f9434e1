/*
 * Follows one order from the checkout's fields to the body the store receives, then checks that
 * body field by field. The checkout view model's push yields the hand-over that opens the payment
 * view model, and paying leaves the order in the fake shop. Both view models come from one
 * registry, so they share the cart and the order service. The journey runs once, before the tests,
 * which only read its result.
 */
import { AppConfig } from '@/const/app_config';
import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import type { PaymentHandOver } from '@/const/route_arguments';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { issueTicket } from '@/extensions/route_tickets';
import { Substitution } from '@/models/substitution';
import { OrderService } from '@/services/order_service';
import type { JsonObject } from '@/use_cases/my_response';
import { tokenFor } from '@/test_support/account_test_kit';
import { fakeCartNavigation } from '@/test_support/cart_fakes';
import { PAY_ROUTES, PaymentShop, paymentUseCaseOn, cartWithItems, cartItem, fakeDevice, fakePaymentSheet, openedWith, STORED_USER } from '@/test_support/check_out_pay_fakes';
import { CUSTOMER_ROUTES, customerRoutes, cartLines, CUSTOMER_BILLING_ELSEWHERE, handOver, ok, settle } from '@/test_support/checkout_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { cartUseCaseOn } from '@/test_support/store_use_cases';

import { CartVM } from './cart_vm';
import { CheckOutPayVM } from './check_out_pay_vm';
import { CheckoutVM, type CheckoutTextField } from './checkout_vm';
import { makeAppServices, ViewModelRegistry } from './view_model_registry';

// Jest lifts this call above the imports, so the modules loaded there already get the fake and
// need no device sign-in.
jest.mock('@/platform/google_sign_in', () => ({
  googleSignIn: { signIn: jest.fn(), disconnect: jest.fn(() => Promise.resolve()) },
}));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

// Registered before the hook that builds the order, so the log is already quiet while the journey
// runs.
beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(() => {
  void HiveUtils.addSession(SessionKey.jwtToken, tokenFor(7));
  void HiveUtils.addSession(SessionKey.user, STORED_USER);
});

/** What the customer typed and chose, each value its own so that a swap between two fields shows. */
const TYPED: readonly (readonly [CheckoutTextField, string])[] = [
  ['shippingNameController', 'Marina Cole'],
  ['phoneController', '07700900111'],
  ['emailController', 'marina@quillmart.test'],
  ['shippingAddressController', '9 Quay Street'],
  ['shippingCityController', 'London'],
  ['shippingStateController', 'Greater London'],
  ['shippingCountryController', 'GB'],
  ['shippingPostcodeController', 'E1 6AN'],
  ['billingNameController', 'Harbour Foods Ltd'],
  ['billingAddressController', '1 Canal Yard'],
  ['billingCityController', 'Reading'],
  ['billingStateController', 'Berkshire'],
  ['billingCountryController', 'GB'],
  ['billingPostcodeController', 'RG1 1AA'],
  ['ukPostcodeController', 'E14 5AB'],
  ['whatsappController', '07700900555'],
  ['floorController', '4th floor, lift code 1234'],
  ['orderNotesController', 'Ring twice, then knock'],
];

/** The store's cart at payment: the coupon and the points the customer applied in the cart. */
const PAID_CART: JsonObject = {
  ...cartWithItems(
    { ...cartItem('c4ca4238a0b923820dcc509a6f75849b', 11, 2), totals: { subtotal: '2598' } },
    { ...cartItem('c81e728d9d4c2f636f067f89cc14862c', 12, 1), totals: { subtotal: '500' } },
  ),
  coupons: ['FISHFRIDAY'],
  redemptionPoints: 120,
  totals: { subtotal: '3098', shipping_total: '499', discount_total: '310', fee_total: '-120', total: '3167' },
};

/**
 * The road from the checkout's fields to the order body: the customer fills the checkout (a separate
 * billing address), goes on to payment, pays, and the store receives the order.
 */
async function orderFromTypedCheckout(): Promise<JsonObject> {
  // The checkout talks to this store and the payment to the one below, so replacing the customer's
  // answer leaves the payment routes alone.
  const customers = fakeStore(customerRoutes());
  customers.routes[CUSTOMER_ROUTES.read] = ok(CUSTOMER_BILLING_ELSEWHERE);
  // The cart's totals agree with each other: the lines give 2598 + 500 = 3098, and 3098 + 499 -
  // 310 - 120 = 3167.
  const shop = new PaymentShop(PAID_CART);
  const store = fakeStore(shop.routes);
  // The store still books the day chosen.
  store.next(PAY_ROUTES.days, { status: 200, body: { success: true, dates: { 'flat_rate:1': [{ ymd: '20250308' }], 'free_shipping:2': [{ ymd: '20250308' }] } } });
  const session = await fakeDevice().open();
  await session.addSession(SessionKey.jwtToken, tokenFor(7));
  const sheet = fakePaymentSheet(undefined, shop);
  // The single try delay is 0 ms, so creating the order adds no real waiting to the test.
  const orders = new OrderService({ session, payment: sheet.port, useCase: () => paymentUseCaseOn(store.fetch), config: AppConfig, orderTryDelaysMs: [0] });
  const registry = new ViewModelRegistry(makeAppServices({ orders }));

  const checkout = registry.get(CheckoutVM);
  // The checkout lists the cart screen's lines.
  const lines = cartLines();
  // The same line objects go into the cart's list and into the checkout's argument, so both
  // describe one cart.
  registry.get(CartVM).cartList.push(...lines);
  const checkoutNav = fakeCartNavigation();
  checkout.bindScreen({ navigation: checkoutNav.navigation, ticket: issueTicket(handOver(lines)).params.ticket }, cartUseCaseOn(customers.fetch));
  // Months count from 0, so this is 1 March 2025, 18:30. Both screens get this fixed clock, which
  // keeps the chosen 8 March a week ahead whenever the test runs.
  const now = () => new Date(2025, 2, 1, 18, 30);
  checkout.now = now;
  await checkout.init();
  await settle();
  // Typed only after init has settled, so nothing the loading fills in can overwrite a typed
  // value.
  for (const [field, text] of TYPED) checkout.setText(field, text);
  checkout.selectParking(3);
  checkout.selectRefund(2);
  checkout.selectDeliveryDay('2025/03/08');
  // Only the first line gets a choice. The second is left alone so that the order shows what an
  // untouched line is sent with: "refund".
  const [salmon] = checkout.orderLines;
  if (salmon) checkout.selectSubstitution(salmon, Substitution.similar);
  // Not awaited: only the push to the payment screen is needed here, and its arguments are read
  // once the pending work has settled.
  void checkout.payment();
  await settle();
  const handed = checkoutNav.argsOf(AppRoute.checkOutPay.routeName) as PaymentHandOver;

  const pay = registry.get(CheckOutPayVM);
  const payNav = fakeCartNavigation();
  pay.bindScreen({ navigation: payNav.navigation, ticket: openedWith(handed).ticket }, paymentUseCaseOn(store.fetch));
  pay.now = now;
  await pay.init();
  // The promise is kept rather than awaited, because the success screen has to be closed from here
  // before payNow can be waited for. The order of steps is: start paying, wait for that screen to
  // be pushed, answer it with true, then await the payment.
  const paying = pay.payNow();
  // The limit of 50 turns lets a payment that never reaches the success screen end in a failure
  // instead of an endless loop.
  for (let turn = 0; turn < 50 && !payNav.names().includes('orderSuccess'); turn += 1) await settle();
  await payNav.finish('orderSuccess', true);
  await paying;
  const [order] = shop.orders;
  // Stops with a plain reason; without it, a missing order would surface as an error on reading
  // its body.
  if (!order) throw new Error('no order reached the store');
  return order.sent as JsonObject;
}

let body: JsonObject;
beforeAll(async () => {
  body = await orderFromTypedCheckout();
});

/**
 * Walks one key at a time, and an array index works like a member name. A step into something that
 * is no object gives undefined, so a missing field fails its own comparison instead of throwing.
 */
const at = (json: unknown, path: readonly (string | number)[]): unknown =>
  path.reduce<unknown>((value, key) => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined), json);

describe('every field the customer typed reaches the order', () => {
  // Addresses sit in nested members, while the shop's additional fields, such as the car park and
  // the floor, sit at the top level. Phone and e-mail are typed once and expected under billing.
  // The 120 points appear twice: as the text "120" and as a fee line of -1.20.
  test.each<[string, readonly (string | number)[], unknown]>([
    ['delivery name', ['shipping', 'first_name'], 'Marina Cole'],
    ['delivery address', ['shipping', 'address_1'], '9 Quay Street'],
    ['delivery city', ['shipping', 'city'], 'London'],
    ['delivery county', ['shipping', 'state'], 'Greater London'],
    ['delivery country', ['shipping', 'country'], 'GB'],
    ['delivery postcode', ['shipping', 'postcode'], 'E1 6AN'],
    ['billing name', ['billing', 'first_name'], 'Harbour Foods Ltd'],
    ['billing address', ['billing', 'address_1'], '1 Canal Yard'],
    ['billing city', ['billing', 'city'], 'Reading'],
    ['billing county', ['billing', 'state'], 'Berkshire'],
    ['billing postcode', ['billing', 'postcode'], 'RG1 1AA'],
    ['phone', ['billing', 'phone'], '07700900111'],
    ['e-mail', ['billing', 'email'], 'marina@quillmart.test'],
    ['UK postcode', ['billing_postcode'], 'E14 5AB'],
    ['WhatsApp number', ['billing_whatsapp'], '07700900555'],
    ['car park', ['car_park'], '3'],
    ['floor', ['floor'], '4th floor, lift code 1234'],
    ['refund arrangement', ['refundscheme'], '2'],
    ['delivery date', ['pi_system_delivery_date'], '2025/03/08'],
    ['order note', ['order_comments'], 'Ring twice, then knock'],
    ['substitution of the first line', ['line_items', 0, 'meta_data', 0, 'value'], 'similar'],
    ['substitution of the second line (not chosen: refund)', ['line_items', 1, 'meta_data', 0, 'value'], 'refund'],
    ['coupon', ['coupon_lines'], [{ code: 'FISHFRIDAY' }]],
    ['points used', ['points_redemption'], '120'],
    ['points deduction', ['fee_lines'], [{ name: 'Reward Point', total: '-1.20' }]],
  ])('%s', (_field, path, value) => {
    // Compared by structure, since the coupon and fee cases expect whole lists, so a surplus entry
    // fails too.
    expect(at(body, path)).toEqual(value);
  });

  test('the lines are the ones paid for, with their quantities', () => {
    // These are the products and quantities of the store's cart at payment, in its order; the
    // substitution cases above rely on that order as well.
    expect((body.line_items as JsonObject[]).map((line) => [line.product_id, line.quantity])).toEqual([
      [11, 2],
      [12, 1],
    ]);
  });
});
