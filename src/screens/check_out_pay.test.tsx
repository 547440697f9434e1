/*
 * Runs the payment screen in a real stack with the success and failure screens, against a fake
 * store and a fake payment sheet. A test opens the screen, presses buttons, and ends the sheet by
 * hand through mockSheet.finish, flushing after each step so that requests and renders catch up.
 * The checks look at what is on screen, at the routes left in the stack, and at how many sheets,
 * requests and orders there were. mockSheet and the session are shared by the tests and set again
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import type { PaymentSheetOutcome } from '@/platform/payment_port';
import { tokenFor } from '@/test_support/account_test_kit';
import { PAY_ROUTES, PaymentShop, cartWithTotal, handOver, STORED_USER } from '@/test_support/check_out_pay_fakes';
import { fakeStore } from '@/test_support/fake_store';

import { CheckOutPayVM } from '@/vms/check_out_pay_vm';

import { CheckOutPay } from './check_out_pay';
import { OrderFailed } from './order_failed';
import { OrderSuccess } from './order_success';
import { flushFrames, openFromOpener, renderStack, screenTestHooks } from '@/test_support/screen_test_harness';

/** The payment sheet: each showing waits for the test to end it. */
const mockSheet = {
  presented: 0,
  finish: undefined as ((outcome: PaymentSheetOutcome) => void) | undefined,
};

// Jest hoists this call above the imports, and allows the factory to refer to mockSheet because
// its name starts with "mock". The object is only touched when a sheet is presented, by which time
// it has been initialised.
jest.mock('@/platform/payment', () => ({
  payment: {
    configure: async () => undefined,
    initPaymentSheet: async () => ({}),
    presentPaymentSheet: () =>
      new Promise((resolve) => {
        // Counting the showings lets a test prove that a second tap opened no second sheet.
        mockSheet.presented += 1;
        // The promise stays pending until a test calls finish. A later showing replaces finish, so
        // it ends the latest sheet.
        mockSheet.finish = resolve;
      }),
  },
}));

/** Lets requests, answers and frames run. */
const flush = () => flushFrames(12);

/** The payment screen pushed, with the checkout's hand-over, from an opener standing in for the checkout. */
async function openPayment(shop = new PaymentShop(), store = fakeStore(shop.routes)) {
  // A test that needs a failing answer builds the shop and store itself and queues the answer
  // first, since the cart is read during the opening below.
  const { registry, routeNames } = renderStack(
    {
      [AppRoute.checkOutPay.routeName]: CheckOutPay,
      [AppRoute.orderSuccess.routeName]: OrderSuccess,
      [AppRoute.orderFailed.routeName]: OrderFailed,
    },
    { store, withOpener: true, openerLabel: 'checkout' },
  );
  await flush();
  // Not awaited, as this promise settles only when the payment screen closes.
  const result = openFromOpener(registry, AppRoute.checkOutPay, handOver());
  await flush();
  // The promise goes back inside an object on purpose: returned bare from an async function it
  // would be awaited, and openPayment would hang until the screen closed.
  return { shop, store, result, routeNames, registry };
}

const payNow = () => screen.getByRole('button', { name: 'Pay Now' });
/**
 * The tests read props.on from this element: it is the prop React Native's Switch gives its
 * Android native view.
 */
const cardSwitch = () => screen.getByLabelText('Credit Cards Via Stripe');

screenTestHooks();
beforeEach(() => {
  // With queueMicrotask and nextTick left real, promise work that relies on them proceeds without
  // the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  mockSheet.presented = 0;
  mockSheet.finish = undefined;
  // The three session keys are written anew so that nothing a previous test stored, a pending
  // order above all, carries over.
  void HiveUtils.addSession(SessionKey.jwtToken, tokenFor(7));
  void HiveUtils.addSession(SessionKey.user, STORED_USER);
  void HiveUtils.addSession(SessionKey.pendingOrder, '');
});
afterEach(() => jest.useRealTimers());

