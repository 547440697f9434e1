/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { issueTicket } from '@/extensions/route_tickets';
import type { StackNavigation } from '@/extensions/screen_context';
import { openKeptKit, type KeptKit, type KeptRun } from '@/test_support/kept_kit';
import { settle, until } from '@/test_support/settle';

import { AllCategoryVM } from './all_category_vm';
import { ProductDetailVM } from './product_detail_vm';
import { CategoryModel } from '@/models/category_model';
import { ProductModel } from '@/models/product_model';

/**
 * The page must be bound to a navigator, but no test here looks at where it goes, so the calls do
 * nothing.
 */
const navigation: StackNavigation = { push: () => undefined, replace: () => undefined, reset: () => undefined, goBack: () => undefined, canGoBack: () => true };

/**
 * The names must match the column aliases of the query below: the row type is asserted to the
 * database driver, not checked at run time.
 */
interface Row {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
}

/**
 * Opened anew before each test and closed after it; the store, the app runs and the list of asked
 * paths are all reached through it.
 */
let kit: KeptKit;
/** A variable product of the store with related products. */
let variable: Row;
beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(async () => {
  kit = await openKeptKit(20);
  // Picks the product by what the tests need (published, variable, with at least one variation and
  // one related product), not by a fixed name. Any match will do, so expectations are built from
  // this row.
  const row = kit.store.db
    .prepare<[], Row>(
      `SELECT p.id AS id, p.slug AS slug, p.name AS name FROM products p WHERE p.type = 'variable' AND p.status = 'publish'
       AND EXISTS (SELECT 1 FROM product_related r WHERE r.product_id = p.id)
       AND EXISTS (SELECT 1 FROM variations v WHERE v.product_id = p.id) LIMIT 1`,
    )
    .get();
  if (!row) throw new Error('the store has no variable product with related products');
  variable = row;
});
afterEach(() => kit.close());

/**
 * Opens the page in one app run. The opening value (an id, a slug or a whole record) travels
 * through a route ticket, and the screen is bound before init. It returns without waiting, so a
 * caller can check what is drawn before any answer arrives.
 */
function pageOf(run: KeptRun, opening: unknown): ProductDetailVM {
  const vm = run.registry.get(ProductDetailVM);
  vm.bindScreen({ navigation, ticket: issueTicket(opening).params.ticket }, run.catalogue());
  vm.init();
  return vm;
}

/** What the customer reads on the page. */
const shown = (vm: ProductDetailVM) => ({
  name: vm.product?.name,
  price: vm.product?.priceHtml,
  button: vm.mainButtonLabel,
  variations: vm.choosableVariations.map((variation) => `${vm.variationLabel(variation)} ${variation.stockStatus ?? ''}`),
  related: vm.relatedProducts.map((product) => product.name),
});

/**
 * All three parts count, because product, variations and related products can arrive separately
 * and a half-filled page would make a poor "before" to compare with.
 */
const loaded = (vm: ProductDetailVM) => vm.product !== undefined && vm.variations.length > 0 && vm.relatedProducts.length > 0;

/**
 * One complete visit in its own app run, leaving kept data behind for the next run. Returns what
 * was on the page, for comparison.
 */
async function firstVisit(opening: unknown): Promise<ReturnType<typeof shown>> {
  const run = await kit.openApp();
  const vm = pageOf(run, opening);
  // Being loaded is not enough: a page drawn from kept data is loaded too, so the wait also
  // requires the store's own answers.
  await until(() => loaded(vm) && !vm.kept.showsKept);
  // Finishes the pending writes, so that a run opened next finds this visit.
  await run.kept.flush();
  return shown(vm);
}

/** The store renames a product and sells out of it (and its variations). */
function soldOut(id: number): void {
  // The suffix tells new data from old: "Cod" becomes "Cod (now)". Variations hold a stock status
  // of their own, hence the second update.
  kit.store.db.prepare("UPDATE products SET name = name || ' (now)', stock_status = 'outofstock' WHERE id = ?").run(id);
  kit.store.db.prepare("UPDATE variations SET stock_status = 'outofstock' WHERE product_id = ?").run(id);
}

/** The store changes the product, its variations and a related product while the customer is away; the related one's new name. */
function storeChanges(): string {
  soldOut(variable.id);
  const related = kit.store.db
    .prepare<[number], { id: number; name: string }>(
      'SELECT p.id AS id, p.name AS name FROM product_related r JOIN products p ON p.id = r.related_id WHERE r.product_id = ? ORDER BY r.position LIMIT 1',
    )
    .get(variable.id);
  if (!related) throw new Error('no related product');
  kit.store.db.prepare("UPDATE products SET name = name || ' (now)' WHERE id = ?").run(related.id);
  // The name was read before the update, so the suffix is added here as well.
  return `${related.name} (now)`;
}

/** The store was asked for this one product. */
const productAsked = (path: string, id: number) => new URL(path, 'http://store').pathname.endsWith(`/products/${id}`);

/**
 * Looks at requests rather than cart rows, so an attempt that failed on the way would show up too.
 */
