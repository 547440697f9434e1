/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { copyOrderBackInTime, placeDemoOrder } from '../../demo_store/src/test_support/past_orders';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { openKeptKit, STAY_PUT, type KeptKit, type KeptRun } from '@/test_support/kept_kit';
import { checkWhenBack, closeScreen, StoreGoes, type KeptModel, type Who } from '@/test_support/kept_model';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { ORDER_PAGE_SIZE } from '@/use_cases/cart_use_case';

import { logout } from './logout';
import { MyOrdersVM } from './my_orders_vm';

jest.mock('@/platform/google_sign_in', () => ({ googleSignIn: { signIn: jest.fn(), disconnect: jest.fn(() => Promise.resolve()) } }));

// Each case opens a store of its own with a history of its own; a few dozen cover the moves below many times.
const RUNS = Math.max(1, Math.floor((Number(process.env.QUILLMART_PROPERTY_RUNS ?? '') || 300) / 10));
/** The demo customer's history: a full first page and part of a second. */
const ORDER_COUNT = ORDER_PAGE_SIZE + 5;
const STATUSES = ['processing', 'completed', 'on-hold', 'cancelled', 'refunded'] as const;

/** What the customer was promised: per customer, the first page of orders they last saw from the store. */
interface Model extends KeptModel {
  lastSeen: Partial<Record<Who, string[]>>;
}

interface Real {
  kit: KeptKit;
  orderIds: number[];
  run?: KeptRun;
  vm?: MyOrdersVM;
}

/** What the customer reads of each listed order. */
const rows = (vm: MyOrdersVM) => vm.rows.map((row) => `${row.number} ${row.status}`);

/** The store's orders of now for the signed-in customer, newest first, asked of the store directly. */
async function storeOrders(run: KeptRun): Promise<string[]> {
  const listed: string[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await run.orders().getMyOrders(page);
    const list = (answer.response.list ?? []) as { number: string; status: string }[];
    listed.push(...list.map((order) => `#${order.number} ${order.status}`));
    if (list.length < ORDER_PAGE_SIZE) return listed;
  }
}

/** After a first page has settled: what the history shows against what was promised. */
async function checkSettled(m: Model, r: Real): Promise<void> {
  const { vm, run } = r;
  if (!vm || !run) return;
  const seen = m.lastSeen[m.who];
  if (m.up) {
    expect(vm.loadError).toBeUndefined();
    expect(vm.kept.showsKept).toBe(false);
    expect(vm.kept.savedAt).toBeUndefined();
    expect(run.reach.offline).toBe(false);
    const shown = rows(vm);
    m.lastSeen[m.who] = shown;
    expect(shown).toEqual((await storeOrders(run)).slice(0, ORDER_PAGE_SIZE));
  } else if (seen) {
    expect(rows(vm)).toEqual(seen);
    expect(vm.loadError).toBeUndefined();
    expect(vm.kept.offlineWithKept).toBe(true);
    expect(vm.kept.savedAt).toEqual(expect.any(Number));
  } else {
    expect(vm.loadError).toEqual(expect.any(String));
    expect(rows(vm)).toEqual([]);
  }
}


class OpenHistory implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    await closeScreen(r);
    r.run = await r.kit.openApp();
    const vm = r.run.registry.get(MyOrdersVM);
    vm.bindScreen({ navigation: STAY_PUT, ticket: undefined }, r.run.orders());
    r.vm = vm;
    const load = vm.init();
    // Before any answer: the first page this customer saw last, or the progress page; never another's.
    const seen = m.lastSeen[m.who];
    if (seen) {
      expect(vm.isLoading).toBe(false);
      expect(rows(vm)).toEqual(seen);
      // Older pages wait for the store's own first page.
      expect(vm.hasMore).toBe(false);
    } else {
      expect(vm.isLoading).toBe(true);
      expect(vm.rows).toEqual([]);
    }
    await load;
    await checkSettled(m, r);
  }
  toString = () => 'open the history';
}

