/*
 * Runs the checkout screen end to end against a fake store: the real Checkout and its view model
 * are rendered on a small stack, with a stub in place of the payment screen. openCheckout builds
 * the store, the registry and the cart, opens the checkout from an opener labelled "cart" and
 * returns the pending result of that route. A test that needs another server answer changes
 * store.routes before opening, because the account and the delivery days are loaded as the screen
 * opens. Timers are faked, so a step that starts asynchronous work is followed by flush before
 * anything is expected.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Text, TextInput } from 'react-native';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { snackBars } from '@/extensions/show';
import { BaseVM } from '@/vms/base_vm';
import { CartVM } from '@/vms/cart_vm';
import { CUSTOMER_ROUTES, customerRoutes, cartLines, CUSTOMER, CUSTOMER_ID, handOver, ok, refusedSave, savesOf } from '@/test_support/checkout_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { ADDRESS_NOT_LOADED_MESSAGE, CheckoutVM, NO_DELIVERY_DAYS_MESSAGE } from '@/vms/checkout_vm';
import { snackTexts } from '@/test_support/snack_bar_reader';
import { ViewModelRegistry } from '@/vms/view_model_registry';
import { BaseWidget } from '@/widgets/base_widget';

import { Checkout } from './checkout';
import { flushFrames, openFromOpener, renderStack, screenTestHooks } from '@/test_support/screen_test_harness';

// The haptics module is native and cannot run under Jest. The stub returns a resolved promise, so
// code that awaits or chains on impactAsync carries on as usual.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

/** Wednesday 5 March 2025, 10:00 in London: the settings offer Saturdays 8 and 15 March. */
const NOW = new Date('2025-03-05T10:00:00Z');

/** Stands in for the payment screen: "Paid" closes it with true, "Not now" without a result. */
class PaymentVM extends BaseVM<object> {}
/**
 * The two ways out differ just in the value handed to pop: true tells the checkout that the order
 * was paid, while no value means the customer came back. The tests on continuing to payment rest
 * on that difference.
 */
function PaymentView({ vm }: { vm: PaymentVM }) {
  return (
    <>
      <Text>payment</Text>
      <Text accessibilityRole="button" onPress={() => vm.pop(true)}>
        Paid
      </Text>
      <Text accessibilityRole="button" onPress={() => vm.pop()}>
        Not now
      </Text>
    </>
  );
}
function Payment() {
  return <BaseWidget vm={PaymentVM} setUseCase={() => ({})} view={PaymentView} />;
}

/**
 * Wrapped in a function without arguments so that each test settles pending work in the same way.
 */
const flush = () => flushFrames();

/** The cart with its two lines opens the checkout on the app's stack. */
async function openCheckout(store = fakeStore(customerRoutes())) {
  // The registry is created here and passed to renderStack, so the view models prepared below are
  // the ones the screen works with.
  const registry = new ViewModelRegistry();
  // The clock is replaced before anything is rendered. Set after opening, it would come too late
  // for whatever the view model works out from today's date while loading.
  registry.get(CheckoutVM).now = () => NOW;
  const cartVM = registry.get(CartVM);
  // The lines are pushed into the cart's existing list rather than assigned as a new one; the same
  // list is then handed to the checkout as its route argument.
  cartVM.cartList.push(...cartLines());
  renderStack(
    { [AppRoute.checkout.routeName]: Checkout, [AppRoute.checkOutPay.routeName]: Payment },
    { store, registry, withOpener: true, openerLabel: 'cart' },
  );
  await flush();
  // Not awaited: the result settles when the checkout closes, so waiting here would block the test
  // before it could press anything.
  const result = openFromOpener(registry, AppRoute.checkout, handOver(cartVM.cartList));
  await flush();
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be adopted, and awaiting openCheckout would then wait for the checkout to close.
  return { store, registry, result };
}