const cartAdds = () => kit.asked.filter((path) => path.includes('/cart/add-item'));

// The openings are functions because this table is built when the file loads, before beforeEach
// has set the product.
describe.each([
  ['its id (from the wish list)', () => variable.id],
  ['its slug (from a link)', () => variable.slug],
])('the product page opened by %s draws what the customer saw last', (_how, opening) => {
  test('opened again, it draws the product, its variations and related products at once, then the store\'s', async () => {
    const before = await firstVisit(opening());
    expect(before.name).toBe(variable.name);
    // Changed between the two runs, so old and new data can be told apart by name and stock.
    const renamed = storeChanges();

    const run = await kit.openApp();
    const vm = pageOf(run, opening());
    // Before any answer came back: the page as the customer saw it, with its age.
    expect(shown(vm)).toEqual(before);
    expect(vm.kept.savedAt).toEqual(expect.any(Number));
    // The product itself came from kept data, so the price carries the same age as the page.
    expect(vm.priceSavedAt).toBe(vm.kept.savedAt);
    await until(() => !vm.kept.showsKept);
    const after = shown(vm);
    expect(after.name).toBe(`${variable.name} (now)`);
    // Each line is a label followed by its stock status, as in "500g outofstock", so the ending is
    // the stock.
    expect(after.variations.every((line) => line.endsWith('outofstock'))).toBe(true);
    expect(after.related).toContain(renamed);
    // An equal length shows that the store's row replaced the kept one instead of being added to
    // it.
    expect(after.related).toHaveLength(before.related.length);
    expect(vm.kept.savedAt).toBeUndefined();
  });

  test('with the store out of reach it stays, "Add To Cart" waits and asks nothing, and the store\'s comes when it is back', async () => {
    const before = await firstVisit(opening());
    kit.storeUp(false);
    const run = await kit.openApp();
    const vm = pageOf(run, opening());
    // Waits for the failed requests to be noticed; the page must still be unchanged after that,
    // not only at first drawing.
    await until(() => run.reach.offline);
    await settle();
    expect(shown(vm)).toEqual(before);
    // With something kept to show, being offline does not turn into the page's error state.
    expect(vm.problem).toBeUndefined();
    expect(vm.kept.offlineWithKept).toBe(true);
    const first = vm.choosableVariations[0];
    if (first) vm.selectVariation(first);
    // The label matters beside the disabled state: a sold-out variation disables the button too,
    // but under "Out of Stock".
    expect(vm.mainButtonLabel).toBe('Add To Cart');
    expect(vm.addWaitsForNetwork).toBe(true);
    expect(vm.isMainButtonDisabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself sends nothing
    // while offline.
    await vm.addToCart();
    expect(cartAdds()).toEqual([]);

    // Changed before the store returns, so the new name can only come from an answer given after
    // the reconnection.
    storeChanges();
    kit.storeUp(true);
    // The test does not reload the page; the fresh answers have to follow from the store being
    // reachable again.
    await until(() => !run.reach.offline && !vm.kept.showsKept);
    expect(shown(vm).name).toBe(`${variable.name} (now)`);
    expect(vm.addWaitsForNetwork).toBe(false);
    // The choice made offline is the store's variation now, with the store's stock.
    expect(vm.selectedVariation?.stockStatus).toBe('outofstock');
  });
});

test('with nothing kept and the store out of reach the page says why, as before', async () => {
  kit.storeUp(false);
  const vm = pageOf(await kit.openApp(), variable.id);
  // Checked straight after opening: without kept data there is nothing to draw until the request
  // fails.
  expect(vm.product).toBeUndefined();
  await until(() => vm.problem !== undefined);
  expect(vm.problem?.canRetry).toBe(true);
});

test('another customer signed in on the device is not shown the product as it was', async () => {
  await firstVisit(variable.id);
  // Replaces the signed-in profile between the runs, so the visit above belongs to a different
  // customer than the next one.
  await HiveUtils.addSession(SessionKey.user, JSON.stringify({ profile: { id: kit.store.other.id } }));
  // With the store down, a product on the page could only have come from the first customer's
  // visit.
  kit.storeUp(false);
  const vm = pageOf(await kit.openApp(), variable.id);
  expect(vm.product).toBeUndefined();
  expect(vm.variations).toEqual([]);
  expect(vm.relatedProducts).toEqual([]);
});

test('the age beside the price is the product\'s own: a related row of before does not put it there', async () => {
  const simple = kit.store.db
    .prepare<[], { id: number }>(
      `SELECT p.id AS id FROM products p WHERE p.type = 'simple' AND p.status = 'publish'
       AND EXISTS (SELECT 1 FROM product_related r WHERE r.product_id = p.id) LIMIT 1`,
    )
    .get();
  if (!simple) throw new Error('the store has no simple product with related products');
  // Fetches and decodes the product directly, so the page opens with a record that is the store's
  // current answer and has no age.
  const liveRecord = async (run: KeptRun) => {
    const answer = await run.catalogue().getProductDetails(simple.id);
    return ProductModel.fromJson(answer.response);
  };
  const first = await kit.openApp();
  const seen = pageOf(first, await liveRecord(first));
  await until(() => seen.relatedProducts.length > 0 && !seen.kept.showsKept);
  await first.kept.flush();

  const run = await kit.openApp();
  const vm = pageOf(run, await liveRecord(run));
  // The related row is drawn from before; the product itself is the store's answer of now.
  expect(vm.relatedProducts.map((product) => product.name)).toEqual(seen.relatedProducts.map((product) => product.name));
  // The two checks differ on purpose: the page as a whole still shows something kept (the related
  // row), while the price belongs to a live record and gets no age.
  expect(vm.kept.showsKept).toBe(true);
  expect(vm.priceSavedAt).toBeUndefined();
});

describe('a product opened from a category drawn as the customer saw it last', () => {
  /** The categories tab of a run showing the product's category; its tiles once drawn. */
  async function categoryTab(run: KeptRun): Promise<AllCategoryVM> {
    // Takes the category with the most products, so that its list has tiles to pick from.
    const category = kit.store.db
      .prepare<[], { id: number; name: string; count: number }>(
        `SELECT c.id AS id, c.name AS name, COUNT(*) AS count FROM categories c
         JOIN product_categories pc ON pc.category_id = c.id GROUP BY c.id ORDER BY count DESC LIMIT 1`,
      )
      .get();
    if (!category) throw new Error('the store has no category with products');
    const vm = run.registry.get(AllCategoryVM);
    vm.bindScreen({ navigation, ticket: undefined }, run.catalogue());
    // The category is put in by hand, so choosing it does not depend on the list of categories
    // having arrived.
    vm.categories.push(CategoryModel.fromJson({ ...category }));
    vm.init();
    // Nothing is awaited here: a caller sees the kept tiles at once, or waits for live ones
    // itself.
    vm.allProductScreen(vm.categories[0] as CategoryModel);
    return vm;
  }

  /** The category's first tile, named as the customer first saw it. */
  let picked: { id: number; name: string } = { id: 0, name: '' };
  // Matches by id, since the store may have renamed the product in the meantime.
  const tile = (vm: AllCategoryVM) => vm.products.find((product) => product.id === picked.id);

  /** The first run: the category seen, its first tile picked. */
  async function seeCategory(): Promise<void> {
    const first = await kit.openApp();
    const tab = await categoryTab(first);
    await until(() => tab.products.length > 0 && !tab.kept.showsKept);
    const product = tab.products[0];
    picked = { id: product?.id ?? 0, name: product?.name ?? '' };
    await first.kept.flush();
  }

  test('shows its age and is asked for afresh: the store\'s stock replaces the drawn one', async () => {
    await seeCategory();
    soldOut(picked.id);

    const run = await kit.openApp();
    const again = await categoryTab(run);
    // Read without waiting, so this is the kept tile, with the name and stock from before the
    // sale.
    const record = tile(again);
    expect(record?.name).toBe(picked.name);
    const vm = pageOf(run, record);
    expect(vm.product?.stockStatus).toBe('instock');
    // The record came from a kept list, so the page takes over the age of that list.
    expect(vm.kept.savedAt).toEqual(again.kept.savedAt);
    expect(vm.priceSavedAt).toEqual(again.kept.savedAt);
    await until(() => vm.product?.name === `${picked.name} (now)` && !vm.kept.showsKept);
    expect(vm.product?.stockStatus).toBe('outofstock');
    expect(vm.mainButtonLabel).toBe('Out of Stock');
  });

  test('offline, it is drawn with the offline bar and "Add To Cart" waits', async () => {
    await seeCategory();
    kit.storeUp(false);

    const run = await kit.openApp();
    const again = await categoryTab(run);
    const vm = pageOf(run, tile(again));
    await until(() => run.reach.offline);
    // Paths are recorded even while the store is down, so this waits until the page has tried to
    // refresh the product.
    await until(() => kit.asked.some((path) => productAsked(path, picked.id)));
    expect(vm.product?.name).toBe(picked.name);
    expect(vm.kept.offlineWithKept).toBe(true);
    expect(vm.addWaitsForNetwork).toBe(true);
  });

  test('a product from a live list is drawn as it is, with no age and no second request for it', async () => {
    const run = await kit.openApp();
    const tab = await categoryTab(run);
    await until(() => tab.products.length > 0 && !tab.kept.showsKept);
    const record = tab.products[0];
    // Forgets the requests made for the list, leaving just those that opening the page causes.
    kit.asked.length = 0;
    const vm = pageOf(run, record);
    await until(() => vm.product !== undefined);
    await run.kept.flush();
    expect(vm.kept.showsKept).toBe(false);
    expect(vm.kept.savedAt).toBeUndefined();
    // The path must end with the product's id: for id 12, "/products/12" counts but
    // "/products/12/variations" does not, so requests for other parts of the page are allowed.
    expect(kit.asked.filter((path) => productAsked(path, record?.id ?? 0))).toEqual([]);
  });
});
