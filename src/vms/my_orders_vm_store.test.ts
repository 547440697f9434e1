/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import { openCheckoutStore, setBalance, type CheckoutStore } from '../../demo_store/src/test_support/checkout_test_client';
import { copyOrderBackInTime, placeDemoOrder } from '../../demo_store/src/test_support/past_orders';
import { TEST_SETTINGS } from '../../demo_store/src/test_support/test_fixtures';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { issueTicket } from '@/extensions/route_tickets';
import { setDevLogSink } from '@/extensions/dev_log';
import type { StackNavigation } from '@/extensions/screen_context';
import type { StoreFetch } from '@/use_cases/base_use_case';
import { CartUseCase } from '@/use_cases/cart_use_case';

import { snackTexts } from '@/test_support/snack_bar_reader';

import { MyOrdersVM } from './my_orders_vm';
import { OrderDetailVM } from './order_detail_vm';
import { ViewModelRegistry } from './view_model_registry';

// The factory stands in for the native haptics module, which has no device behind it under Jest.
// impactAsync returns a resolved promise so that code awaiting or chaining on it carries on.
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(() => Promise.resolve()), ImpactFeedbackStyle: { Heavy: 'heavy' } }));

let store: CheckoutStore;

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(async () => {
  store = openCheckoutStore();
  setBalance(store.db, store.demo.id, 1200);
  await signIn(store.demo.id, store.token);
});
afterEach(() => store.db.close());

/**
 * Writes the token and the user record together, since the session holds the customer's id apart
 * from the token. Calling it again replaces both, which is how a test changes customer before
 * loading a history.
 */
async function signIn(customerId: number, token: string): Promise<void> {
  await HiveUtils.addSession(SessionKey.jwtToken, token);
  await HiveUtils.addSession(SessionKey.user, JSON.stringify({ token, profile: { id: customerId } }));
}

/** The app's order requests, answered by the demo store's own routes; `down()` true loses the request. */
function demoStoreOrders(consumerSecret = TEST_SETTINGS.consumerSecret, down: () => boolean = () => false): CartUseCase {
  // The store answers in process, without a network. `down` is asked at each request and not once
  // at creation, so a test can lose one request and let the next through on the same use case. A
  // TypeError is what fetch itself rejects with when a request gets no answer.
  const fetch: StoreFetch = async (url, init) => {
    if (down()) throw new TypeError('Failed to fetch');
    const answer = await store.app.request(url, { method: init.method, headers: init.headers, body: init.body as string | undefined });
    return { status: answer.status, text: () => answer.text() };
  };
  return new CartUseCase({
    fetch,
    config: { storeHost: '127.0.0.1', requestTimeoutMs: 10_000 },
    credentials: { consumerKey: TEST_SETTINGS.consumerKey, consumerSecret },
    log: () => undefined,
  });
}

const navigation: StackNavigation = { push: () => undefined, replace: () => undefined, reset: () => undefined, goBack: () => undefined, canGoBack: () => true };

/** Pays for the demo customer's cart and places the order, as the payment screen does. */
function placeOrder(lines: readonly (readonly [string, number, string?])[], points?: string): Promise<number> {
  return placeDemoOrder(store, lines, points);
}

/**
 * A new registry for each call gives a view model with nothing listed yet. The default use case is
 * also built per call, and the history is loaded before the view model is returned, so callers can
 * assert at once.
 */
async function loadHistory(useCase = demoStoreOrders()): Promise<MyOrdersVM> {
  const registry = new ViewModelRegistry();
  const vm = registry.get(MyOrdersVM);
  vm.bindScreen({ navigation, ticket: undefined }, useCase);
  await vm.refreshAllOrders();
  return vm;
}

