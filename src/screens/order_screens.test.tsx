/*
 * Runs the four order screens, success, failure, history and detail, in a test navigator against a
 * fake store. The open helper builds a stack with an opener at the bottom, opens the wanted route
 * from it and returns the route's pending result, so a test can check both what a screen shows and
 * what it answers when it closes. Replies are set per route and can be held back, swapped or made
 * to go offline. Time is faked, so each press or reply is followed by a flush before anything is
 * checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import { MyOrderModel } from '@/models/my_order_model';
import { failureText } from '@/use_cases/my_response';
import { BaseVM } from '@/vms/base_vm';
import { ORDERS_ROUTE, orderJson, ordersRoutes } from '@/test_support/order_fakes';
import { fakeStore, ok } from '@/test_support/fake_store';
import { keptScreenKit } from '@/test_support/kept_screen_kit';
import { MY_ORDERS_KEPT } from '@/vms/my_orders_vm';
import type { ViewModelRegistry } from '@/vms/view_model_registry';
import { BaseWidget } from '@/widgets/base_widget';

import { MyOrders } from './my_orders';
import { OrderDetail } from './order_detail';
import { OrderFailed, PAYMENT_FAILED_TEXT } from './order_failed';
import { OrderSuccess } from './order_success';
import { flushFrames, openFromOpener, renderStack, screenTestHooks } from '@/test_support/screen_test_harness';

// The haptics module needs a device, so it is replaced by a call that resolves at once. Heavy is
// the one feedback style provided here; code that used another would read undefined.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

const flush = () => flushFrames();

/**
 * Emits the device event for the hardware back button, inside act so that the state changes it
 * causes are applied before the test goes on.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/** The app's stack with the opener, standing in for the payment screen or the home shell, at the bottom; `route` is pushed on it with `args`. */
async function open(route: AppRoute, args?: unknown, store = fakeStore(ordersRoutes()), given?: ViewModelRegistry) {
  // The registry key is left out altogether when no registry is given, so the harness sees an
  // absent option and not one set to undefined.
  const { registry, routeNames } = renderStack(
    {
      [AppRoute.orderSuccess.routeName]: OrderSuccess,
      [AppRoute.orderFailed.routeName]: OrderFailed,
      [AppRoute.myOrders.routeName]: MyOrders,
      [AppRoute.orderDetail.routeName]: OrderDetail,
    },
    { store, withOpener: true, ...(given ? { registry: given } : {}) },
  );
  // The opener has to be mounted and settled before it can open another route.
  await flush();
  const result = openFromOpener(registry, route, args);
  await flush();
  // result is the promise of the route's answer and settles when the route closes. It is returned
  // inside an object on purpose: an async function that returned the bare promise would make the
  // caller's await wait for the screen to close, before the test could press anything.
  return { store, registry, result, routeNames };
}

// Registered first, so a beforeEach it adds runs ahead of the one below.
screenTestHooks();
beforeEach(() => {
  // Microtasks and nextTick stay real, so promise chains and the code that relies on them still
  // advance while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  // Gives the screens a signed-in customer, a token and a stored user with profile id 7, before
  // each test opens one.
  void HiveUtils.addSession(SessionKey.jwtToken, 'token-of-demo-customer');
  void HiveUtils.addSession(SessionKey.user, JSON.stringify({ token: null, profile: { id: 7 } }));
});
afterEach(() => jest.useRealTimers());