/**
 * A function and not a stored element, so each use looks the button up again and sees its current
 * busy and disabled state.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue to Payment' });
const dayList = () => screen.getByLabelText('Expected delivery date *');

/** Answers both questions and picks the delivery day, as a customer going on would. */
async function answerDelivery() {
  fireEvent.press(screen.getByRole('radio', { name: 'No' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Purchase fish/seafood of the same value instead' }));
  // Typed without the space, so the tests that go on to payment also show that E145AB passes the
  // form's check.
  fireEvent.changeText(screen.getByLabelText('UK Postcode *'), 'E145AB');
  fireEvent.changeText(screen.getByLabelText('WhatsApp *'), '07700900555');
  fireEvent.press(within(dayList()).getByRole('radio', { name: 'Saturday 8 March' }));
  await flush();
}

screenTestHooks();
beforeEach(() => {
  // queueMicrotask and nextTick stay real, so work queued through them still runs without the fake
  // clock being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  void HiveUtils.addSession(SessionKey.jwtToken, 'token-of-demo-customer');
  // The session carries the same CUSTOMER_ID constant that the checkout fakes export, which keeps
  // the signed-in user and the faked account in step.
  void HiveUtils.addSession(SessionKey.user, JSON.stringify({ token: null, profile: { id: CUSTOMER_ID } }));
  snackBars.clear();
});
afterEach(() => jest.useRealTimers());

describe('the checkout form', () => {
  test('shows the steps, the account details and the cart lines', async () => {
    await openCheckout();
    expect(screen.getByRole('header', { name: 'Checkout' })).toBeTruthy();
    // The step names break between their two words.
    const asWritten = { normalizer: (text: string) => text };
    // Text queries by default collapse whitespace, which would turn the line break into a space.
    // The identity normalizer keeps it, so the break itself is tested.
    expect(screen.getByText('Shipping\nAddress', asWritten)).toBeTruthy();
    expect(screen.getByText('Payment\nMethod', asWritten)).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Marina');
    expect(screen.getByLabelText('Email').props.value).toBe('demo@quillmart.test');
    expect(screen.getByLabelText('Zipcode').props.value).toBe('E14 5AB');
    expect(screen.getByRole('checkbox', { name: 'Billing address same as default address' })).toBeChecked();
    expect(screen.queryByText('Billing Details')).toBeNull();
    expect(screen.getByRole('header', { name: 'Your Order' })).toBeTruthy();
    const salmon = within(screen.getByRole('button', { name: 'Scottish Smoked Salmon' }));
    for (const text of ['£ 25.98', 'Fish', '£ 14.99', 'Weight : 200g']) expect(salmon.getByText(text)).toBeTruthy();
    // Only the salmon has a variation to name; no line offers a choice that nothing reads.
    expect(screen.getAllByText(/Weight/)).toHaveLength(1);
    expect(screen.queryByRole('combobox', { name: /^Option of / })).toBeNull();
    expect(screen.getByText('£ 5.00')).toBeTruthy();
  });

  test('messages appear on "Continue to Payment", then follow the typing', async () => {
    const store = fakeStore(customerRoutes());
    // A copy of the customer with just the city emptied, so the other shipping fields stay valid
    // and cannot add messages of their own.
    store.routes[CUSTOMER_ROUTES.read] = ok({ ...CUSTOMER, shipping: { ...(CUSTOMER.shipping as object), city: '' } });
    await openCheckout(store);
    expect(screen.queryByText('Enter City')).toBeNull();
    fireEvent.press(continueButton());
    await flush();
    for (const message of ['Enter City', 'Enter Expected delivery date', 'Enter Valid Mobile']) expect(screen.getByText(message)).toBeTruthy();
    // The check has to stop the press before a request goes out, not merely show messages beside
    // it.
    expect(savesOf(store)).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('City'), 'London');
    // No flush and no second press: after the first failed check, each edit is validated again as
    // it is typed.
    expect(screen.queryByText('Enter City')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('City'), '');
    expect(screen.getByText('Enter City')).toBeTruthy();
  });

  test('a failed check takes the customer to the first marked field: focused, and its message read out', async () => {
    const store = fakeStore(customerRoutes());
    store.routes[CUSTOMER_ROUTES.read] = ok({ ...CUSTOMER, shipping: { ...(CUSTOMER.shipping as object), city: '' } });
    await openCheckout(store);
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Drops focus calls recorded before the press, so the list read below holds just those caused
    // by the failed check.
    focus.mockClear();
    try {
      fireEvent.press(continueButton());
      await flush();
      // mock.contexts holds the "this" of each call, here the input that was focused; its
      // accessibility label tells which field it was.
      const focused = focus.mock.contexts.map((input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);
      // The delivery date and the WhatsApp number are missing too, yet exactly one focus call is
      // expected. Focusing each failed field in turn would leave the customer at the last one.
      expect(focused).toEqual(['City']);
      expect(announce).toHaveBeenCalledWith('City: Enter City');
    } finally {
      // Restored in finally because a failed expectation throws, and the spies would otherwise
      // stay in place for later tests.
      focus.mockRestore();
      announce.mockRestore();
    }
  });

  test('clearing "Billing address same as default address" shows the billing section with its checks', async () => {
    await openCheckout();
    await answerDelivery();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Billing address same as default address' }));
    expect(screen.getByRole('header', { name: 'Billing Details' })).toBeTruthy();
    expect(screen.getAllByLabelText('Address')).toHaveLength(2);
    fireEvent.press(continueButton());
    await flush();
    // getByText throws on more than one match, so this also proves that the shipping address,
    // filled from the account, is not marked. The message belongs to the empty billing address.
    expect(screen.getByText('Enter Address')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Billing address same as default address' }));
    expect(screen.queryByText('Billing Details')).toBeNull();
    expect(screen.queryByText('Enter Address')).toBeNull();
  });

  test('the postcode fields take capitals, digits and the space between the halves', async () => {
    await openCheckout();
    // Traced: "e14 5ab!" is first raised to "E14 5AB!", then the "!" is dropped, leaving "E14
    // 5AB". The other way round, the lower-case letters would be dropped before they could be
    // raised.
    fireEvent.changeText(screen.getByLabelText('UK Postcode *'), 'e14 5ab!');
    expect(screen.getByLabelText('UK Postcode *').props.value).toBe('E14 5AB');
  });

  test('under the delivery postcode: whether the store delivers there', async () => {
    await openCheckout();
    expect(screen.getByTestId('postcode-notice')).toHaveTextContent('We deliver to E14 5AB on Saturdays.');
    // The notice follows the shipping Zipcode, not the "UK Postcode *" field further down. RH is
    // in neither group of listed areas, so the text turns into a refusal.
    fireEvent.changeText(screen.getByLabelText('Zipcode'), 'rh1 1aa');
    expect(screen.getByTestId('postcode-notice')).toHaveTextContent("Sorry, we don't deliver to RH1 1AA yet. We deliver to N, E, IG, RM; GU, RG.");
  });

  test("the shipping note says the store's week as the settings set it", async () => {
    await openCheckout();
    expect(
      screen.getByText(
        '- Door-to-door delivery every Saturday. The order cut-off time is 3pm sharp on Friday. We will usually notify you of the detailed delivery time on Friday evening.',
      ),
    ).toBeTruthy();
  });

  test('the radio answers are read out as checked', async () => {
    await openCheckout();
    const no = () => screen.getByRole('radio', { name: 'No' });
    expect(no()).not.toBeChecked();
    fireEvent.press(no());
    expect(no()).toBeChecked();
    expect(screen.getByRole('radio', { name: 'have' })).not.toBeChecked();
  });
});

describe('the expected delivery date', () => {
  test('a short list of the days that can be booked, one of them chosen and read out as checked', async () => {
    await openCheckout();
    const days = within(dayList()).getAllByRole('radio');
    expect(days.map((day) => day.props.accessibilityLabel)).toEqual(['Saturday 8 March', 'Saturday 15 March']);
    fireEvent.press(within(dayList()).getByRole('radio', { name: 'Saturday 15 March' }));
    expect(within(dayList()).getByRole('radio', { name: 'Saturday 15 March' })).toBeChecked();
    expect(within(dayList()).getByRole('radio', { name: 'Saturday 8 March' })).not.toBeChecked();
  });

  test('no day to book says so instead of an empty list', async () => {
    const store = fakeStore(customerRoutes());
    // A successful answer with an empty list, so the message is tested for "no days" and not for a
    // failed request.
    store.routes[CUSTOMER_ROUTES.days] = ok({ success: true, dates: { 'flat_rate:1': [] } });
    await openCheckout(store);
    expect(screen.getByText(NO_DELIVERY_DAYS_MESSAGE)).toBeTruthy();
    expect(screen.queryByLabelText('Expected delivery date *')).toBeNull();
  });
});

describe('continuing to payment', () => {
  test('the busy button ignores taps; the payment screen opens, and paying closes the checkout with true', async () => {
    const store = fakeStore(customerRoutes());
    // Holds the save unanswered until releaseSaves is called. Without it the request would finish
    // within the flush and the busy state could not be observed.
    const releaseSaves = store.hold(CUSTOMER_ROUTES.save);
    const { result } = await openCheckout(store);
    await answerDelivery();
    fireEvent.press(continueButton());
    await flush();
    expect(continueButton()).toBeBusy();
    expect(continueButton()).toBeDisabled();
    fireEvent.press(continueButton());
    // Releasing the answer changes state in the mounted screen, so it runs inside act to have
    // those updates applied before the next lookup.
    await act(() => releaseSaves());
    await flush();
    // Two presses, one save: the press made while busy was dropped and not queued for later.
    expect(savesOf(store)).toHaveLength(1);
    expect(screen.getByText('payment')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Paid' }));
    await flush();
    // Paying closes two screens: the payment pops with true, and the checkout passes that true on
    // to whoever opened it.
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('cart')).toBeTruthy();
  });

  test('back from the payment screen leaves the checkout open and ready', async () => {
    await openCheckout();
    await answerDelivery();
    fireEvent.press(continueButton());
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await flush();
    expect(continueButton()).not.toBeBusy();
    // The chosen day survives the round trip, so the customer can press the button again without
    // answering anew.
    expect(within(dayList()).getByRole('radio', { name: 'Saturday 8 March' })).toBeChecked();
  });

  test('a refused save shows the store’s words and keeps the form', async () => {
    const store = fakeStore(customerRoutes());
    store.routes[CUSTOMER_ROUTES.save] = refusedSave('Please enter the town or city of the delivery address.');
    await openCheckout(store);
    await answerDelivery();
    fireEvent.press(continueButton());
    await flush();
    expect(snackTexts()).toEqual(['Please enter the town or city of the delivery address.']);
    expect(screen.queryByText('payment')).toBeNull();
    expect(screen.getByLabelText('WhatsApp *').props.value).toBe('07700900555');
    expect(continueButton()).not.toBeBusy();
  });

  test('an account that cannot be read leaves a form to fill, not a spinner', async () => {
    const store = fakeStore(customerRoutes());
    // Just the account read fails; the delivery days and the cart keep their normal answers.
    store.routes[CUSTOMER_ROUTES.read] = { status: 500, body: { code: 'internal', message: 'down' } };
    await openCheckout(store);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(snackTexts()).toEqual([ADDRESS_NOT_LOADED_MESSAGE]);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Marina');
    expect(screen.getByLabelText('Name').props.value).toBe('Marina');
    // The customer who fills the form by hand still sees what is being paid for.
    expect(screen.getByRole('header', { name: 'Your Order' })).toBeTruthy();
    // The order lines came with the route from the cart, so they do not depend on the account
    // having been read.
    expect(screen.getByRole('button', { name: 'Scottish Smoked Salmon' })).toBeTruthy();
    expect(screen.getByText('£ 5.00')).toBeTruthy();
  });
});
