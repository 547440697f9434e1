/*
 * Runs CheckoutVM against a fake store that answers its requests and a fake navigation that notes
 * the screens it opens. bindCheckout wires the view model, the cart and the ticketed hand-over
 * together; openCheckout then runs init, so a test that needs another clock or typed text before
 * loading starts from bindCheckout. From there a test edits fields, calls payment and looks at the
 * requests sent, the routes opened with their arguments, the snack bar texts and the result the
 * checkout closed with. A store reply has to be replaced before the call that asks for it.
 * Session, user and snack bars live outside the view model and are set again before each test.
 */
import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { Json } from '@/extensions/json';
import { issueTicket } from '@/extensions/route_tickets';
import { snackBars } from '@/extensions/show';
import { Billing, Profile, Shipping, UserModel } from '@/models/user_model';
import { failureText, type JsonObject } from '@/use_cases/my_response';

import { CART_ROUTES, cartRoutes, fakeCartNavigation } from '@/test_support/cart_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { cartUseCaseOn } from '@/test_support/store_use_cases';
import { CartVM } from './cart_vm';
import { CUSTOMER_ROUTES, customerRoutes, cartLines, CUSTOMER, CUSTOMER_BILLING_ELSEWHERE, CUSTOMER_ID, handOver, NO_ROUTE, ok, refusedSave, settle, ZONES, savesOf } from '@/test_support/checkout_fakes';
import {
  ADDRESS_NOT_LOADED_MESSAGE,
  CheckoutVM,
  PARKING_REQUIRED_MESSAGE,
  REFUND_REQUIRED_MESSAGE,
} from './checkout_vm';
import type { PaymentHandOver } from '@/const/route_arguments';
import { snackTexts } from '@/test_support/snack_bar_reader';
import { ViewModelRegistry } from './view_model_registry';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

/** Wednesday 5 March 2025, 10:00 in London. */
const NOW = new Date('2025-03-05T10:00:00Z');

/** The checkout as the cart opens it: bound to the fake store, `init` not yet run. */
function bindCheckout(store = fakeStore(customerRoutes())) {
  // Both view models come from one registry, and the hand-over is built on the cart's own array.
  // That is what lets a test ask with toBe whether orderLines is that very list and not a copy of
  // it.
  const registry = new ViewModelRegistry();
  const vm = registry.get(CheckoutVM);
  const cartVM = registry.get(CartVM);
  cartVM.cartList.push(...cartLines());
  const map = handOver(cartVM.cartList);
  const nav = fakeCartNavigation();
  // The screen receives only a ticket in its parameters, while the map itself stays with the
  // ticket's issuer. The promise in opened.result settles when the checkout closes with a result.
  const opened = issueTicket(map);
  vm.bindScreen({ navigation: nav.navigation, ticket: opened.params.ticket }, cartUseCaseOn(store.fetch));
  // The clock is a replaceable function on the view model. It must be in place before init,
  // because init works out the delivery days from it; with the real clock the March dates expected
  // below would not be offered.
  vm.now = () => NOW;
  // A text marks the open state because undefined and null are results the tests themselves pass
  // around, so neither could tell "not closed yet" from "closed with nothing".
  let closedWith: unknown = 'still open';
  void opened.result.then((result) => {
    closedWith = result;
  });
  // closed is a function so that it reads the variable when the test asks. Returning closedWith
  // itself would hand out "still open" for good.
  return { vm, cartVM, map, nav, store, closed: () => closedWith };
}

async function openCheckout(store = fakeStore(customerRoutes())) {
  const kit = bindCheckout(store);
  await kit.vm.init();
  await settle();
  return kit;
}

/** Answers both questions and picks a delivery day, as a customer who goes on would. */
function answerDelivery(vm: CheckoutVM) {
  // Any answer but 0 will do here, since 0 counts as unanswered. The 3 comes back as the text '3'
  // under car_park and refundscheme in the payment hand-over.
  vm.selectParking(3);
  vm.selectRefund(3);
  vm.setText('floorController', '4th floor, lift code 1234');
  // Typed without its space on purpose: the hand-over is expected to carry it as 'E14 5AB'.
  vm.setText('ukPostcodeController', 'E145AB');
  vm.setText('whatsappController', '07700900555');
  vm.setText('orderNotesController', 'Ring twice');
  // Works only after init, because a day that is not in the offered list is ignored and the date
  // field would stay empty, which blocks the payment step.
  vm.selectDeliveryDay('2025/03/08');
}

