/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import { HiveUtils } from '@/const/hive_utils';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import type { StackNavigation } from '@/extensions/screen_context';
import { openKeptKit, type KeptKit, type KeptRun } from '@/test_support/kept_kit';
import { until } from '@/test_support/settle';

import { HomeTabVM } from './home_tab_vm';
import { logout } from './logout';

jest.mock('@/platform/google_sign_in', () => ({ googleSignIn: { signIn: jest.fn(), disconnect: jest.fn(() => Promise.resolve()) } }));

const navigation: StackNavigation = { push: () => undefined, replace: () => undefined, reset: () => undefined, goBack: () => undefined, canGoBack: () => true };

let kit: KeptKit;
beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
// Each test has its own kit. Runs opened from the same kit find what earlier runs kept, which is
// how a test plays closing the app and opening it again.
beforeEach(async () => {
  kit = await openKeptKit(20);
});
afterEach(() => kit.close());

/**
 * Binding comes before init(), which sends its requests through the use case handed over here.
 */
function homeOf(run: KeptRun): HomeTabVM {
  const vm = run.registry.get(HomeTabVM);
  vm.bindScreen({ navigation, ticket: undefined }, run.catalogue());
  return vm;
}

/** What the customer reads on the home tab. */
const shown = (vm: HomeTabVM) => ({
  categories: vm.categories.map((category) => category.name),
  popular: vm.popularProducts.map((product) => product.name),
  banners: vm.banners.length,
});

/** The home tab of a first run, loaded from the store. */
async function firstVisit(): Promise<ReturnType<typeof shown>> {
  const vm = homeOf(await kit.openApp());
  vm.init();
  // Both conditions are needed: the banners step already ends isLoading while the popular products
  // may still be on their way.
  await until(() => !vm.isLoading && vm.popularProducts.length > 0);
  return shown(vm);
}

describe('the home tab draws what the customer saw last', () => {
  test('opened again, it draws the last home at once, then the store replaces it', async () => {
    const before = await firstVisit();
    expect(before.categories.length).toBeGreaterThan(0);
    const renamed = before.popular[0] ?? '';
    // Changes the store behind the app's back, so the kept home and the fresh one differ in one
    // name and the replacement can be seen.
    kit.store.db.prepare("UPDATE products SET name = name || ' (line caught)' WHERE name = ?").run(renamed);

    const run = await kit.openApp();
    const vm = homeOf(run);
    // Forgets the requests of the first visit, so the count below is that of the second opening:
    // categories, banners and popular products, one each.
    kit.asked.length = 0;
    vm.init();
    // Drawn before any answer came back: no progress page, the same home as last time.
    expect(vm.isLoading).toBe(false);
    expect(shown(vm)).toEqual(before);
    expect(vm.kept.savedAt).toEqual(expect.any(Number));
    await until(() => !vm.kept.showsKept);
    expect(kit.asked.length).toBe(3);
    expect(vm.kept.savedAt).toBeUndefined();
    expect(run.reach.offline).toBe(false);
    expect(shown(vm).popular[0]).toBe(`${renamed} (line caught)`);
  });

  test('with the store out of reach it keeps the last home, with no error, and refreshes when the store is back', async () => {
    const before = await firstVisit();
    kit.storeUp(false);
    const run = await kit.openApp();
    const vm = homeOf(run);
    vm.init();
    // isLoading is false from the start when a kept home is drawn, so waiting for it alone would
    // pass before any request had failed.
    await until(() => run.reach.offline);
    await until(() => !vm.isRefreshing && !vm.isLoading);
    expect(shown(vm)).toEqual(before);
    // settleStep() ends the chain before applyCategories() runs, so stopLoad() never gets to set a
    // problem.
    expect(vm.loadProblem).toBeUndefined();
    expect(vm.kept.offlineWithKept).toBe(true);

    kit.asked.length = 0;
    kit.storeUp(true);
    await until(() => !run.reach.offline && !vm.kept.showsKept);
    // Banner requests are left out of the count. Two others, categories and popular products, mean
    // that the store's return set off one reload and not several.
    expect(kit.asked.filter((path) => !path.includes('home-banner')).length).toBe(2);
    expect(shown(vm)).toEqual(before);
  });

  test('with nothing kept and the store out of reach it says why, as before', async () => {
    kit.storeUp(false);
    const vm = homeOf(await kit.openApp());
    vm.init();
    // Nothing could be drawn from before, so init() puts up the progress page.
    expect(vm.isLoading).toBe(true);
    await until(() => vm.loadProblem !== undefined);
    expect(vm.loadProblem?.step).toBe('categories');
    expect(vm.kept.showsKept).toBe(false);
  });

  test.each([
    ['another customer signs in', async () => {
      // No logout here: just the stored user's id changes, so the kept answers must be told apart
      // by customer.
      await HiveUtils.addSession(SessionKey.user, JSON.stringify({ profile: { id: kit.store.other.id } }));
    }],
    ['the customer logs out and back in', async (run: KeptRun) => {
      logout({ registry: run.registry, pushAndRemoveUntil: async () => undefined, hasUseCase: true, useCase: new AuthUseCase(run.deps) }, undefined);
      await run.kept.flush();
      await HiveUtils.addSession(SessionKey.isLoggedIn, true);
    }],
  ])('nothing is drawn from before when %s', async (_what, change: (run: KeptRun) => Promise<void>) => {
    const first = await kit.openApp();
    const vm = homeOf(first);
    vm.init();
    await until(() => !vm.isLoading && vm.popularProducts.length > 0);
    // Lets the first run finish saving. Otherwise the empty grid below could merely mean that
    // nothing had been kept yet.
    await first.kept.flush();
    await change(first);
    const again = homeOf(await kit.openApp());
    again.init();
    // Checked in the same turn as init(), before an answer of the store can fill the grid.
    expect(again.isLoading).toBe(true);
    expect(again.popularProducts).toEqual([]);
  });
});