describe('order success', () => {
  test('thanks for the order by its number and names the day it comes; "View Order" closes with true', async () => {
    // The date is given as year, month and day, and 9 January 2027 falls on a Saturday, so the
    // expected sentence proves that the weekday is worked out from the date.
    const { result, routeNames } = await open(AppRoute.orderSuccess, { orderKey: 'wc_order_Xy12ab', orderNumber: '1234', deliveryDate: '2027/01/09' });
    expect(screen.getByRole('header', { name: 'Your order received\nsuccessfully' })).toBeTruthy();
    expect(screen.getByText("Your order #1234 is received successfully. We'll deliver it on Saturday 9 January.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View Order' }));
    await flush();
    // The answer is awaited after the press, since it is still pending while the screen is open.
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['opener']);
  });

  test('without its number or day, the order is named by its key and no day is promised', async () => {
    // With neither number nor date, the sentence uses the key without a "#" and ends before the
    // delivery promise.
    await open(AppRoute.orderSuccess, { orderKey: 'wc_order_Xy12ab' });
    expect(screen.getByText('Your order wc_order_Xy12ab is received successfully.')).toBeTruthy();
  });

  test('the system back closes it with true as well', async () => {
    const { result, routeNames } = await open(AppRoute.orderSuccess, { orderKey: 'wc_order_Xy12ab' });
    // Leaves by the hardware button instead of View Order. The opener must get the same true, as
    // it cannot tell which way the customer took.
    pressBack();
    await flush();
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['opener']);
  });

  test('its true runs down the chain: the payment screen that closes on it goes too', async () => {
    // Stands in for the payment screen, which closes with true once the success screen has.
    class PaymentVM extends BaseVM<object> {
      /**
       * pushNamed resolves when the pushed screen closes. Undefined means it closed without an
       * answer, and the payment screen then stays open; with an answer, it closes too and passes
       * true down to its own opener.
       */
      async payNow() {
        const answer = await this.pushNamed(AppRoute.orderSuccess, { orderKey: 'wc_order_1' });
        if (answer !== undefined) this.pop(true);
      }
    }
    const Payment = () => <BaseWidget vm={PaymentVM} setUseCase={() => ({})} view={() => <Text>payment</Text>} />;
    // Built directly and not through open, because this test needs its own payment screen on the
    // stack.
    const { registry, routeNames } = renderStack(
      { [AppRoute.checkOutPay.routeName]: Payment, [AppRoute.orderSuccess.routeName]: OrderSuccess },
      { withOpener: true },
    );
    await flush();
    const paid = openFromOpener(registry, AppRoute.checkOutPay, undefined);
    await flush();
    // payNow is deliberately not awaited: it stays pending until the success screen closes, so
    // waiting for it here would hang the test.
    act(() => void registry.get(PaymentVM).payNow());
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'View Order' }));
    await flush();
    // Pressing View Order closed one screen, yet the payment route's own result has settled too,
    // and the opener is alone on the stack.
    await expect(paid).resolves.toBe(true);
    expect(routeNames()).toEqual(['opener']);
  });
});

describe('payment failed', () => {
  test('explains, and "Update Payment Method" goes back to the payment without an answer', async () => {
    const { result, routeNames } = await open(AppRoute.orderFailed);
    expect(screen.getByRole('header', { name: 'Payment Failed' })).toBeTruthy();
    expect(screen.getByText(PAYMENT_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update Payment Method' }));
    await flush();
    // Undefined tells the opener that the customer returned without an outcome. The system back,
    // tested further down, answers true instead.
    await expect(result).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['opener']);
  });

  // Each case gives the argument passed to the route and the reasons expected on screen. The blank
  // reason of two spaces must count as none, so its expected list is empty like that of the
  // missing one.
  test.each([
    ['the reason the payment service gave, under the text', 'Your card was declined.', ['Your card was declined.']],
    ['no reason when none was given (a cancelled sheet)', undefined, []],
    ['no empty reason', '  ', []],
  ])('shows %s', async (_case, reason, shown) => {
    await open(AppRoute.orderFailed, reason);
    expect(screen.getByText(PAYMENT_FAILED_TEXT)).toBeTruthy();
    // Collects the matches as a list, so one comparison covers both presence and absence; a getBy
    // query would throw when no reason is shown.
    expect(screen.queryAllByTestId('payment-failure-reason').map((node) => node.props.children)).toEqual(shown);
  });

  test('the system back goes back to the payment too, answering true', async () => {
    const { result, routeNames } = await open(AppRoute.orderFailed);
    pressBack();
    await flush();
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['opener']);
  });
});