/** Sends the form and lets the save answer. */
async function continueToPayment(vm: CheckoutVM) {
  // The call is not awaited, since its promise may last as long as the payment screen is open, and
  // that screen closes only when a test calls nav.finish. settle gives the save and the navigation
  // time to run.
  void vm.payment();
  await settle();
}

// Failing replies are part of many cases, so development logging is swallowed for the whole run
// and the sink is taken away again afterwards.
beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(() => {
  void HiveUtils.addSession(SessionKey.jwtToken, 'token-of-demo-customer');
  // The stored user carries the id that the customer read path is expected to end in, so both
  // sides use CUSTOMER_ID.
  void Json.putUser(new UserModel({ profile: new Profile({ id: CUSTOMER_ID, userDisplayName: 'Marina Fisher' }) }));
  // The snack bars are shared by the whole module. A text left over from one test would turn up in
  // the next one's snackTexts and break its exact comparison.
  snackBars.clear();
});

describe('loading the addresses', () => {
  test('fills the personal and delivery fields from the account and lists the cart lines', async () => {
    const { vm, cartVM, store } = await openCheckout();
    // Comparing the whole list of paths also proves that the customer is read just once per
    // opening.
    expect(store.of(CUSTOMER_ROUTES.read).map((request) => request.path)).toEqual([`/wp-json/wc/v3/customers/${CUSTOMER_ID}`]);
    expect(vm.isLoading).toBe(false);
    expect(vm.isSameBilling).toBe(true);
    expect([
      vm.shippingNameController,
      vm.emailController,
      vm.phoneController,
      vm.shippingAddressController,
      vm.shippingCityController,
      vm.shippingStateController,
      vm.shippingCountryController,
      vm.shippingPostcodeController,
    ]).toEqual(['Marina', 'demo@quillmart.test', '07700900123', '12 Harbour Walk', 'London', 'Greater London', 'GB', 'E14 5AB']);
    // The same address bills: the billing fields are not filled.
    expect(vm.billingAddressController).toBe('');
    expect(vm.orderLines).toBe(cartVM.cartList);
    expect(snackTexts()).toEqual([]);
  });

  test('a customer billing to another name starts with the billing section shown and filled', async () => {
    const store = fakeStore(customerRoutes());
    store.routes[CUSTOMER_ROUTES.read] = ok(CUSTOMER_BILLING_ELSEWHERE);
    const { vm } = await openCheckout(store);
    expect(vm.isSameBilling).toBe(false);
    expect([
      vm.billingNameController,
      vm.billingAddressController,
      vm.billingCityController,
      vm.billingStateController,
      vm.billingCountryController,
      vm.billingPostcodeController,
    ]).toEqual(['Harbour Foods Ltd', '1 Canal Yard', 'Reading', 'Berkshire', 'GB', 'RG1 1AA']);
    // E-mail and phone in the personal section come from the billing record even when the bill
    // goes elsewhere. The shipping record has neither of them, as the saved body further down
    // shows.
    expect([vm.emailController, vm.phoneController]).toEqual(['accounts@harbour.test', '01180000000']);
  });

  // The cases fail at different depths: an error status, valid JSON with a wrong type inside, a
  // wrong type at the top, and text that cannot be parsed. They must all end in the same message
  // and the same untouched form.
  test.each([
    ['the store fails', { status: 500, body: { code: 'internal', message: 'Database gone' } }],
    ['an address is not an object', ok({ ...CUSTOMER, shipping: 'E14 5AB' })],
    ['a name is a number', ok({ ...CUSTOMER, billing: { first_name: 42 } })],
    ['the answer is a list', ok([CUSTOMER])],
    ['the answer is not JSON', ok('<html>maintenance</html>')],
  ])('when %s: a message, no spinner, and the form keeps what was typed', async (_case, reply) => {
    const store = fakeStore(customerRoutes());
    store.routes[CUSTOMER_ROUTES.read] = reply;
    const kit = bindCheckout(store);
    // Typed before init, so that a reply which is only partly usable would be caught overwriting
    // the field.
    kit.vm.setText('shippingNameController', 'Typed Name');
    await kit.vm.init();
    await settle();
    expect(kit.vm.isLoading).toBe(false);
    expect(snackTexts()).toEqual([ADDRESS_NOT_LOADED_MESSAGE]);
    expect(kit.vm.shippingNameController).toBe('Typed Name');
    // No half-read record may stay behind, because the profile is set only from an answer that was
    // read in full.
    expect(kit.vm.profile).toBeUndefined();
  });

  test('the delivery particulars of an earlier checkout are kept; the addresses come afresh', async () => {
    const { vm } = await openCheckout();
    answerDelivery(vm);
    vm.setText('shippingAddressController', 'half typed');
    // A second init on the same view model plays the part of a later visit. The half-typed address
    // gives way to the account's, while the radios, the floor and the day survive, the day because
    // 8 March is still on offer.
    await vm.init();
    await settle();
    expect(vm.shippingAddressController).toBe('12 Harbour Walk');
    expect([vm.selectedRadio, vm.selectedRefundRadio, vm.floorController, vm.deliveryDateController]).toEqual([
      3,
      3,
      '4th floor, lift code 1234',
      '2025/03/08',
    ]);
  });
});

