/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import type { StackNavigation } from '@/extensions/screen_context';
import { issueTicket } from '@/extensions/route_tickets';
import { CategoryModel } from '@/models/category_model';
import { openKeptKit, type KeptKit, type KeptRun } from '@/test_support/kept_kit';
import { until } from '@/test_support/settle';

import { AllCategoryVM } from './all_category_vm';
import { AllProductVM } from './all_product_vm';
import { HomeTabVM } from './home_tab_vm';

const navigation: StackNavigation = { push: () => undefined, replace: () => undefined, reset: () => undefined, goBack: () => undefined, canGoBack: () => true };

/**
 * Opened afresh before each test and closed after it. Calling openApp again within a test stands
 * for a later start of the app, which finds what the earlier run kept.
 */
let kit: KeptKit;
/** The store's category with the most products, as the tab's chip holds it. */
let chosen: { id: number; name: string; count: number };
beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(async () => {
  kit = await openKeptKit(20);
  // Drafts do not raise the count, and a category without published products gives no row, because
  // both joins are inner joins. An empty result stops the set-up with the error below.
  const row = kit.store.db
    .prepare<[], { id: number; name: string; count: number }>(
      `SELECT c.id AS id, c.name AS name, COUNT(*) AS count FROM categories c
       JOIN product_categories pc ON pc.category_id = c.id JOIN products p ON p.id = pc.product_id AND p.status = 'publish'
       GROUP BY c.id ORDER BY count DESC LIMIT 1`,
    )
    .get();
  if (!row) throw new Error('the store has no category with products');
  chosen = row;
});
afterEach(() => kit.close());

/** One of the two screens that list a category's products, opened with the chosen category. */
interface CategoryScreen {
  /**
   * Functions instead of values: the view model may swap its array or flags after opening, and
   * each call reads what is there at that moment.
   */
  readonly products: () => string[];
  /** A progress indicator stands where the products go. */
  readonly waiting: () => boolean;
  readonly error: () => string;
  readonly kept: () => AllCategoryVM['kept'];
}

/**
 * The two view models name their state differently (isApiCalling and productsError against
 * isLoading and loadError), so each entry opens one and maps it to CategoryScreen. The shared
 * tests then run unchanged on both.
 */
const screens: readonly [string, (run: KeptRun) => CategoryScreen][] = [
  [
    'the categories tab',
    (run) => {
      const vm = run.registry.get(AllCategoryVM);
      vm.bindScreen({ navigation, ticket: undefined }, run.catalogue());
      vm.categories.push(CategoryModel.fromJson({ ...chosen }));
      vm.init();
      vm.allProductScreen(vm.categories[0] as CategoryModel);
      return { products: () => vm.products.map((p) => p.name ?? ''), waiting: () => vm.isApiCalling, error: () => vm.productsError, kept: () => vm.kept };
    },
  ],
  [
    'the category list screen',
    (run) => {
      const vm = run.registry.get(AllProductVM);
      // The category travels as a route ticket. Without a category id the view model sends no
      // request and keeps its spinner up.
      vm.bindScreen({ navigation, ticket: issueTicket(CategoryModel.fromJson({ ...chosen })).params.ticket }, run.catalogue());
      vm.init();
      return { products: () => vm.products.map((p) => p.name ?? ''), waiting: () => vm.isLoading, error: () => vm.loadError, kept: () => vm.kept };
    },
  ],
];

async function firstVisit(open: (run: KeptRun) => CategoryScreen): Promise<string[]> {
  const run = await kit.openApp();
  const shown = open(run);
  // Waiting alone is not enough: a failed first page also ends it, with nothing listed.
  await until(() => !shown.waiting() && shown.products().length > 0);
  // The kept answers must be written out before the next run is opened, or that run could find
  // nothing to draw.
  await run.kept.flush();
  return shown.products();
}

/**
 * Changes the store's database alone, so the name on the screen tells a kept page (old name) from
 * a fresh answer (new name).
 */
function rename(name: string, to: string): void {
  kit.store.db.prepare('UPDATE products SET name = ? WHERE name = ?').run(to, name);
}

