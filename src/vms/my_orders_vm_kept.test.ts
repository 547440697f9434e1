/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import { copyOrderBackInTime, placeDemoOrder } from '../../demo_store/src/test_support/past_orders';

import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { openKeptKit, STAY_PUT, type KeptKit, type KeptRun } from '@/test_support/kept_kit';
import { until } from '@/test_support/settle';
import { ORDER_PAGE_SIZE } from '@/use_cases/cart_use_case';

import { MyOrdersVM } from './my_orders_vm';

/**
 * Both are set anew in beforeEach. Within one test the kit outlives several openApp calls, which
 * is how a later opening can find what an earlier one kept.
 */
let kit: KeptKit;
/** The demo customer's orders, newest first. */
let orderIds: number[];

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(async () => {
  kit = await openKeptKit(20);
  const newest = await placeDemoOrder(kit.store, [['whole-sea-bass', 2]]);
  // One placed order plus ORDER_PAGE_SIZE + 4 copies makes a history five orders longer than a
  // page, so a first page is full and a second one exists to be asked for.
  orderIds = [newest, ...copyOrderBackInTime(kit.store.db, newest, ORDER_PAGE_SIZE + 4)];
  snackBars.clear();
});
afterEach(() => kit.close());

/**
 * Binds the view model but leaves init to the caller, so a test can look at what is drawn between
 * calling init and its answer.
 */
function historyOf(run: KeptRun): MyOrdersVM {
  const vm = run.registry.get(MyOrdersVM);
  vm.bindScreen({ navigation: STAY_PUT, ticket: undefined }, run.orders());
  return vm;
}

/** What the customer reads of each listed order. */
const rows = (vm: MyOrdersVM) => vm.rows.map((row) => `${row.number} ${row.status}`);

/**
 * Plays a whole earlier run of the app and returns the rows it ended with, the baseline for the
 * next opening. The flush comes before the return because the next run is opened straight
 * afterwards and has to find the page already kept.
 */
async function firstVisit(): Promise<string[]> {
  const run = await kit.openApp();
  const vm = historyOf(run);
  await vm.init();
  await run.kept.flush();
  return rows(vm);
}

const setStatus = (id: number | undefined, status: string) => kit.store.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, id);

describe('the order history draws the first page the customer saw last', () => {
  test('opened again, it draws the last first page at once with its age, then the store\'s statuses replace it', async () => {
    const before = await firstVisit();
    expect(before).toHaveLength(ORDER_PAGE_SIZE);
    setStatus(orderIds[0], 'completed');

    const run = await kit.openApp();
    const vm = historyOf(run);
    // Emptied just before init, so the count of order requests further down covers this load alone
    // and not the first visit or the opening of the app.
    kit.asked.length = 0;
    const load = vm.init();
    // Drawn before the store answered: no progress page, the orders and statuses as they were.
    expect(vm.isLoading).toBe(false);
    expect(rows(vm)).toEqual(before);
    expect(vm.kept.savedAt).toEqual(expect.any(Number));
    // Older pages wait for the store's own first page.
    expect(vm.hasMore).toBe(false);
    await load;
    expect(vm.kept.savedAt).toBeUndefined();
    expect(rows(vm)[0]).toBe(`#${orderIds[0]} completed`);
    // Just the newest order changed between the two runs, so every other row has to come back from
    // the store exactly as it was kept.
    expect(rows(vm).slice(1)).toEqual(before.slice(1));
    expect(kit.asked.filter((path) => path.includes('/orders'))).toHaveLength(1);

    // Later pages come from the store as before.
    await vm.onListEnd();
    // One list end is enough here: the first page holds ORDER_PAGE_SIZE orders and the five left
    // over fit on the second. Comparing ids in order also shows that replacing the kept page left
    // no duplicate or gap.
    expect(vm.rows.map((row) => row.order.id)).toEqual(orderIds);
  });

  test('with the store out of reach the first page stays with no error and nothing more is asked; the store back, the store\'s page replaces it', async () => {
    const before = await firstVisit();
    kit.storeUp(false);
    const run = await kit.openApp();
    const vm = historyOf(run);
    await vm.init();
    expect(run.reach.offline).toBe(true);
    expect(rows(vm)).toEqual(before);
    expect(vm.loadError).toBeUndefined();
    expect(vm.noOrders).toBe(false);
    expect(vm.kept.offlineWithKept).toBe(true);
    // Noted after init has finished, so any request made by the list end or by Buy again would
    // raise the count.
    const asked = kit.asked.length;
    await vm.onListEnd();
    expect(kit.asked.length).toBe(asked);

    // Buy again asks the store what is sold, and the store cannot be asked: it says so at once.
    const first = vm.rows[0]?.order;
    if (!first) throw new Error('no order listed');
    await vm.buyAgain(first);
    expect(snackBars.current?.text).toBe("You're offline — Buy again waits for the network.");
    expect(kit.asked.length).toBe(asked);

    // Changed while the store is still out of reach. The kept rows cannot contain this status, so
    // its appearance proves that the page came from the store.
    setStatus(orderIds[1], 'cancelled');
    kit.storeUp(true);
    // Nothing in the test calls init again; the reload follows from the store being reachable, so
    // the test polls for its outcome instead of awaiting a call.
    await until(() => !run.reach.offline && !vm.kept.showsKept && !vm.isLoading);
    await until(() => rows(vm)[1] === `#${orderIds[1]} cancelled`);
    expect(vm.hasMore).toBe(true);
  });

  test('with nothing kept and the store out of reach it says why, as before', async () => {
    kit.storeUp(false);
    const vm = historyOf(await kit.openApp());
    const load = vm.init();
    expect(vm.isLoading).toBe(true);
    await load;
    expect(vm.loadError).toEqual(expect.any(String));
    expect(vm.rows).toEqual([]);
  });

  test('nothing is drawn from before for another customer', async () => {
    await firstVisit();
    // The demo customer's page has been kept by now. The other customer's run must start with the
    // spinner and no rows, and must end with an empty history.
    await kit.signInAs('other');
    const vm = historyOf(await kit.openApp());
    const load = vm.init();
    expect(vm.isLoading).toBe(true);
    expect(vm.rows).toEqual([]);
    await load;
    expect(vm.noOrders).toBe(true);
  });
});