describe('checking the form', () => {
  // The comparison is exact, so what is absent matters too: floor and order notes are optional,
  // the billing fields are hidden, and parking and refund are asked for by snack bar instead. The
  // state is listed because the country is empty as well; with a UK country it would be optional.
  const EMPTY_FORM_MESSAGES = {
    shippingNameController: 'Enter Name',
    emailController: 'Enter Valid Email',
    phoneController: 'Enter Valid Mobile',
    shippingAddressController: 'Enter Address',
    shippingCityController: 'Enter City',
    shippingStateController: 'Enter State',
    shippingCountryController: 'Enter Country',
    shippingPostcodeController: 'Enter Valid Post Code',
    ukPostcodeController: 'Enter Valid Post Code',
    whatsappController: 'Enter Valid Mobile',
    deliveryDateController: 'Enter Expected delivery date',
  };

  test('an empty form sends nothing and turns on the messages that follow the typing', async () => {
    const store = fakeStore(customerRoutes());
    // A record with nothing but an id loads without failing and leaves the fields empty, which
    // gives an empty form without touching the failure path.
    store.routes[CUSTOMER_ROUTES.read] = ok({ id: CUSTOMER_ID });
    const { vm } = await openCheckout(store);
    // The flag does not decide whether fieldErrors is filled: other tests read errors without
    // having sent anything. It goes on with the first refused attempt to send.
    expect(vm.autoValidate).toBe(false);
    await continueToPayment(vm);
    expect(savesOf(store)).toEqual([]);
    expect(vm.autoValidate).toBe(true);
    expect(vm.fieldErrors).toEqual(EMPTY_FORM_MESSAGES);
    vm.setText('emailController', 'marina@');
    vm.setText('shippingNameController', 'Marina');
    // Errors follow the current text field by field. 'marina@' is still no address, so its message
    // stays, while the name's message disappears.
    expect(vm.fieldErrors.emailController).toBe('Enter Valid Email');
    expect(vm.fieldErrors.shippingNameController).toBeUndefined();
  });

  test('the billing fields are checked only while the billing address is a separate one', async () => {
    const { vm } = await openCheckout();
    answerDelivery(vm);
    // A function rather than a value, so that each call works the errors out again after a toggle.
    const billingFields = (): string[] => Object.keys(vm.fieldErrors).filter((field) => field.startsWith('billing'));
    expect(billingFields()).toEqual([]);
    expect(vm.validatorOf('billingNameController')).toBeUndefined();
    // For this customer the billing fields were not filled on loading, so showing the section
    // makes all of its fields fail at once. Toggling back must remove the errors along with the
    // section, or an invisible field would block the order.
    vm.toggleSameBilling();
    expect(billingFields()).toEqual([
      'billingNameController',
      'billingAddressController',
      'billingCityController',
      'billingStateController',
      'billingCountryController',
      'billingPostcodeController',
    ]);
    vm.toggleSameBilling();
    expect(billingFields()).toEqual([]);
  });

  // The country is matched without regard to case and also by its full name. An empty country does
  // not count as the UK, so the county is then asked for.
  test.each([
    ['GB', 'optional', undefined],
    ['gb', 'optional', undefined],
    ['United Kingdom', 'optional', undefined],
    ['IE', 'asked for', 'Enter State'],
    ['', 'asked for', 'Enter State'],
  ])('the county of an address in %j is %s', async (country, _how, message) => {
    const { vm } = await openCheckout();
    vm.setText('shippingCountryController', country);
    vm.setText('shippingStateController', '');
    expect(vm.fieldErrors.shippingStateController).toBe(message);
    // The billing section is empty when it opens, so its county needs no clearing. Its rule must
    // look at the billing country, not at the delivery one.
    vm.toggleSameBilling();
    vm.setText('billingCountryController', country);
    expect(vm.fieldErrors.billingStateController).toBe(message);
  });

  test('a returning UK customer whose stored address has no county goes on to payment', async () => {
    const store = fakeStore(customerRoutes());
    const noCounty = (address: unknown) => ({ ...(address as JsonObject), state: '' });
    store.routes[CUSTOMER_ROUTES.read] = ok({ ...CUSTOMER, shipping: noCounty(CUSTOMER.shipping), billing: noCounty(CUSTOMER.billing) });
    const { vm, nav } = await openCheckout(store);
    answerDelivery(vm);
    await continueToPayment(vm);
    expect(savesOf(store)).toHaveLength(1);
    expect(nav.names()).toEqual([AppRoute.checkOutPay.routeName]);
    // The empty county must reach the payment screen as an empty text, neither dropped nor filled
    // in.
    expect((nav.argsOf(AppRoute.checkOutPay.routeName) as PaymentHandOver).shipping.toJson()).toMatchObject({ state: '', country: 'GB' });
  });

  test.each([
    ['parking', 0, 2, PARKING_REQUIRED_MESSAGE],
    ['refund arrangement', 1, 0, REFUND_REQUIRED_MESSAGE],
  ])('an unanswered %s question is asked for and nothing is sent', async (_case, parking, refund, message) => {
    const { vm, store } = await openCheckout();
    answerDelivery(vm);
    // Overrides the complete answers given just before, leaving one question at 0 and the other
    // answered: parking 0 with refund 2, then parking 1 with refund 0. Every other check passes,
    // so the single message can only come from that question.
    vm.selectParking(parking);
    vm.selectRefund(refund);
    await continueToPayment(vm);
    expect(snackTexts()).toEqual([message]);
    expect(savesOf(store)).toEqual([]);
  });
});