class ScrollToEnd implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    const { vm, run } = r;
    if (!vm || !run) return;
    const before = rows(vm);
    const asked = r.kit.asked.length;
    await vm.onListEnd();
    const after = rows(vm);
    // Every order once, in the store's order: what is listed is the start of the store's history.
    expect(new Set(after).size).toBe(after.length);
    if (vm.kept.showsKept) {
      // Nothing older is asked for under a page drawn from before.
      expect(after).toEqual(before);
      expect(r.kit.asked.length).toBe(asked);
    } else if (m.up) {
      // The orders listed before keep the status they came with; which orders, and in what order, is the store's.
      const number = (row: string) => row.split(' ')[0];
      expect(after.map(number)).toEqual((await storeOrders(run)).slice(0, after.length).map(number));
      expect(after.slice(0, before.length)).toEqual(before);
    } else {
      expect(after).toEqual(before);
    }
  }
  toString = () => 'scroll to the end';
}


class StatusChanges implements AsyncCommand<Model, Real> {
  constructor(
    readonly at: number,
    readonly status: (typeof STATUSES)[number],
  ) {}
  check = () => true;
  async run(_m: Model, r: Real): Promise<void> {
    r.kit.store.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(this.status, r.orderIds[this.at]);
  }
  toString = () => `order ${this.at} becomes ${this.status}`;
}

class BuyAgainOffline implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(_m: Model, r: Real): Promise<void> {
    const order = r.vm?.rows[0]?.order;
    if (!r.vm || !order || !r.run?.reach.offline) return;
    snackBars.clear();
    const asked = r.kit.asked.length;
    await r.vm.buyAgain(order);
    // What is sold and for how much is never taken from what was kept: nothing is asked, and it says why.
    expect(r.kit.asked.length).toBe(asked);
    expect(snackBars.current?.text).toBe("You're offline — Buy again waits for the network.");
  }
  toString = () => 'buy again while offline';
}

class SignInAs implements AsyncCommand<Model, Real> {
  constructor(readonly who: Who) {}
  check = (m: Readonly<Model>) => m.who !== this.who;
  async run(m: Model, r: Real): Promise<void> {
    m.who = this.who;
    // Signing in replaces every screen: the history is opened again afterwards.
    await closeScreen(r);
    await r.kit.signInAs(this.who);
  }
  toString = () => `signed in as ${this.who}`;
}

class LogOutAndIn implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    const run = r.run ?? (await r.kit.openApp());
    const token = HiveUtils.getSession(SessionKey.jwtToken, '');
    const user = HiveUtils.getSession(SessionKey.user, '');
    logout({ registry: run.registry, pushAndRemoveUntil: async () => undefined, hasUseCase: true, useCase: new AuthUseCase(run.deps) }, undefined);
    await run.kept.flush();
    delete m.lastSeen[m.who];
    await HiveUtils.addSession(SessionKey.isLoggedIn, true);
    await HiveUtils.addSession(SessionKey.jwtToken, token);
    await HiveUtils.addSession(SessionKey.user, user);
    await closeScreen(r);
  }
  toString = () => 'logged out and in again';
}

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));

test('the order history lists the store\'s orders, or the first page this customer saw last, or why not; never another customer\'s', async () => {
  const commands = [
    fc.constant(new OpenHistory()),
    fc.constant(new ScrollToEnd()),
    fc.boolean().map((up) => new StoreGoes<Model, Real>(up, checkWhenBack(checkSettled))),
    fc.tuple(fc.nat({ max: ORDER_COUNT - 1 }), fc.constantFrom(...STATUSES)).map(([at, status]) => new StatusChanges(at, status)),
    fc.constant(new BuyAgainOffline()),
    fc.constantFrom<Who>('demo', 'other').map((who) => new SignInAs(who)),
    fc.constant(new LogOutAndIn()),
  ];
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 12 }), async (cmds) => {
      const kit = await openKeptKit(5);
      const newest = await placeDemoOrder(kit.store, [['whole-sea-bass', 2]]);
      const real: Real = { kit, orderIds: [newest, ...copyOrderBackInTime(kit.store.db, newest, ORDER_COUNT - 1)] };
      try {
        await fc.asyncModelRun(() => ({ model: { up: true, who: 'demo' as Who, lastSeen: {} }, real }), cmds);
      } finally {
        real.run?.registry.dispose();
        kit.close();
      }
    }),
    { numRuns: RUNS },
  );
}, 180_000);