describe('the order history on the demo store', () => {
  test('a customer without orders has none to list', async () => {
    const vm = await loadHistory();
    expect(vm.noOrders).toBe(true);
    expect(vm.loadError).toBeUndefined();
  });

  test('lists the customer\'s orders newest first, and the detail shows a paid order as placed', async () => {
    const first = await placeOrder([['whole-sea-bass', 2]]);
    const second = await placeOrder([['whole-sea-bass', 2], ['scottish-salmon-fillet', 1, '500g']], '500');
    // The second order moves back to a winter morning (London is on GMT then, so the store's local
    // time is the same wall clock), which also puts it below the first.
    store.db.prepare('UPDATE orders SET date_created = ? WHERE id = ?').run('2025-03-05T09:07:00.000Z', second);

    const vm = await loadHistory();
    expect(vm.loadError).toBeUndefined();
    // The order placed last is listed last, because its date was moved back: the list follows the
    // creation date and not the order number.
    expect(vm.rows.map((row) => row.number)).toEqual([`#${first}`, `#${second}`]);
    const row = vm.rows.find((entry) => entry.number === `#${second}`);
    // The total is 14.50 + 10.95 for the lines, plus 4.99 shipping, less 5.00 for the 500 points:
    // 25.44. The date reads day, month, year.
    expect(row).toMatchObject({ date: '05-03-2025', status: 'processing', total: '£ 25.44' });

    // The detail gets the order through a route ticket, as a pushed screen would, and lives in a
    // registry of its own, so nothing reaches it from the history's view model except that order.
    const detail = new ViewModelRegistry().get(OrderDetailVM);
    detail.bindScreen({ navigation, ticket: issueTicket(row?.order).params.ticket }, demoStoreOrders());
    detail.init();
    expect(detail.dateLabel).toBe('March 05, 2025 - 09:07');
    // Total items counts lines and not pieces: two sea bass and one salmon fillet give 2. The
    // discount stays at zero because the points have a row of their own below.
    expect(detail.summaryRows).toEqual([
      { label: 'Total items', value: '2' },
      { label: 'Subtotal', value: '£ 25.45' },
      { label: 'Shipping Charges', value: '£ 4.99' },
      { label: 'Discount', value: '£ 0.00' },
    ]);
    expect(detail.pointsRow).toEqual({ label: '500 Brine Food Dollar', value: '- £ 5.00' });
    expect(detail.totalLabel).toBe('£ 25.44');
    expect(detail.deliveryAddress).toBe('12 Harbour Walk London, London GB - E14 5AB');
    // The price belongs to the whole line: £ 14.50 covers both sea bass, which is why the two
    // prices add up to the subtotal of 25.45 without multiplying by quantity. The line without a
    // size has no weight label.
    expect(detail.lineRows.map(({ name, price, weight, quantity }) => ({ name, price, weight, quantity }))).toEqual([
      { name: 'Whole Sea Bass', price: '£ 14.50', weight: undefined, quantity: '2' },
      { name: 'Scottish Salmon Fillet - 500g', price: '£ 10.95', weight: 'Weight : 500g', quantity: '1' },
    ]);
    expect(detail.lineRows.every((line) => line.picture.startsWith('http'))).toBe(true);
  });

  test('another customer sees none of them', async () => {
    await placeOrder([['whole-sea-bass', 2]]);
    // The order above was placed for the demo customer; from here the session names the other one,
    // and loadHistory reads under that session.
    await signIn(store.other.id, store.otherToken);
    const vm = await loadHistory();
    expect(vm.noOrders).toBe(true);
  });

  test('refused credentials give a message to retry from, not an empty history', async () => {
    // A wrong consumer secret makes the store refuse the request. noOrders must stay false then,
    // or a customer with orders would be told there are none.
    const vm = await loadHistory(demoStoreOrders('cs_wrong'));
    expect(vm.noOrders).toBe(false);
    expect(vm.loadError).toEqual(expect.any(String));
    expect(vm.loadError).not.toBe('');
  });

  test('a long history pages on as the customer scrolls, down to the first order ever placed', async () => {
    const newest = await placeOrder([['whole-sea-bass', 2]]);
    // With the newest order this makes 45, listed as pages of 20, 20 and 5. The ids come back
    // newest first, so the last one is the oldest order.
    const older = copyOrderBackInTime(store.db, newest, 44);
    const first = older[older.length - 1];

    const vm = await loadHistory();
    expect(vm.rows).toHaveLength(20);
    expect(vm.rows[0]?.number).toBe(`#${newest}`);
    expect(vm.hasMore).toBe(true);

    // The first list end brings the list to 40 rows and the second to 45. The short last page
    // leaves hasMore false.
    await vm.onListEnd();
    await vm.onListEnd();
    expect(vm.rows.map((row) => row.number)).toEqual([newest, ...older].map((id) => `#${id}`));
    expect(vm.rows.at(-1)?.number).toBe(`#${first}`);
    expect(vm.hasMore).toBe(false);
    // Nothing more is asked once the oldest order is listed.
    await vm.onListEnd();
    expect(vm.rows).toHaveLength(45);
  });

  test('a page that fails is told, keeps what is listed, and is asked for again at the next end', async () => {
    const newest = await placeOrder([['whole-sea-bass', 2]]);
    // 26 orders in all: a full page of 20, then a second page of 6, the one that is lost and asked
    // for again.
    copyOrderBackInTime(store.db, newest, 25);
    let offline = false;
    const vm = await loadHistory(demoStoreOrders(TEST_SETTINGS.consumerSecret, () => offline));
    expect(vm.rows).toHaveLength(20);
    offline = true;
    await vm.onListEnd();
    // The failed load has already settled, so the connection can come back here; the expectations
    // below describe what that failure left behind.
    offline = false;
    expect(vm.rows).toHaveLength(20);
    expect(vm.loadError).toBeUndefined();
    // The request core tells a lost request by the platform's own words.
    expect(snackTexts()).toEqual(['Could not reach the store. Please check your connection.']);
    expect(vm.isLoadingMore).toBe(false);
    expect(vm.hasMore).toBe(true);
    await vm.onListEnd();
    expect(vm.rows).toHaveLength(26);
    // If the retry had listed a page twice or skipped ahead, the distinct keys would not come to
    // 26.
    expect(new Set(vm.rows.map((row) => row.key)).size).toBe(26);
  });
});