describe('the delivery date', () => {
  /** The delivery-slots answer for the demo's two rates; the plug-in has applied its own cut-off. */
  const STORE_DAYS = ok({
    success: true,
    shipping_methods: { 'flat_rate:1': 'London delivery', 'free_shipping:2': 'Free delivery' },
    dates: {
      'flat_rate:1': [
        { formatted: 'Tue, 4th Mar', ymd: '20250304', weekday_number: '2', timestamp: 1741089600 },
        { formatted: 'Sat, 8th Mar', ymd: '20250308', weekday_number: '6', timestamp: 1741435200 },
      ],
      'free_shipping:2': [{ formatted: 'Sat, 15th Mar', ymd: '20250315', weekday_number: '6', timestamp: 1742040000 }],
    },
  });

  test("the store's days of the cart's shipping rate are offered as the plug-in sends them, whatever the phone's clock says", async () => {
    const store = fakeStore(customerRoutes());
    // Only the days under 'flat_rate:1' come out, so 15 March, listed under the other rate, is
    // missing from the result. The value is made from ymd, 20250304 becoming 2025/03/04, and the
    // label is the formatted text unchanged.
    store.routes[CUSTOMER_ROUTES.days] = STORE_DAYS;
    const { vm } = await openCheckout(store);
    expect(vm.deliveryDaysSource).toBe('store');
    // The Tuesday lies before the phone's today and is no Saturday: the store's word holds.
    expect(vm.deliveryDays).toEqual([
      { value: '2025/03/04', label: 'Tue, 4th Mar' },
      { value: '2025/03/08', label: 'Sat, 8th Mar' },
    ]);
    // Choosing is a matter of being in the offered list, not of the date, so even a day before the
    // phone's today is accepted.
    vm.selectDeliveryDay('2025/03/04');
    expect(vm.deliveryDateController).toBe('2025/03/04');
  });

  // A missing path, an unparsable body (the comma before the closing brace is not valid JSON) and
  // a refusal with status 200 all lead to the same fallback.
  test.each([
    ['the store has no delivery-slots path', NO_ROUTE],
    ['its answer is the published sample, not valid JSON', { status: 200, body: '{"success": true, "shipping_methods": {"flat_rate:1": "London delivery",}, "dates": {}}' }],
    ['its answer is not a success', ok({ success: false })],
  ])("when %s, the settings' Saturdays within ten days are offered", async (_case, reply) => {
    const store = fakeStore(customerRoutes());
    store.routes[CUSTOMER_ROUTES.days] = reply;
    const { vm } = await openCheckout(store);
    expect(vm.deliveryDaysSource).toBe('settings');
    // Counted from Wednesday 5 March, ten days reach to 15 March inclusive, which takes in the
    // Saturdays 8 and 15. The next one, 22 March, lies seventeen days ahead.
    expect(vm.deliveryDays).toEqual([
      { value: '2025/03/08', label: 'Saturday 8 March' },
      { value: '2025/03/15', label: 'Saturday 15 March' },
    ]);
  });

  test("the settings' next Saturday drops out at 3pm on Friday, London time", async () => {
    const kit = bindCheckout();
    // London is on GMT in early March, so 15:01Z is one minute past the Friday cut-off. The 8th
    // closes, and ten days from the 7th end on the 17th, which leaves the 15th alone.
    kit.vm.now = () => new Date('2025-03-07T15:01:00Z');
    await kit.vm.init();
    await settle();
    expect(kit.vm.deliveryDays.map((day) => day.value)).toEqual(['2025/03/15']);
  });

  test('only an offered day is taken; a day kept from an earlier checkout that is no longer offered is let go', async () => {
    const { vm } = await openCheckout();
    // 9 March is a Sunday and not on offer, so the call changes nothing and raises no error.
    vm.selectDeliveryDay('2025/03/09');
    expect(vm.deliveryDateController).toBe('');
    vm.selectDeliveryDay('2025/03/08');
    vm.now = () => new Date('2025-03-07T15:30:00Z');
    // Loading again after the cut-off rebuilds the list without 8 March and empties the field that
    // still held it. Otherwise a closed day could go on to payment.
    await vm.loadDeliveryDays();
    expect(vm.deliveryDateController).toBe('');
    vm.selectDeliveryDay('2025/03/15');
    vm.clearDeliveryDate();
    expect(vm.deliveryDateController).toBe('');
  });
});