describe.each(screens)('%s draws the category as the customer saw it last', (_screen, open) => {
  test('opened again, the first page shows at once, then the store\'s replaces it', async () => {
    const before = await firstVisit(open);
    const first = before[0] ?? '';
    rename(first, `${first} (fresh)`);

    const run = await kit.openApp();
    // Emptied between starting the app and opening the screen, so the count below covers this
    // opening alone.
    kit.asked.length = 0;
    const shown = open(run);
    // Before any answer: no progress indicator, the products the customer saw.
    expect(shown.waiting()).toBe(false);
    // There has been no await since the screen opened: the kept products must be in place by the
    // time the opening calls return.
    expect(shown.products()).toEqual(before);
    expect(shown.kept().savedAt).toEqual(expect.any(Number));
    await until(() => !shown.kept().showsKept);
    expect(kit.asked.filter((path) => path.includes(`category=${chosen.id}`))).toHaveLength(1);
    expect(shown.products()).toEqual([`${first} (fresh)`, ...before.slice(1)]);
    expect(shown.kept().savedAt).toBeUndefined();
  });

  test('with the store out of reach the first page stays with no error, and the store\'s comes when it is back', async () => {
    const before = await firstVisit(open);
    kit.storeUp(false);
    const run = await kit.openApp();
    const shown = open(run);
    // The failed request has to be noticed first; checked earlier, the absence of an error would
    // prove nothing.
    await until(() => run.reach.offline);
    expect(shown.products()).toEqual(before);
    expect(shown.waiting()).toBe(false);
    expect(shown.error()).toBe('');
    expect(shown.kept().offlineWithKept).toBe(true);

    const first = before[0] ?? '';
    rename(first, `${first} (back)`);
    kit.storeUp(true);
    // No retry is called: the screen has to ask for its first page again by itself once the store
    // is reachable.
    await until(() => !run.reach.offline && !shown.kept().showsKept);
    expect(shown.products()[0]).toBe(`${first} (back)`);
    expect(shown.error()).toBe('');
  });

  test('with nothing kept and the store out of reach it says why, as before', async () => {
    kit.storeUp(false);
    const shown = open(await kit.openApp());
    expect(shown.waiting()).toBe(true);
    await until(() => shown.error() !== '');
    expect(shown.products()).toEqual([]);
    expect(shown.kept().showsKept).toBe(false);
  });

  test('another customer signed in on the device sees nothing of before', async () => {
    await firstVisit(open);
    // Puts another customer's session on the same device. Kept answers belong to a customer, so
    // the page from the first visit must not be found.
    await HiveUtils.addSession(SessionKey.user, JSON.stringify({ profile: { id: kit.store.other.id } }));
    kit.storeUp(false);
    const shown = open(await kit.openApp());
    expect(shown.waiting()).toBe(true);
    expect(shown.products()).toEqual([]);
  });
});

test('the store\'s first page replaces the kept one in place: the grid is never emptied between them', async () => {
  const [, open] = screens[0] as (typeof screens)[number];
  await firstVisit(open);
  const run = await kit.openApp();
  const vm = run.registry.get(AllCategoryVM);
  const shown = open(run);
  // Starts with the length right after opening and gains one entry per notification, so an emptied
  // grid announced between the two pages would show up as 0.
  const counts: number[] = [vm.products.length];
  vm.subscribe(() => counts.push(vm.products.length));
  await until(() => !shown.kept().showsKept);
  expect(counts.length).toBeGreaterThan(0);
  // A first page holds at most 10 products: a category of 25 may not drop below 10, one of 7 not
  // below 7.
  expect(Math.min(...counts)).toBe(Math.min(chosen.count, 10));
});

test('the category tiles from the home tab\'s first page of before count as what the customer saw last until the store\'s page comes', async () => {
  const first = await kit.openApp();
  const home = first.registry.get(HomeTabVM);
  home.bindScreen({ navigation, ticket: undefined }, first.catalogue());
  home.init();
  await until(() => !home.isLoading && home.categories.length > 0 && !home.kept.showsKept);
  await first.kept.flush();
  const names = home.categories.map((category) => category.name);

  kit.storeUp(false);
  const run = await kit.openApp();
  const again = run.registry.get(HomeTabVM);
  again.bindScreen({ navigation, ticket: undefined }, run.catalogue());
  // The home tab starts before the categories tab in the same registry, because the tab takes its
  // tiles from the first page shared there.
  again.init();
  const tab = run.registry.get(AllCategoryVM);
  tab.bindScreen({ navigation, ticket: undefined }, run.catalogue());
  tab.init();
  expect(tab.categories.map((category) => category.name)).toEqual(names);
  expect(tab.isLoading).toBe(false);
  expect(tab.showsKept).toBe(true);
  await until(() => run.reach.offline);
  expect(tab.categoriesError).toBe('');

  kit.storeUp(true);
  // Waits on the home tab's kept state; the categories tab's own flag has to follow from it.
  await until(() => !run.reach.offline && !again.kept.showsKept);
  expect(tab.showsKept).toBe(false);
});
