/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import { addFavorite } from '../../demo_store/src/favorites';

import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { openKeptKit, STAY_PUT, type KeptKit, type KeptRun } from '@/test_support/kept_kit';
import { until } from '@/test_support/settle';

import { HEART_OFFLINE_MESSAGE } from './favourites';
import { HomeTabVM } from './home_tab_vm';
import { WishListVM } from './wish_list_vm';

/**
 * One kit serves one test. Calling `openApp` on it again stands for starting the app anew with
 * what the earlier run kept.
 */
let kit: KeptKit;
/** The seeded products on the demo customer's wish list, in the order they were added. */
let wished: { id: number; name: string }[];

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(async () => {
  kit = await openKeptKit(20);
  wished = kit.store.db.prepare<[], { id: number; name: string }>('SELECT id, name FROM products ORDER BY id LIMIT 3').all();
  const start = Date.parse('2026-05-01T10:00:00Z');
  // Only the first two of the three become favourites, dated one second apart (10:00:00 and
  // 10:00:01) so that their order is definite. The third is left for a test to add later.
  wished.slice(0, 2).forEach((product, at) => addFavorite(kit.store.db, kit.store.demo.id, product.id, new Date(start + at * 1000)));
  snackBars.clear();
});
afterEach(() => kit.close());

function wishListOf(run: KeptRun): WishListVM {
  const vm = run.registry.get(WishListVM);
  // Binding comes before `init`: without a use case the load would show the empty state and ask
  // the store nothing.
  vm.bindScreen({ navigation: STAY_PUT, ticket: undefined }, run.catalogue());
  return vm;
}

const names = (vm: WishListVM) => vm.products.map((product) => product.name);

/** The wish list of a first run, loaded from the store. */
async function firstVisit(): Promise<KeptRun> {
  const run = await kit.openApp();
  const vm = wishListOf(run);
  vm.init();
  // Being idle is not enough, since a failed load is idle too; a product in the list shows that
  // the answer arrived.
  await until(() => !vm.isLoading && vm.products.length > 0);
  // What was kept has to be written out before the app is opened again, or the next run might have
  // nothing to draw.
  await run.kept.flush();
  return run;
}

describe('the wish list draws what the customer saw last', () => {
  test('opened again, it draws the last list at once, then the store replaces it', async () => {
    await firstVisit();
    const [first, second] = wished;
    // Renamed in the store after the first visit, so the kept list and the store's answer can be
    // told apart by name.
    kit.store.db.prepare("UPDATE products SET name = name || ' (fresh)' WHERE id = ?").run(second?.id);

    const run = await kit.openApp();
    const vm = wishListOf(run);
    vm.init();
    // Drawn before the store answered: no progress page, the list as it was, every heart red.
    expect(vm.isLoading).toBe(false);
    expect(names(vm)).toEqual([first?.name, second?.name]);
    expect(vm.products.map((product) => product.favorite)).toEqual([true, true]);
    expect(vm.kept.showsKept).toBe(true);
    // `isLoading` cannot be waited on here, because it stays false while a kept list is on show.
    // `showsKept` turns false when the answer takes over.
    await until(() => !vm.kept.showsKept);
    expect(names(vm)).toEqual([first?.name, `${second?.name} (fresh)`]);
    expect(run.reach.offline).toBe(false);
  });

  test('with the store out of reach the list stays with no error; a heart says at once that it waits; the store back, the list is the store\'s', async () => {
    await firstVisit();
    const before = wished.slice(0, 2).map((product) => product.name);
    kit.storeUp(false);
    const run = await kit.openApp();
    const vm = wishListOf(run);
    vm.init();
    // Waits until the store is known to be out of reach; otherwise the checks might only see the
    // list as `init` drew it.
    await until(() => run.reach.offline);
    expect(names(vm)).toEqual(before);
    expect(vm.loadError).toBe('');
    expect(vm.isNoData).toBe(false);
    expect(vm.isLoading).toBe(false);
    expect(vm.kept.offlineWithKept).toBe(true);

    const asked = kit.asked.length;
    const [tile] = vm.products;
    if (!tile) throw new Error('no tile');
    await vm.addToLikeProduct(tile, 0);
    expect(snackBars.current?.text).toBe(HEART_OFFLINE_MESSAGE);
    // The offline check comes before the tile is taken out, so the list and the heart are never
    // touched, rather than changed and put back.
    expect(names(vm)).toEqual(before);
    expect(tile.favorite).toBe(true);
    expect(kit.asked.slice(asked).filter((path) => path.includes('favorite'))).toEqual([]);

    // Meanwhile the customer added a third product on another device.
    const third = wished[2];
    // Dated after the other two, so the store lists it last and the final list equals `wished` in
    // order.
    if (third) addFavorite(kit.store.db, kit.store.demo.id, third.id, new Date('2026-05-02T10:00:00Z'));
    kit.storeUp(true);
    // Nothing here asks for a reload: the view model does so itself when the store is back. Being
    // online again is not enough to wait for, as the kept list stays until the new answer replaces
    // it.
    await until(() => !run.reach.offline && !vm.kept.showsKept);
    expect(names(vm)).toEqual(wished.map((product) => product.name));
  });

  test('with nothing kept and the store out of reach it says why, as before', async () => {
    kit.storeUp(false);
    const vm = wishListOf(await kit.openApp());
    vm.init();
    // No earlier run has loaded the list on this kit, so there is nothing to draw and the load
    // starts with the progress page.
    expect(vm.isLoading).toBe(true);
    await until(() => vm.loadError !== '');
    expect(vm.products).toEqual([]);
    expect(vm.kept.showsKept).toBe(false);
  });

  test('nothing is drawn from before for another customer', async () => {
    await firstVisit();
    await kit.signInAs('other');
    const vm = wishListOf(await kit.openApp());
    vm.init();
    expect(vm.isLoading).toBe(true);
    expect(vm.products).toEqual([]);
    await until(() => !vm.isLoading);
    // Only the demo customer was given favourites, so the other customer's load ends in the empty
    // state.
    expect(vm.isNoData).toBe(true);
  });
});

describe('hearts while the store cannot be reached', () => {
  test('a heart whose request gets no answer goes back and marks the app offline; the next is refused at once, without a request', async () => {
    const run = await kit.openApp();
    const home = run.registry.get(HomeTabVM);
    home.bindScreen({ navigation: STAY_PUT, ticket: undefined }, run.catalogue());
    home.init();
    await until(() => !home.isLoading && home.popularProducts.length > 0);
    // Starting from a product that is not a favourite makes the tap an addition, which the wish
    // list's own heart cannot do.
    const product = home.popularProducts.find((candidate) => !candidate.favorite);
    if (!product) throw new Error('every popular product is a favourite');

    kit.storeUp(false);
    // The app still counts itself online, so this tap does send a request; going unanswered is
    // what turns `offline` on.
    await home.addToLikeProduct(product);
    expect(product.favorite).toBe(false);
    expect(run.reach.offline).toBe(true);
    // Drops whatever the first tap said, so the message read below belongs to the second.
    snackBars.clear();

    const asked = kit.asked.length;
    await home.addToLikeProduct(product);
    expect(snackBars.current?.text).toBe(HEART_OFFLINE_MESSAGE);
    expect(product.favorite).toBe(false);
    expect(kit.asked.slice(asked).filter((path) => path.includes('favorite'))).toEqual([]);

    kit.storeUp(true);
    // A tap made before the app notices the store's return would be refused like the second one.
    await until(() => !run.reach.offline);
    await home.addToLikeProduct(product);
    expect(product.favorite).toBe(true);
  });
});