describe('order history', () => {
  // A function and not a constant, so each test gets its own store and its own record of requests.
  // The second argument of orderJson overrides fields of the standard order: 4990 gets its own
  // status, total and date, while 5012 keeps the standard ones.
  const twoOrders = () =>
    fakeStore(ordersRoutes({
      status: 200,
      body: [
        orderJson(5012),
        orderJson(4990, { status: 'completed', total: '42.10', date_created: '2025-01-17T18:30:00' }),
      ],
    }));

  test('lists each order with its number, day, status and total', async () => {
    await open(AppRoute.myOrders, undefined, twoOrders());
    expect(screen.getByRole('header', { name: 'My orders' })).toBeTruthy();
    // The entry's accessible name starts with its number, so the pattern finds one entry, and
    // within keeps the text checks inside it. Otherwise a status or total of the other order could
    // satisfy them.
    const first = within(screen.getByRole('button', { name: /^#5012/ }));
    // The list writes dates day first: 05-03-2025 is 5 March, the same date the detail test below
    // shows as "March 05, 2025".
    for (const text of ['訂單', '發佈日期', '狀態', '總計', '#5012', '05-03-2025', 'processing', '£ 30.97', '查看']) {
      expect(first.getByText(text)).toBeTruthy();
    }
    const second = within(screen.getByRole('button', { name: /^#4990/ }));
    // The sent date 2025-01-17T18:30:00 shows as 17-01-2025, without its time; the detail screen
    // is the one that adds 18:30.
    for (const text of ['17-01-2025', 'completed', '£ 42.10']) expect(second.getByText(text)).toBeTruthy();
  });

  test('shows the progress page while the orders come', async () => {
    const store = twoOrders();
    // Holds the store's replies until release is called, which keeps the screen in its loading
    // state long enough to be checked.
    const release = store.hold();
    await open(AppRoute.myOrders, undefined, store);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // Released inside act, because the arriving reply updates the screen.
    await act(() => release());
    await flush();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('#5012')).toBeTruthy();
  });

  test('an empty history says "No Orders"', async () => {
    await open(AppRoute.myOrders, undefined, fakeStore(ordersRoutes({ status: 200, body: [] })));
    expect(screen.getByText('No Orders')).toBeTruthy();
    // An empty history is a valid answer and not a failure, so there is nothing to try again.
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  // Two ways for a read to fail: the store refuses with status 503, or it answers 200 with an
  // order whose id is a word and cannot be decoded. Each has its own message, and neither may be
  // passed off as an empty history.
  test.each([
    ['was refused', { status: 503, body: {} }, failureText(503)],
    ['cannot be read', { status: 200, body: [{ id: 'five' }] }, READ_FAILURE_MESSAGE],
  ])('a read that %s says why, and "Try Again" brings the list', async (_case, reply, message) => {
    const store = fakeStore(ordersRoutes(reply));
    await open(AppRoute.myOrders, undefined, store);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('No Orders')).toBeNull();
    // Changes the reply in the same store the screen already uses, so the next request succeeds
    // without opening the screen again.
    store.routes[ORDERS_ROUTE] = { status: 200, body: [orderJson(5012)] };
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('#5012')).toBeTruthy();
  });

  // The index is the picture's position in the row, counted from 0. The history closes with it as
  // its answer, so the opener learns which tab was chosen.
  test.each([
    ['Home', 0],
    ['Categories', 1],
    ['Wishlist', 2],
    ['My account', 3],
  ])('the %s picture of the bottom row closes the history with %d', async (label, index) => {
    const { result, routeNames } = await open(AppRoute.myOrders, undefined, twoOrders());
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    // Zero is a real answer, the Home tab, so an opener has to compare with undefined and not test
    // for truthiness.
    await expect(result).resolves.toBe(index);
    expect(routeNames()).toEqual(['opener']);
  });

  describe('with the first page the customer saw last', () => {
    let stop: (() => void) | undefined;
    // Disposes of the registry even when an expectation in the test fails. The optional call
    // covers a failure before the registry was made.
    afterEach(() => stop?.());

    test('draws it at once with its age; out of reach the offline bar shows; the store back, its statuses replace it', async () => {
      // Puts a first page in the kept storage under the history's own key. Its order 5012 is still
      // "processing", which later tells the kept page from the store's newer one.
      const kit = await keptScreenKit({ [MY_ORDERS_KEPT]: { list: [orderJson(5012), orderJson(4990, { status: 'completed' })] } });
      stop = () => kit.registry.dispose();
      // The route below is a function that reads this flag on each request, so flipping it changes
      // the reply without replacing the store.
      let up = false;
      kit.storeUp(false);
      const store = fakeStore({ [ORDERS_ROUTE]: () => (up ? ok([orderJson(5012, { status: 'completed' }), orderJson(4990, { status: 'completed' })]) : 'offline') });
      // The kit's registry is passed in so that the screen finds the kept page; with a registry of
      // its own it would have nothing to draw at first.
      await open(AppRoute.myOrders, undefined, store, kit.registry);

      // The kept page stands in for the progress page, so the customer sees orders and not a
      // spinner, even though the store is out of reach.
      expect(screen.queryByTestId('screen-loading')).toBeNull();
      expect(within(screen.getByRole('button', { name: /^#5012/ })).getByText('processing')).toBeTruthy();
      expect(screen.getByTestId('kept-line')).toHaveTextContent('Updated 5 min ago');
      expect(screen.getByText("You're offline — showing what you saw last")).toBeTruthy();
      // A failed read with a kept page on screen is left to the offline bar. The error notice
      // would have replaced the list.
      expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();

      // Both switches are needed: up makes the request succeed, and storeUp makes the app regard
      // the store as reachable again.
      up = true;
      kit.storeUp(true);
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await flush();
      // The status has moved from processing to completed, so the row comes from the store and not
      // from the kept page. The age line and the offline bar then have no reason to stay.
      expect(within(screen.getByRole('button', { name: /^#5012/ })).getByText('completed')).toBeTruthy();
      expect(screen.queryByTestId('kept-line')).toBeNull();
      expect(screen.queryByTestId('offline-bar')).toBeNull();
    });
  });

  test('an entry opens its detail; back returns to the list as it was', async () => {
    const { store, routeNames } = await open(AppRoute.myOrders, undefined, twoOrders());
    fireEvent.press(screen.getByRole('button', { name: /^#4990/ }));
    await flush();
    // The detail is pushed above the history, which stays mounted beneath it and so can come back
    // as it was.
    expect(routeNames()).toEqual(['opener', 'myOrders', 'orderDetail']);
    expect(screen.getByRole('header', { name: 'Order Details' })).toBeTruthy();
    expect(screen.getByText('January 17, 2025 - 18:30')).toBeTruthy();
    // The history's own bar is still in the tree beneath the detail's.
    const back = screen.getAllByRole('button', { name: 'Back' }).at(-1);
    // The last match is the top screen's arrow. The check gives a clear message if there is none,
    // and lets TypeScript treat back as defined below.
    if (!back) throw new Error('the detail has no back arrow');
    fireEvent.press(back);
    await flush();
    expect(routeNames()).toEqual(['opener', 'myOrders']);
    // One request in total: the detail drew the order handed to it, and coming back did not read
    // the list again.
    expect(store.sent).toHaveLength(1);
  });
});

describe('order detail', () => {
  // Passes the JSON through the model, so the decoding of entities, tags and amounts is under test
  // too. The amounts agree with each other: 25.98 plus 4.99 shipping, less 3.10 discount and 1.20
  // for points, gives 26.67.
  const detailed = () =>
    MyOrderModel.fromJson(
      orderJson(5012, {
        status: 'delivered',
        discount_total: '3.10',
        used_reward_points: 120,
        total: '26.67',
        fee_lines: [{ id: 2, name: 'Reward Point', total: '-1.20' }],
        line_items: [
          {
            id: 1,
            name: 'Smoked Salmon &amp; Dill',
            quantity: 2,
            subtotal: '25.98',
            meta_data: [{ id: 9, key: 'weight', value: '200g' }],
            yithPosImage: { id: 77, src: 'https://shop.test/salmon.jpg' },
          },
          { id: 2, name: '<b>Lemon</b><br>Unwaxed &amp;amp; Zested', quantity: 1, subtotal: '0.50', meta_data: [] },
        ],
      }),
    );

  test('shows the order number, date, status, amounts, address and each line', async () => {
    await open(AppRoute.orderDetail, detailed());
    for (const text of ['Order ID', '#5012', 'March 05, 2025 - 09:07', 'delivered']) expect(screen.getByText(text)).toBeTruthy();
    // Total items is 2 here, matching the two lines, while their quantities of 2 and 1 add up to
    // 3. The points row joins the points used with the fee line's amount, shown as a deduction.
    const amounts: [string, string][] = [
      ['Total items', '2'],
      ['Subtotal', '£ 25.98'],
      ['Shipping Charges', '£ 4.99'],
      ['Discount', '£ 3.10'],
      ['120 Brine Food Dollar', '- £ 1.20'],
      ['Total', '£ 26.67'],
    ];
    // Each row is found by a single label made of its name and value, which ties every amount to
    // the right row; a search for the amount alone would not.
    for (const [label, value] of amounts) expect(screen.getByLabelText(`${label}, ${value}`)).toBeTruthy();
    expect(screen.getByText('Delivery address')).toBeTruthy();
    expect(screen.getByText('1 Long Lane London, Greater London GB - SE1 7PB')).toBeTruthy();

    expect(screen.getByText('Smoked Salmon & Dill')).toBeTruthy();
    // The name is sent with tags, a line break and an ampersand escaped twice. The tags must
    // vanish, the break must become a space and the ampersand must show as one plain character.
    expect(screen.getByText('Lemon Unwaxed & Zested')).toBeTruthy();
    expect(screen.getByText('Weight : 200g')).toBeTruthy();
    expect(screen.getByText('£ 0.50')).toBeTruthy();
    // The inexact search matches part of a text, so a stray weight label on the lemon, which was
    // sent without one, would raise the count to 2.
    expect(screen.getAllByText('Weight', { exact: false })).toHaveLength(1);
    expect(screen.getAllByText('Qty')).toHaveLength(2);
    // The salmon has its picture; the lemon, sent without one, a plain box.
    expect(screen.getAllByTestId('order-line-picture')).toHaveLength(1);
    expect(screen.getAllByTestId('order-line-picture-empty')).toHaveLength(1);
  });

  test('a picture that cannot be loaded becomes a plain box', async () => {
    await open(AppRoute.orderDetail, detailed());
    // Fires the image's error event by hand, as no picture is loaded in a test. The act call
    // applies the switch to the plain box before the checks.
    act(() => {
      fireEvent(screen.getByTestId('order-line-picture'), 'error', { nativeEvent: { error: 'not found' } });
    });
    expect(screen.queryByTestId('order-line-picture')).toBeNull();
    // Two boxes now: the lemon's from the start and the salmon's after its picture failed.
    expect(screen.getAllByTestId('order-line-picture-empty')).toHaveLength(2);
  });

  test('an order without points has no points row, and a date in another form shows as sent', async () => {
    // This date uses slashes and is not in the form the other orders use, so it must appear
    // unchanged instead of as a wrong or invalid date.
    await open(AppRoute.orderDetail, MyOrderModel.fromJson(orderJson(5012, { date_created: '05/03/2025 09:07' })));
    expect(screen.queryByText(/Brine Food Dollar/)).toBeNull();
    expect(screen.getByText('05/03/2025 09:07')).toBeTruthy();
  });

  test('opened without an order the body is empty', async () => {
    // No argument is passed, so the view model has no order. The title bar must still be drawn,
    // because its arrow is the way out of the page.
    await open(AppRoute.orderDetail);
    expect(screen.getByRole('header', { name: 'Order Details' })).toBeTruthy();
    expect(screen.queryByText('Order ID')).toBeNull();
  });
});
