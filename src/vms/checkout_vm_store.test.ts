/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import { customerAddress } from '../../demo_store/src/customer_addresses';
import { findCustomerByLogin } from '../../demo_store/src/customers';
import { mintToken } from '../../demo_store/src/jwt';
import { DEMO_CUSTOMER } from '../../demo_store/src/seed';
import { createDemoStore, type DemoStore } from '../../demo_store/src/server';
import { TEST_SETTINGS } from '../../demo_store/src/test_support/test_fixtures';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { Json } from '@/extensions/json';
import { issueTicket } from '@/extensions/route_tickets';
import { snackBars } from '@/extensions/show';
import { Profile, UserModel } from '@/models/user_model';
import { CartUseCase } from '@/use_cases/cart_use_case';

import { fakeCartNavigation } from '@/test_support/cart_fakes';
import { CartVM } from './cart_vm';
import { handOver } from '@/test_support/checkout_fakes';
import type { PaymentHandOver } from '@/const/route_arguments';
import { CheckoutVM } from './checkout_vm';
import { STORE_CREDENTIALS, storeConfig, storeFetch, until } from '@/test_support/demo_store_kit';
import { ViewModelRegistry } from './view_model_registry';

// Jest hoists this mock above the imports, so every module loaded here that pulls in expo-haptics
// gets the stub instead of the native module, which has no device to run on under Node.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

/**
 * Shared by all tests in the file and filled in by `beforeAll`; `demoId` stays 0 until the demo
 * customer has been found.
 */
let store: DemoStore;
let demoId = 0;

beforeAll(async () => {
  setDevLogSink(() => undefined);
  // Port 0 lets the system pick a free port, so the client configuration is built from the running
  // store. The in-memory database holds every change the tests save, until the store closes.
  store = await createDemoStore({ port: 0, dbPath: ':memory:', settings: TEST_SETTINGS });
  const demo = findCustomerByLogin(store.db, DEMO_CUSTOMER.email);
  // Stops here when the seed lacks the customer; otherwise the later updates and reads would run
  // against id 0 and match nothing useful.
  if (!demo) throw new Error('the demo customer is missing');
  demoId = demo.id;
  void HiveUtils.addSession(SessionKey.jwtToken, mintToken(store.db, demo));
});
afterAll(async () => {
  setDevLogSink(null);
  await store.close();
});
// The update has no filter on the kind of address, so the shipping and billing rows both go back
// to the same values. Names, email and phone are not reset: a test that saves other ones would
// leak them into the next.
beforeEach(() => {
  // Each test starts from the seeded addresses.
  store.db
    .prepare("UPDATE customer_addresses SET address_1 = '12 Harbour Walk', address_2 = 'Flat 3', city = 'London', state = 'Greater London', postcode = 'E14 5AB' WHERE customer_id = ?")
    .run(demoId);
  void Json.putUser(new UserModel({ profile: new Profile({ id: demoId, userDisplayName: 'Marina Fisher' }) }));
  // The tests read the current snack bar as the outcome of a payment, so one left over would end
  // the next wait too early.
  snackBars.clear();
});

function demoStoreCart(): CartUseCase {
  return new CartUseCase({
    fetch: storeFetch(),
    config: storeConfig(store),
    credentials: STORE_CREDENTIALS,
    log: () => undefined,
  });
}

/** The checkout opened by the cart and its addresses read from the store. */
async function openCheckout() {
  const registry = new ViewModelRegistry();
  const vm = registry.get(CheckoutVM);
  const nav = fakeCartNavigation();
  vm.bindScreen({ navigation: nav.navigation, ticket: issueTicket(handOver(registry.get(CartVM).cartList)).params.ticket }, demoStoreCart());
  await vm.init();
  // `init` starts the reads of days and zones without awaiting them, so its own end does not mean
  // they are there. Without this wait no day could be chosen and the postcode notice would still
  // be undefined.
  await until(() => vm.deliveryDays.length > 0 && vm.zones !== undefined, 'the delivery days and zones');
  // Both answers must differ from 0, which counts as unanswered and stops the payment with a snack
  // bar.
  vm.selectParking(1);
  vm.selectRefund(2);
  vm.setText('ukPostcodeController', 'E145AB');
  vm.setText('whatsappController', '07700900555');
  // Only an offered value is taken; the empty fallback merely satisfies the type, as the wait
  // above guarantees a first day.
  vm.selectDeliveryDay(vm.deliveryDays[0]?.value ?? '');
  return { vm, nav };
}