describe('the payment screen', () => {
  test('shows the order summary from the cart just read, the address and the card method', async () => {
    await openPayment();
    expect(screen.getByText('1 Long Lane London, Greater London GB - SE1 7PB')).toBeTruthy();
    expect(cardSwitch().props.on).toBe(true);
    // The total is 30.98 + 4.99 - 0.00 - 0.00 = 35.97. Each row is found by one accessibility
    // label made of its name and value.
    for (const row of ['Total items, 2', 'Subtotal, £ 30.98', 'Shipping Charges, £ 4.99', 'Discount, £ 0.00', 'Redeem Point, - £ 0.00', 'Total, £ 35.97']) {
      expect(screen.getByLabelText(row)).toBeTruthy();
    }
  });

  test('Pay Now is busy and deaf while the sheet is open; a paid order shows the success screen and closes with true', async () => {
    const { result, routeNames, shop } = await openPayment();
    fireEvent.press(payNow());
    await flush();
    expect(payNow()).toBeBusy();
    // Pressed while the first sheet is still pending; the count of 1 below shows this tap was
    // ignored.
    fireEvent.press(payNow());
    await flush();
    expect(mockSheet.presented).toBe(1);

    // Ending the sheet sets off state updates, hence act.
    act(() => mockSheet.finish?.({ status: 'completed' }));
    await flush();
    await flush();
    expect(screen.getByText("Your order #100 is received successfully. We'll deliver it on Saturday 6 June.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View Order' }));
    await flush();
    await expect(result).resolves.toBe(true);
    // Only the opener is left: View Order closed both the success screen and the payment screen
    // beneath it.
    expect(routeNames()).toEqual(['opener']);
    expect(shop.orders).toHaveLength(1);
  });

  test('a cancelled sheet shows Payment Failed; "Update Payment Method" comes back with Pay Now ready', async () => {
    const { routeNames } = await openPayment();
    fireEvent.press(payNow());
    await flush();
    act(() => mockSheet.finish?.({ status: 'canceled' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Update Payment Method' }));
    await flush();
    // The failure screen is gone and the same payment screen is on top again, not a fresh one
    // pushed over it.
    expect(routeNames()).toEqual(['opener', 'checkOutPay']);
    expect(payNow()).not.toBeBusy();
    fireEvent.press(payNow());
    await flush();
    // The second showing proves that the cancelled payment left no busy state behind.
    expect(mockSheet.presented).toBe(2);
  });

  test('with the card switch turned off, Pay Now opens no sheet', async () => {
    const { store } = await openPayment();
    fireEvent(cardSwitch(), 'valueChange', false);
    await flush();
    expect(cardSwitch().props.on).toBe(false);
    // The intent asked for while the amount showed is all there is: the tap asks for none.
    const asked = store.count(PAY_ROUTES.intent);
    fireEvent.press(payNow());
    await flush();
    expect(mockSheet.presented).toBe(0);
    expect(store.count(PAY_ROUTES.intent)).toBe(asked);
  });

  test('while the store cannot be reached, Pay Now waits and says why, and nothing is asked or charged; once it answers Pay Now opens the sheet', async () => {
    const { store, registry } = await openPayment();
    const reach = registry.services.reach;
    expect(screen.queryByTestId('offline-wait')).toBeNull();
    // Reports a network failure straight to the reach service, so the screen goes offline without
    // a request being made.
    act(() => reach.noteAnswer({ failure: 'network' }));
    expect(screen.getByTestId('offline-wait')).toHaveTextContent("You're offline — Pay Now waits for the network.");
    expect(payNow()).toBeDisabled();
    // Counts requests to any route, so the check after the taps covers the payment intent and the
    // order alike.
    const asked = store.sent.length;
    fireEvent.press(payNow());
    // Even a tap that reaches the screen's operation waits.
    await act(() => registry.get(CheckOutPayVM).payNow());
    await flush();
    expect(mockSheet.presented).toBe(0);
    expect(store.sent.length).toBe(asked);

    act(() => reach.noteAnswer({ failure: undefined }));
    expect(screen.queryByTestId('offline-wait')).toBeNull();
    expect(payNow()).not.toBeDisabled();
    fireEvent.press(payNow());
    await flush();
    expect(mockSheet.presented).toBe(1);
  });

  test('a cart read that gets no answer: Pay Now waits for the network; with the store back, Retry reads the cart and Pay Now is ready', async () => {
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    // Queued before the screen opens, so it is the first cart read that gets no answer. Here the
    // reach service learns of the outage from that request, not from the test.
    store.next(PAY_ROUTES.cart, 'offline');
    const { registry } = await openPayment(shop, store);
    expect(registry.services.reach.offline).toBe(true);
    expect(payNow()).toBeDisabled();
    expect(screen.getByTestId('offline-wait')).toHaveTextContent("You're offline — Pay Now waits for the network.");
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(registry.services.reach.offline).toBe(false);
    expect(screen.queryByTestId('offline-wait')).toBeNull();
    expect(payNow()).not.toBeDisabled();
    expect(screen.getByLabelText('Total, £ 35.97')).toBeTruthy();
  });

  test('a cart that cannot be read leaves Pay Now off with a Retry that reads it again', async () => {
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    // Unlike the test above, the store does answer, with an error whose message must reach the
    // screen.
    store.next(PAY_ROUTES.cart, { status: 500, body: { message: 'Cart service is down' } });
    await openPayment(shop, store);
    expect(payNow()).toBeDisabled();
    expect(screen.getAllByText('Cart service is down').length).toBeGreaterThan(0);
    // Changed before Retry, so that £ 42.00, from 4200 in pence, can only come from a new read.
    shop.cart = cartWithTotal('4200');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(payNow()).not.toBeDisabled();
    expect(screen.getByLabelText('Total, £ 42.00')).toBeTruthy();
  });
});