describe('the delivery postcode', () => {
  test('is normalised, and told whether the store delivers there, before the payment screen', async () => {
    const { vm, store, nav } = await openCheckout();
    expect(vm.postcodeNotice).toEqual({ isDelivered: true, text: 'We deliver to E14 5AB on Saturdays.' });
    answerDelivery(vm);
    // The notice shows the postcode in its normal form although it was typed in small letters
    // without a space. It follows the typing, before anything is sent.
    vm.setText('shippingPostcodeController', 'nw16xe');
    expect(vm.postcodeNotice).toEqual({
      isDelivered: false,
      text: "Sorry, we don't deliver to NW1 6XE yet. We deliver to N, E, IG, RM; GU, RG.",
    });
    // All other answers are complete, so the postcode alone stops the order. The check comes
    // before the save, which is why the store receives no address.
    await continueToPayment(vm);
    expect(snackTexts()).toEqual(["Sorry, we don't deliver to NW1 6XE yet. We deliver to N, E, IG, RM; GU, RG."]);
    expect(savesOf(store)).toEqual([]);
    expect(nav.names()).toEqual([]);
    expect(vm.shippingPostcodeController).toBe('NW1 6XE');
  });

  test('a postcode that is not a UK one is marked under its field', async () => {
    const { vm } = await openCheckout();
    // Only the first half of a postcode. A text that is no full UK postcode gets a field error and
    // no notice, so the two messages do not appear together.
    vm.setText('shippingPostcodeController', 'E14');
    expect(vm.fieldErrors.shippingPostcodeController).toBe('Enter Valid Post Code');
    expect(vm.postcodeNotice).toBeUndefined();
  });

  test('zones that cannot be read do not stop the order (the store still checks), and are asked again next time', async () => {
    const store = fakeStore(customerRoutes());
    store.routes[CUSTOMER_ROUTES.zones] = { status: 500, body: '' };
    const { vm, nav } = await openCheckout(store);
    answerDelivery(vm);
    // The same postcode is refused further down once the zones can be read, so reaching payment
    // with it here shows that unread zones let the order through.
    vm.setText('shippingPostcodeController', 'RH11AA');
    await continueToPayment(vm);
    expect(nav.names()).toEqual([AppRoute.checkOutPay.routeName]);
    store.routes[CUSTOMER_ROUTES.zones] = ZONES;
    // The payment screen has to close first, so that the second visit starts from a checkout that
    // is no longer waiting for it.
    await nav.finish(AppRoute.checkOutPay.routeName, undefined);
    await vm.init();
    await settle();
    // Typed again because init has just put the account's own postcode back into the field.
    vm.setText('shippingPostcodeController', 'RH11AA');
    expect(vm.postcodeNotice?.isDelivered).toBe(false);
    // Read once they were read: the next visit asks for the days again, not the zones.
    await vm.init();
    await settle();
    // Over three runs of init the zones were asked for twice, one failure and one success, and the
    // days three times.
    expect(store.of(CUSTOMER_ROUTES.zones)).toHaveLength(2);
    expect(store.of(CUSTOMER_ROUTES.days)).toHaveLength(3);
  });
});