const snacks = () => (snackBars.current ? [snackBars.current.text] : []);

test('reads the demo customer and saves the addresses; an unchanged one keeps the flat and last name the form does not show', async () => {
  const { vm, nav } = await openCheckout();
  expect([vm.shippingNameController, vm.shippingAddressController, vm.shippingPostcodeController, vm.emailController]).toEqual([
    'Marina',
    '12 Harbour Walk',
    'E14 5AB',
    'demo@quillmart.test',
  ]);
  // Decided by the first names alone: "Marina" on both records, so the billing fields stay empty
  // and unchecked.
  expect(vm.isSameBilling).toBe(true);
  // The store's own days, soonest first: a Saturday, named as the delivery-slots plug-in does.
  expect(vm.deliveryDaysSource).toBe('store');
  expect(vm.deliveryDays[0]?.label).toMatch(/^Sat, \d+(st|nd|rd|th) [A-Z][a-z]{2}$/);
  // Not awaited, because `payment` settles only after the payment screen has given its result. The
  // wait below ends on a push or on a snack bar, so a refusal shows up as its own text in the next
  // check rather than as a timeout.
  void vm.payment();
  await until(() => nav.pushed.length > 0 || snacks().length > 0, 'the checkout');
  expect(snacks()).toEqual([]);
  expect(nav.names()).toEqual([AppRoute.checkOutPay.routeName]);
  expect((nav.argsOf(AppRoute.checkOutPay.routeName) as PaymentHandOver).cart.pi_system_delivery_date).toBe(vm.deliveryDays[0]?.value);
  expect(vm.deliveryDays[0]?.value).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
  // With one shared address the billing record is copied from the shipping one. The last name and
  // the flat are not on the form: they come from the loaded record, since name, first line, city
  // and postcode are unchanged.
  for (const kind of ['shipping', 'billing'] as const) {
    expect(customerAddress(store.db, demoId, kind)).toMatchObject({
      first_name: 'Marina',
      last_name: 'Fisher',
      address_1: '12 Harbour Walk',
      address_2: 'Flat 3',
      state: 'Greater London',
    });
  }
  expect(customerAddress(store.db, demoId, 'billing')).toMatchObject({ email: 'demo@quillmart.test', phone: '07700 900123' });
});

// Changing the first line breaks the match with the loaded address, so the old "Flat 3" is left
// out of the record and the store ends up with an empty second line. "E18JN" is spaced to "E1 8JN"
// before saving. The save is awaited before the payment screen is pushed, so the row can be read
// as soon as the push is seen.
test('a new first line is saved without the old flat', async () => {
  const { vm, nav } = await openCheckout();
  vm.setText('shippingStateController', 'Greater London');
  vm.setText('shippingAddressController', '7 Dock Street');
  vm.setText('shippingPostcodeController', 'E18JN');
  void vm.payment();
  await until(() => nav.pushed.length > 0 || snacks().length > 0, 'the checkout');
  expect(customerAddress(store.db, demoId, 'shipping')).toMatchObject({ address_1: '7 Dock Street', address_2: '', postcode: 'E1 8JN' });
});

test("a postcode outside the store's zones is told before payment, with the areas it delivers to, and nothing is saved", async () => {
  const { vm, nav } = await openCheckout();
  expect(vm.postcodeNotice).toEqual({ isDelivered: true, text: 'We deliver to E14 5AB on Saturdays.' });
  // "EN11AA" starts with the letter of the delivered area E, yet belongs to EN, which is not
  // listed: a match on the first letter alone would wrongly let it through.
  vm.setText('shippingPostcodeController', 'EN11AA');
  void vm.payment();
  await until(() => snacks().length > 0, 'the checkout');
  expect(snacks()).toEqual([
    "Sorry, we don't deliver to EN1 1AA yet. We deliver to N, E, IG, RM; SW, KT, TW, SM; SE, DA, BR, CR; W, NW, HA, UB; GU, RG; AL.",
  ]);
  // The zone check returns before the busy flag is raised and before the addresses are sent, so
  // the stored row keeps its seeded postcode.
  expect(nav.names()).toEqual([]);
  expect(vm.isApiCalling).toBe(false);
  expect(customerAddress(store.db, demoId, 'shipping')).toMatchObject({ postcode: 'E14 5AB' });
});
