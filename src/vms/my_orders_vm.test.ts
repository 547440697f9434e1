/*
 * Drives the order history's view model against a fake store and checks what it lists, what it
 * says when a load fails, and where it leads. openHistory makes a fresh view model for each test
 * and hands back the store, the recorded pushes and the promise of the screen's answer. A test can
 * change the store's route between loads or hold its answers to arrange overlaps. The session and
 * the log lines are shared by the tests, so a signed-in customer and an empty log are set up
 * before each one.
 */
import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { issueTicket, ticketArguments, ticketOf } from '@/extensions/route_tickets';
import { setDevLogSink } from '@/extensions/dev_log';
import type { StackNavigation } from '@/extensions/screen_context';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import { MyOrderModel } from '@/models/my_order_model';
import { failureText } from '@/use_cases/my_response';

import { PendingOrderStore } from '@/services/pending_order_store';
import { pendingOrderDetails } from '@/test_support/check_out_pay_fakes';

import { MyOrdersVM } from './my_orders_vm';
import { ORDERS_ROUTE, orderJson, ordersRoutes, ordersUseCaseOn } from '@/test_support/order_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { ViewModelRegistry } from './view_model_registry';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

const logged: string[] = [];
beforeAll(() => setDevLogSink((line) => void logged.push(line)));
afterAll(() => setDevLogSink(null));
beforeEach(async () => {
  logged.length = 0;
  // refreshAllOrders asks the store only when this token is not empty. It is written before each
  // test because one of them empties it.
  await HiveUtils.addSession(SessionKey.jwtToken, 'token');
  await HiveUtils.addSession(SessionKey.user, JSON.stringify({ token: null, profile: { id: 7 } }));
});

/** The history opened by the home shell, with the store `orders`. */
function openHistory(orders = fakeStore(ordersRoutes())) {
  const vm = new ViewModelRegistry().get(MyOrdersVM);
  const pushed: { name: string; args: unknown }[] = [];
  const navigation: StackNavigation = {
    // A push carries a ticket, not the arguments themselves. Looking them up here lets a test
    // compare what the next screen would receive.
    push: (name, params) => void pushed.push({ name, args: ticketArguments(ticketOf(params)) }),
    replace: () => undefined,
    reset: () => undefined,
    goBack: () => undefined,
    canGoBack: () => true,
  };
  // The result promise settles when the view model pops, which is how a test sees the answer given
  // to the opener.
  const { params, result } = issueTicket(undefined);
  // Binding comes before any load, since loadPage takes its use case from here.
  vm.bindScreen({ navigation, ticket: params.ticket }, ordersUseCaseOn(orders.fetch));
  return { vm, orders, pushed, result };
}