describe('continuing to payment', () => {
  test('saves both addresses, then opens the payment screen with the records and the extended hand-over', async () => {
    const { vm, cartVM, map, nav, store } = await openCheckout();
    answerDelivery(vm);
    vm.setText('shippingAddressController', '7 Dock Street');
    // Differs from the 'E145AB' typed as the separate UK postcode, so the assertions below can
    // tell which field each value in the hand-over came from.
    vm.setText('shippingPostcodeController', 'E18JN');
    await continueToPayment(vm);

    expect(savesOf(store)).toHaveLength(1);
    const [save] = savesOf(store);
    expect(save?.headers).toMatchObject({ Authorization: `Basic ${btoa('ck:cs')}`, 'content-type': 'application/json' });
    // The name was not touched, so the stored last name goes along. The first address line was, so
    // address_2 is sent empty instead of keeping the old flat.
    const shipping = {
      first_name: 'Marina',
      last_name: 'Fisher',
      company: '',
      address_1: '7 Dock Street',
      address_2: '',
      city: 'London',
      state: 'Greater London',
      postcode: 'E1 8JN',
      country: 'GB',
    };
    // With one address for both, billing is the delivery address plus the e-mail and phone of the
    // personal section.
    expect(save?.body).toEqual({ billing: { ...shipping, email: 'demo@quillmart.test', phone: '07700900123' }, shipping });

    expect(nav.names()).toEqual([AppRoute.checkOutPay.routeName]);
    const args = nav.argsOf(AppRoute.checkOutPay.routeName) as PaymentHandOver;
    expect(Object.keys(args)).toEqual(['billing', 'shipping', 'cart']);
    expect(args.billing).toBeInstanceOf(Billing);
    expect(args.shipping).toBeInstanceOf(Shipping);
    expect(args.shipping.toJson()).toEqual(shipping);
    // The payment screen gets its own copy: neither the cart's hand-over nor its list is changed.
    expect(map).not.toHaveProperty('car_park');
    expect(args.cart.cartList).not.toBe(cartVM.cartList);
    expect(args.cart.cartList.map((line) => [line.title, line.quantity])).toEqual([
      ['Scottish Smoked Salmon', 2],
      ['Sourdough Loaf', 1],
    ]);
    // The cart's amounts pass through as the texts they were (30.98 plus 4.99 shipping makes
    // 35.97), and the radio numbers become texts. billing_postcode holds the separate UK postcode
    // field, E14 5AB, and not the delivery postcode E1 8JN.
    expect(args.cart).toEqual({
      cartList: cartVM.cartList,
      subTotal: '30.98',
      discount: '0.00',
      total: '35.97',
      coupons: 'Coupon Code',
      redeemTotal: '0.00',
      shippingTotal: '4.99',
      shippingModel: map.shippingModel,
      reward_point: '0',
      storeFees: [],
      car_park: '3',
      floor: '4th floor, lift code 1234',
      billing_postcode: 'E14 5AB',
      billing_whatsapp: '07700900555',
      refundscheme: '3',
      order_comments: 'Ring twice',
      pi_system_delivery_date: '2025/03/08',
    });
    // The cart's keys first, then the delivery keys in the order the payment screen reads them.
    expect(Object.keys(args.cart).slice(10)).toEqual([
      'car_park',
      'floor',
      'billing_postcode',
      'billing_whatsapp',
      'refundscheme',
      'order_comments',
      'pi_system_delivery_date',
    ]);
    // The payment screen is still open at this point, so the flag covers the save alone and not
    // the whole of payment().
    expect(vm.isApiCalling).toBe(false);
  });

  // Each hidden part belongs to one visible field: the last name to the name, the second line to
  // the first line. Typing 'Marina Fisher' must clear the old last name, or the record would read
  // "Marina Fisher Fisher".
  test.each<[string, Partial<Record<'shippingNameController' | 'shippingAddressController', string>>, JsonObject]>([
    ['an unchanged address keeps the last name and flat', {}, { first_name: 'Marina', last_name: 'Fisher', address_2: 'Flat 3' }],
    ['a new first line leaves the old flat behind', { shippingAddressController: '7 Dock Street' }, { last_name: 'Fisher', address_2: '' }],
    ['a new name leaves the old last name behind', { shippingNameController: 'Marina Fisher' }, { last_name: '', address_2: 'Flat 3' }],
  ])('the parts the form does not show: %s', async (_case, typed, sent) => {
    const { vm, store } = await openCheckout();
    answerDelivery(vm);
    for (const [field, text] of Object.entries(typed)) vm.setText(field as keyof typeof typed, text);
    await continueToPayment(vm);
    expect(savesOf(store)[0]?.body.shipping).toMatchObject(sent);
  });

  test('a separate billing address bills with its own fields and the personal e-mail and phone', async () => {
    const store = fakeStore(customerRoutes());
    store.routes[CUSTOMER_ROUTES.read] = ok(CUSTOMER_BILLING_ELSEWHERE);
    const { vm, nav } = await openCheckout(store);
    answerDelivery(vm);
    // The e-mail is typed in the personal section, yet it must end up in the billing record. The
    // phone is left alone and goes back as it was loaded.
    vm.setText('emailController', 'marina@harbour.test');
    vm.setText('billingAddressController', '2 Canal Yard');
    await continueToPayment(vm);
    expect(savesOf(store)[0]?.body.billing).toEqual({
      first_name: 'Harbour Foods Ltd',
      last_name: '',
      // A new first line: the company and second line of the old one do not follow it.
      company: '',
      address_1: '2 Canal Yard',
      address_2: '',
      city: 'Reading',
      state: 'Berkshire',
      postcode: 'RG1 1AA',
      country: 'GB',
      email: 'marina@harbour.test',
      phone: '01180000000',
    });
    expect(nav.names()).toEqual([AppRoute.checkOutPay.routeName]);
  });

  // The message is looked for under "data", then at the top of the body, and last made from the
  // status code, so an empty body still gives the customer a text.
  test.each([
    ['its message under "data"', refusedSave('"E1" is not a UK postcode. Please check the delivery address.'), '"E1" is not a UK postcode. Please check the delivery address.'],
    ['its message only at the top', { status: 400, body: { code: 'rest_invalid_param', message: 'Please enter the town or city.' } }, 'Please enter the town or city.'],
    ['no message at all', { status: 502, body: '' }, failureText(502)],
  ])('a refused save shows %s and keeps the form as typed', async (_case, reply, shown) => {
    const store = fakeStore(customerRoutes());
    store.routes[CUSTOMER_ROUTES.save] = reply;
    const { vm, nav } = await openCheckout(store);
    answerDelivery(vm);
    vm.setText('shippingPostcodeController', 'e18jn');
    await continueToPayment(vm);
    expect(snackTexts()).toEqual([shown]);
    expect(nav.names()).toEqual([]);
    // The flag must go off after a refusal as well, or the customer could not try again.
    expect(vm.isApiCalling).toBe(false);
    expect([vm.shippingPostcodeController, vm.whatsappController, vm.deliveryDateController]).toEqual(['E1 8JN', '07700900555', '2025/03/08']);
  });

  test('taps while the save runs, or while the payment screen is open, save nothing more', async () => {
    const store = fakeStore(customerRoutes());
    // Held before the checkout opens, so the save stays unanswered until releaseSaves runs. The
    // extra taps fall into exactly that gap.
    const releaseSaves = store.hold(CUSTOMER_ROUTES.save);
    const { vm, nav } = await openCheckout(store);
    answerDelivery(vm);
    void vm.payment();
    await settle();
    expect(vm.isApiCalling).toBe(true);
    void vm.payment();
    void vm.payment();
    await releaseSaves();
    await settle();
    expect(savesOf(store)).toHaveLength(1);
    expect(nav.names()).toEqual([AppRoute.checkOutPay.routeName]);
    // Now the save has been answered but the payment screen is still open. A further tap must be
    // ignored here too, or the order would be handed over twice.
    await continueToPayment(vm);
    expect(savesOf(store)).toHaveLength(1);
  });

  // Only true closes the checkout and is passed on to whoever opened it. With undefined or null it
  // stays open for another try.
  test.each([
    ['true (an order was placed)', true, true],
    ['no result (back without paying)', undefined, 'still open'],
    ['null', null, 'still open'],
  ])('the payment screen closing with %s', async (_case, result, closed) => {
    const kit = await openCheckout();
    answerDelivery(kit.vm);
    await continueToPayment(kit.vm);
    await kit.nav.finish(AppRoute.checkOutPay.routeName, result);
    expect(kit.closed()).toBe(closed);
  });

  test('back from the payment screen because the day closed, the day is chosen again at its field; nothing else changes', async () => {
    const kit = await openCheckout();
    answerDelivery(kit.vm);
    await continueToPayment(kit.vm);
    // Moved before the payment screen closes, because the return loads the days again and must
    // already see that the 8th has passed its cut-off.
    kit.vm.now = () => new Date('2025-03-07T15:01:00Z');
    await kit.nav.finish(AppRoute.checkOutPay.routeName, { backToDelivery: 'Orders for Saturday 8 March closed at 3pm on Friday. Please choose another day.' });
    await settle();
    expect(kit.closed()).toBe('still open');
    expect(snackTexts()).toEqual(['Orders for Saturday 8 March closed at 3pm on Friday. Please choose another day.']);
    expect(kit.vm.deliveryDateController).toBe('');
    expect(kit.vm.deliveryDays.map((day) => day.value)).toEqual(['2025/03/15']);
    // The exact comparison shows that the emptied day is the only thing left to correct.
    // autoValidate has to be on for its message to be seen.
    expect(kit.vm.fieldErrors).toEqual({ deliveryDateController: 'Enter Expected delivery date' });
    expect(kit.vm.autoValidate).toBe(true);
    expect(kit.vm.whatsappController).toBe('07700900555');
  });

  test('back from the payment screen, a new delivery day and answers reach the next hand-over', async () => {
    const { vm, nav } = await openCheckout();
    answerDelivery(vm);
    await continueToPayment(vm);
    // Without this the first payment screen would count as open and the second payment call would
    // do nothing.
    await nav.finish(AppRoute.checkOutPay.routeName, undefined);
    vm.selectDeliveryDay('2025/03/15');
    vm.selectParking(1);
    await continueToPayment(vm);
    // The first hand-over held 2025/03/08 and '3', so these values can only come from the second
    // one, built afresh from the form.
    const { cart } = nav.argsOf(AppRoute.checkOutPay.routeName) as PaymentHandOver;
    expect([cart.pi_system_delivery_date, cart.car_park]).toEqual(['2025/03/15', '1']);
  });
});

