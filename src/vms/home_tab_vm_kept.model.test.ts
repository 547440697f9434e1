/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import type { StackNavigation } from '@/extensions/screen_context';
import type { KeptRun } from '@/test_support/kept_kit';
import { runKeptModel, storeAndCustomerMoves, type KeptModel, type KeptReal, type Who } from '@/test_support/kept_model';
import { until } from '@/test_support/settle';
import { AuthUseCase } from '@/use_cases/auth_use_case';

import { HomeTabVM } from './home_tab_vm';
import { logout } from './logout';

// disconnect() answers with a resolved promise, so code that awaits it or chains on it goes on
// under Node.
jest.mock('@/platform/google_sign_in', () => ({ googleSignIn: { signIn: jest.fn(), disconnect: jest.fn(() => Promise.resolve()) } }));

const navigation: StackNavigation = { push: () => undefined, replace: () => undefined, reset: () => undefined, goBack: () => undefined, canGoBack: () => true };

/** What the customer was promised: per customer, the popular products they last saw from the store. */
interface Model extends KeptModel {
  /**
   * A customer without an entry has seen nothing yet. That differs from an empty list, which is
   * truthy and so still counts as a promise in checkSettled().
   */
  lastSeen: Partial<Record<Who, (string | null)[]>>;
  renames: number;
}

interface Real extends KeptReal {
  /**
   * Absent until the first OpenApp; checkSettled() and whenBack() then return without checking.
   */
  vm?: HomeTabVM;
}

const names = (vm: HomeTabVM) => vm.popularProducts.map((product) => product.name);

/** The store's popular products of now, asked of the store directly. */
async function storePopular(run: KeptRun): Promise<(string | null)[]> {
  // Page 1 with '4' is the same question the home tab asks, so the two lists can be compared item
  // by item.
  const answer = await run.catalogue().getTagProducts(1, '4');
  const list = (answer.response.list ?? []) as { name: string }[];
  return list.map((product) => product.name);
}

/** After a load has settled: what the home tab shows against what was promised. */
async function checkSettled(m: Model, r: Real): Promise<void> {
  const vm = r.vm;
  const run = r.run;
  if (!vm || !run) return;
  const seen = m.lastSeen[m.who];
  if (m.up) {
    expect(vm.loadProblem).toBeUndefined();
    expect(vm.kept.showsKept).toBe(false);
    expect(run.reach.offline).toBe(false);
    const fresh = names(vm);
    // The promise is taken from the screen, and the next line holds it against the store, so a
    // later offline run is compared with names the store really served.
    m.lastSeen[m.who] = fresh;
    expect(fresh).toEqual(await storePopular(run));
  } else if (seen) {
    expect(names(vm)).toEqual(seen);
    expect(vm.loadProblem).toBeUndefined();
    expect(vm.kept.offlineWithKept).toBe(true);
  } else {
    // The chain stops at its first step, so the popular products are never applied and the grid
    // keeps its initial empty list.
    expect(vm.loadProblem?.step).toBe('categories');
    expect(names(vm)).toEqual([]);
  }
}

class OpenApp implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    r.run?.registry.dispose();
    r.run = await r.kit.openApp();
    const vm = r.run.registry.get(HomeTabVM);
    vm.bindScreen({ navigation, ticket: undefined }, r.run.catalogue());
    r.vm = vm;
    // init() draws the kept answers synchronously. An await between this call and the checks below
    // would let the store's answers in and hide a wrong first drawing.
    vm.init();
    // Before any answer: what this customer saw last, or the progress page; never another's.
    const seen = m.lastSeen[m.who];
    if (seen) {
      expect(vm.isLoading).toBe(false);
      expect(names(vm)).toEqual(seen);
    } else {
      expect(vm.isLoading).toBe(true);
    }
    // init() does not hand out the promise of its load. refresh() starts a newer one, whose serial
    // makes the older answers stale, and this one can be awaited.
    await vm.refresh();
    await checkSettled(m, r);
  }
  toString = () => 'open the app';
}

/** The open app finds the store back by itself and draws the store's answers. */
async function whenBack(m: Model, r: Real, run: KeptRun): Promise<void> {
  const vm = r.vm;
  if (!vm) return;
  // Read before waiting, because the reload that follows the store's return ends the kept drawing.
  const wasKept = vm.kept.showsKept;
  await until(() => !run.reach.offline);
  if (wasKept) await until(() => !vm.kept.showsKept && !vm.isRefreshing);
  // Covers the case with nothing kept as well, where the wait above is skipped and the screen may
  // still show its load problem.
  await vm.refresh();
  await checkSettled(m, r);
}

class Rename implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    m.renames += 1;
    // Each move adds one '+' to the product with the lowest id: "Cod" is "Cod++" after two.
    // lastSeen stays as it was, since the customer sees the new name only after a load that
    // reaches the store.
    r.kit.store.db.prepare("UPDATE products SET name = name || '+' WHERE id = (SELECT MIN(id) FROM products)").run();
  }
  toString = () => 'a product renamed';
}

class LogOutAndIn implements AsyncCommand<Model, Real> {
  check = (_m: Readonly<Model>) => true;
  async run(m: Model, r: Real): Promise<void> {
    // Without an open app one is opened just for its registry and dependencies; it does not become
    // r.run.
    const run = r.run ?? (await r.kit.openApp());
    logout({ registry: run.registry, pushAndRemoveUntil: async () => undefined, hasUseCase: true, useCase: new AuthUseCase(run.deps) }, undefined);
    await run.kept.flush();
    // Forgets the current customer alone; what the other one saw last is still expected at their
    // next opening.
    delete m.lastSeen[m.who];
    await HiveUtils.addSession(SessionKey.isLoggedIn, true);
  }
  toString = () => 'logged out and in again';
}

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));

test('the home tab shows the store, or what this customer saw last, or why not; never another customer\'s', async () => {
  const commands: fc.Arbitrary<AsyncCommand<Model, Real>>[] = [
    fc.constant(new OpenApp()),
    fc.constant(new Rename()),
    fc.constant(new LogOutAndIn()),
    ...storeAndCustomerMoves<Model, Real>(whenBack),
  ];
  await runKeptModel(commands, () => ({ up: true, who: 'demo', lastSeen: {}, renames: 0 }), (kit) => ({ kit }));
}, 120_000);