describe('loading the history', () => {
  test('lists the orders in the order sent, asking for the signed-in customer, and leaves the progress page', async () => {
    const { vm, orders } = openHistory(
      fakeStore(ordersRoutes({ status: 200, body: [orderJson(5012), orderJson(4990, { status: 'completed', total: '42.10' })] })),
    );
    // Not awaited yet: the load runs synchronously up to its request, so the progress state can be
    // seen before the answer arrives.
    const loading = vm.refreshAllOrders();
    expect(vm.isLoading).toBe(true);
    await loading;

    expect(vm.isLoading).toBe(false);
    expect(vm.noOrders).toBe(false);
    expect(vm.loadError).toBeUndefined();
    expect(vm.rows.map(({ key, number, date, status, total }) => ({ key, number, date, status, total }))).toEqual([
      { key: 'order-5012', number: '#5012', date: '05-03-2025', status: 'processing', total: '£ 30.97' },
      { key: 'order-4990', number: '#4990', date: '05-03-2025', status: 'completed', total: '£ 42.10' },
    ]);
    const [request] = orders.sent;
    expect(request?.path).toBe('/wp-json/wc/v3/orders');
    expect(request?.query.get('customer')).toBe('7');
  });

  // Only the amount with a thousands comma is a number that can be shown, and it loses the comma:
  // "1,299.00" becomes "£ 1299.00". The other three give an empty text.
  test.each(['NaN', 'null', 'Infinity', '1,299.00'])('an order total of %p is shown as money or not at all', async (total) => {
    const { vm } = openHistory(fakeStore(ordersRoutes({ status: 200, body: [orderJson(5012, { total })] })));
    await vm.refreshAllOrders();
    expect(vm.rows.map((row) => row.total)).toEqual([total === '1,299.00' ? '£ 1299.00' : '']);
  });

  test('an empty answer means no orders', async () => {
    const { vm } = openHistory(fakeStore(ordersRoutes({ status: 200, body: [] })));
    await vm.refreshAllOrders();
    expect(vm.noOrders).toBe(true);
    expect(vm.loadError).toBeUndefined();
  });

  test('signed out, there are no orders and nothing is asked', async () => {
    // With an empty token the load returns before it reaches the use case, which is why no request
    // is recorded below.
    await HiveUtils.addSession(SessionKey.jwtToken, '');
    const { vm, orders } = openHistory();
    await vm.refreshAllOrders();
    expect(vm.noOrders).toBe(true);
    expect(vm.isLoading).toBe(false);
    expect(orders.sent).toHaveLength(0);
  });

  // A failed first page sets loadError and leaves noOrders false, so the screen can tell "could
  // not load" from "nothing ordered".
  test('a refused read says why, is not "no orders", and a retry brings the list', async () => {
    const orders = fakeStore(ordersRoutes({ status: 500, body: { code: 'internal_error' } }));
    const { vm } = openHistory(orders);
    await vm.refreshAllOrders();
    expect(vm.isLoading).toBe(false);
    expect(vm.loadError).toBe(failureText(500));
    expect(vm.noOrders).toBe(false);
    expect(vm.orderList).toHaveLength(0);

    // The same view model loads again after the route changes, which shows that a new load clears
    // the earlier failure.
    orders.routes[ORDERS_ROUTE] = { status: 200, body: [orderJson(5012)] };
    await vm.refreshAllOrders();
    expect(vm.loadError).toBeUndefined();
    expect(vm.orderList.map((order) => order.id)).toEqual([5012]);
  });

  // Each body comes with status 200, so the failure arises while decoding and not from the store's
  // refusal. When not one entry can be read, the whole answer counts as unreadable.
  test.each([
    ['only orders of the wrong shape', [orderJson(5013, { id: '5013' })]],
    ['a line of the wrong shape', [orderJson(5012, { line_items: [{ id: 1, price: '12.99' }] })]],
    ['an object instead of a list', { orders: [] }],
    ['a list of texts', ['5012']],
  ])('%s gives the read-failure message and a retry, never a spinner', async (_case, body) => {
    const { vm } = openHistory(fakeStore(ordersRoutes({ status: 200, body })));
    await vm.refreshAllOrders();
    expect(vm.isLoading).toBe(false);
    expect(vm.loadError).toBe(READ_FAILURE_MESSAGE);
    expect(vm.orderList).toHaveLength(0);
    expect(vm.noOrders).toBe(false);
    expect(logged.some((line) => line.startsWith('ERROR:::'))).toBe(true);
  });

  // One readable order is enough for the list to stand. The log names the position counted from
  // zero, so the second entry is list[1].
  test('one order of the wrong shape is left out (and logged); the others show', async () => {
    const { vm } = openHistory(fakeStore(ordersRoutes({ status: 200, body: [orderJson(5012), orderJson(5013, { id: '5013' })] })));
    await vm.refreshAllOrders();
    expect(vm.loadError).toBeUndefined();
    expect(vm.rows.map((row) => row.number)).toEqual(['#5012']);
    expect(logged.some((line) => line.startsWith('ERROR:::left out order list[1]'))).toBe(true);
  });

  test('when loads overlap only the latest answer is shown, once', async () => {
    const orders = fakeStore(ordersRoutes({ status: 200, body: [orderJson(1)] }));
    const { vm } = openHistory(orders);
    // Answers are held back so that both loads are under way at once. The first runs as generation
    // 1 and the second raises it to 2, so the first finds 1 !== 2 when its answer comes and leaves
    // the list alone.
    const release = orders.hold();
    const first = vm.refreshAllOrders();
    orders.routes[ORDERS_ROUTE] = { status: 200, body: [orderJson(2), orderJson(3)] };
    const second = vm.refreshAllOrders();
    await release();
    await Promise.all([first, second]);
    expect(vm.orderList.map((order) => order.id)).toEqual([2, 3]);
    expect(vm.isLoading).toBe(false);
  });

  test('a load that ends after the history closed leaves the next showing alone', async () => {
    const orders = fakeStore(ordersRoutes({ status: 200, body: [orderJson(1)] }));
    const { vm } = openHistory(orders);
    const release = orders.hold();
    const load = vm.refreshAllOrders();
    // disposeView empties the list and raises the generation, so the answer released afterwards
    // belongs to an outdated load and is dropped.
    vm.disposeView();
    await release();
    await load;
    expect(vm.orderList).toHaveLength(0);
  });
});

describe('leaving the history', () => {
  test('an entry opens its order detail with the record itself', async () => {
    const { vm, pushed } = openHistory(fakeStore(ordersRoutes({ status: 200, body: [orderJson(5012)] })));
    await vm.refreshAllOrders();
    const order = vm.orderList[0];
    if (!order) throw new Error('no order listed');
    // Not awaited, because openDetail goes on to wait for the detail screen's result and nothing
    // here closes that screen. The push itself has already been recorded.
    void vm.openDetail(order);
    expect(pushed).toEqual([{ name: AppRoute.orderDetail.routeName, args: order }]);
    // toEqual ignores classes, so this line is what proves a real MyOrderModel was passed on and
    // not a plain copy.
    expect(pushed[0]?.args).toBeInstanceOf(MyOrderModel);
  });

  test('the back arrow closes it without an answer', async () => {
    const { vm, result } = openHistory();
    vm.goBack();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('a paid order the store turned down', () => {
  test('is told above the history with what was paid and its reference, with a way to the contact form', async () => {
    const order = pendingOrderDetails({ discount: '0', carPark: '1', billingPostcode: '' });
    // Two payments are kept for customer 7, but only this one has a refusal, and refusedOrders
    // filters on that. Its 3597 pence are told as "£ 35.97".
    await new PendingOrderStore(HiveUtils).keep({ stage: 'paid', intentId: 'pi_refused', customerId: '7', order, paidLines: [], amountPence: 3597, refusal: 'No', cartVersion: '' });
    await new PendingOrderStore(HiveUtils).keep({ stage: 'paid', intentId: 'pi_trying', customerId: '7', order, paidLines: [], cartVersion: '' });
    const { vm, pushed } = openHistory();
    expect(vm.refusedOrders).toHaveLength(1);
    expect(vm.refusedOrders[0]).toContain('Payment reference: pi_refused.');
    expect(vm.refusedOrders[0]).toContain('Paid: £ 35.97.');
    vm.contactStore();
    expect(pushed.map((screen) => screen.name)).toEqual([AppRoute.contactUS.routeName]);
    // The setup before each test rewrites only the token and the user, so the kept payments are
    // cleared here or they would carry over into later tests.
    await HiveUtils.addSession(SessionKey.pendingOrder, '');
  });
});