describe('the order lines', () => {
  test('plus sends one more through the cart and redraws the checkout; minus stops at one', async () => {
    // A second store for the cart's own calls, so that its list of requests holds the quantity
    // updates and none of the requests made while opening the checkout.
    const cartStore = fakeStore(cartRoutes());
    const { vm, cartVM } = await openCheckout();
    cartVM.setUseCase(cartUseCaseOn(cartStore.fetch));
    const redraws = jest.fn();
    // Subscribed after loading has finished, so the redraws of the opening are not mistaken for
    // the one caused by the plus.
    vm.subscribe(redraws);
    const [salmon, loaf] = cartVM.cartList;
    // Narrows both items from possibly undefined, and stops with a clear message should the
    // fixture ever have fewer lines.
    if (!salmon || !loaf) throw new Error('the fixture has two lines');
    // The second argument is the line's index. The salmon goes from 2 to 3, and the new total, not
    // the step, is sent as the text '3'.
    vm.addQty(salmon, 0);
    await settle();
    expect(cartStore.sent.map((request) => [request.route, request.body])).toEqual([[CART_ROUTES.update, JSON.stringify({ quantity: '3' })]]);
    expect(salmon.quantity).toBe(3);
    expect(redraws).toHaveBeenCalled();
    // The loaf is already at 1, so no request goes out and the count of updates stays at the one
    // made by the plus.
    vm.subtractQty(loaf, 1);
    await settle();
    expect(loaf.quantity).toBe(1);
    expect(cartStore.count(CART_ROUTES.update)).toBe(1);
  });
});
