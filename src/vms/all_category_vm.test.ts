/*
 * Drives the view model of the categories tab against a fake store and a fake navigator, checking
 * both what it shows and which requests it sends. Most tests build the tab through one helper, act
 * as the customer would, let pending work settle, and then compare the pages asked for with the
 * lists and flags left behind. Answers can be held or replaced, which exposes the states between a
 * request and its answer. The view models of a test share one registry, so a heart or a tab change
 * made through this tab can be read from the others.
 */
import { AppRoute } from '@/const/app_routes';
import { snackBars } from '@/extensions/show';
import { CategoryModel } from '@/models/category_model';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import { ProductModel } from '@/models/product_model';
import { AllCategoryVM, NO_CATEGORIES_TEXT, stripOffset } from '@/vms/all_category_vm';
import { catalogueRoutes, CATALOGUE_ROUTES, pagesAskedFor, catalogueRegistry, categoryJson, fakeNavigator, productJson, productRange, settle, viewModelTestHooks, type CatalogueData } from '@/test_support/catalogue_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { productUseCaseOn } from '@/test_support/store_use_cases';
import { HomeTabVM } from '@/vms/home_tab_vm';
import { HomeVM } from '@/vms/home_vm';
import { ViewModelRegistry } from '@/vms/view_model_registry';
import { WishListVM } from '@/vms/wish_list_vm';

const PRODUCTS = '/wp-json/wc/v3/products';
const CATEGORIES = '/wp-json/wc/v3/products/categories';
const FAVOURITES = '/wp-json/favorite-products/v1/get';

viewModelTestHooks('token');

/**
 * The categories tab as it stands after the home tab delivered the first page of categories:
 * `delivered` of them (decoded from the store's first page), every view model bound to the fake store.
 */
async function categoriesTab(data: CatalogueData, delivered = data.categories?.length ?? 0) {
  // The store, navigator and registry are built afresh on each call, so requests counted in one
  // test cannot come from another.
  const store = fakeStore(catalogueRoutes(data));
  const navigator = fakeNavigator();
  const registry = catalogueRegistry(store, navigator);
  const vm = registry.get(AllCategoryVM);
  // Filled before init on purpose: with categories present, init skips the wait for the home tab.
  // With `delivered` 0 the list stays empty and the tab is left waiting with isLoading true.
  vm.categories.push(...(data.categories ?? []).slice(0, delivered).map((json) => CategoryModel.fromJson(json)));
  vm.init();
  await settle();
  return { store, registry, navigator, vm };
}

/**
 * Throws instead of returning undefined, so a mistyped id in a fixture fails here with its number
 * rather than later inside the view model.
 */
function category(vm: AllCategoryVM, id: number): CategoryModel {
  const found = vm.categories.find((held) => held.id === id);
  if (!found) throw new Error(`no category ${id}`);
  return found;
}

/**
 * allProductScreen returns nothing to await: it starts the request and leaves it running. The
 * settle lets the first page arrive before the caller looks at the products.
 */
async function choose(vm: AllCategoryVM, id: number) {
  vm.allProductScreen(category(vm, id));
  await settle();
}

/**
 * Like choosing, reaching the end only starts a request, or does nothing when no more is expected,
 * so the helper settles before returning.
 */
async function reachProductEnd(vm: AllCategoryVM) {
  vm.onProductGridEnd();
  await settle();
}

describe('paging a category', () => {
  // The pages hold 10, 10 and 3 products. The third is shorter than PRODUCT_PAGE_SIZE, which sets
  // productsEnded, so the last two calls return before a request is made.
  test('23 products arrive as 10, 20, 23; the end of the grid then asks for nothing more', async () => {
    const { vm, store } = await categoriesTab({ categories: [categoryJson(5, 23)], products: { 5: productRange(100, 23) } });
    await choose(vm, 5);
    expect(vm.products).toHaveLength(10);
    expect(vm.categoryName).toBe('Category 5');

    await reachProductEnd(vm);
    expect(vm.products).toHaveLength(20);
    // Ids run from 100, so index 10 holding 110 shows that the second page was appended right
    // after the first, with nothing repeated or skipped.
    expect(vm.products[10]?.id).toBe(110);
    await reachProductEnd(vm);
    expect(vm.products).toHaveLength(23);
    await reachProductEnd(vm);
    await reachProductEnd(vm);

    expect(pagesAskedFor(store, PRODUCTS)).toEqual([1, 2, 3]);
    expect(store.of(PRODUCTS).every((request) => request.query.get('category') === '5')).toBe(true);
    expect(vm.isLoadMoreData).toBe(false);
  });

  // Ten products fill the page exactly, so the view model cannot yet tell that the list is over.
  // Page 2 comes back empty, which counts as short and ends the paging, while the ten already
  // shown keep isNoProduct from being set.
  test('a category of exactly ten asks once more at the end, and after the empty page never again', async () => {
    const { vm, store } = await categoriesTab({ categories: [categoryJson(5, 10)], products: { 5: productRange(100, 10) } });
    await choose(vm, 5);
    await reachProductEnd(vm);
    await reachProductEnd(vm);
    await reachProductEnd(vm);
    expect(pagesAskedFor(store, PRODUCTS)).toEqual([1, 2]);
    expect(vm.products).toHaveLength(10);
  });

  test('the end of the grid reached again while a page is on its way asks only once', async () => {
    const { vm, store } = await categoriesTab({ categories: [categoryJson(5, 30)], products: { 5: productRange(100, 30) } });
    await choose(vm, 5);
    // Held only after the category was chosen: the first page must already be in, because the end
    // of an empty grid asks for nothing.
    const release = store.hold();
    vm.onProductGridEnd();
    // The first call marks the request as running before it awaits the answer, so this second one,
    // made in the same turn, is turned away.
    vm.onProductGridEnd();
    await settle();
    expect(vm.isLoadMoreData).toBe(true);
    await release();
    expect(pagesAskedFor(store, PRODUCTS)).toEqual([1, 2]);
    expect(vm.products).toHaveLength(20);
    expect(vm.isLoadMoreData).toBe(false);
  });

  // A count of 0 is settled inside allProductScreen, which sets the name and the flag and returns
  // before the request is reached.
  test('a category whose count is 0 says so without asking the store', async () => {
    const { vm, store } = await categoriesTab({ categories: [categoryJson(7, 0)] });
    await choose(vm, 7);
    expect(vm.isNoProduct).toBe(true);
    expect(vm.categoryName).toBe('Category 7');
    expect(store.of(PRODUCTS)).toHaveLength(0);
  });

  test('a category whose count promised products but whose first page is empty says "No Products Found"', async () => {
    // The count includes products the store does not list (drafts, private): the tiles coming back would look like a dead tap.
    const { vm, store } = await categoriesTab({ categories: [categoryJson(7, 3)], products: { 7: [] } });
    await choose(vm, 7);
    expect(pagesAskedFor(store, PRODUCTS)).toEqual([1]);
    expect(vm.isNoProduct).toBe(true);
    expect(vm.isApiCalling).toBe(false);
    expect(vm.categoryName).toBe('Category 7');
  });

  test('a chip tapped while the first page of another category loads is ignored', async () => {
    const { vm, store } = await categoriesTab({
      categories: [categoryJson(5, 3), categoryJson(6, 3)],
      products: { 5: productRange(100, 3), 6: productRange(200, 3) },
    });
    const release = store.hold();
    vm.allProductScreen(category(vm, 5));
    // Category 6 has a count of 3, so the running load turns it away. A count of exactly 0 would
    // get through, since that choice needs no request.
    vm.allProductScreen(category(vm, 6));
    await release();
    expect(vm.categoryId).toBe(5);
    expect(vm.products.map((product) => product.id)).toEqual([100, 101, 102]);
    expect(store.of(PRODUCTS)).toHaveLength(1);
  });

  test('back clears the grid and unmarks the chip; a page still on its way is not shown afterwards', async () => {
    const { vm, store } = await categoriesTab({ categories: [categoryJson(5, 3)], products: { 5: productRange(100, 3) } });
    const release = store.hold();
    vm.allProductScreen(category(vm, 5));
    // Going back raises the choice number. The held answer carries the older number and is dropped
    // on arrival, before it can touch the products or the flags.
    vm.backCategory();
    await release();
    expect(vm.categoryId).toBe(-1);
    expect(vm.products).toEqual([]);
    expect(vm.isApiCalling).toBe(false);
  });

  test('a first page that fails offers a retry, which loads it', async () => {
    const { vm, store } = await categoriesTab({ categories: [categoryJson(5, 3)], products: { 5: productRange(100, 3) } });
    // Only the product path is overridden; returning undefined leaves other requests to the routes
    // the store was built with.
    store.answerFirst((request) => (request.path === PRODUCTS ? { status: 500, body: {} } : undefined));
    await choose(vm, 5);
    expect(vm.isApiCalling).toBe(false);
    expect(vm.productsError).toBe('Something Went Wrong!   (500)');

    // The override must go before the retry, or the second request would get the same 500.
    store.answerFirst(undefined);
    vm.retryProducts();
    await settle();
    expect(vm.productsError).toBe('');
    expect(vm.products).toHaveLength(3);
  });

  test('a page that cannot be read tells the customer and leaves no spinner', async () => {
    const { vm, store } = await categoriesTab({ categories: [categoryJson(5, 3)] });
    // The status is 200 but the name is a number, so the failure comes from decoding. The progress
    // flags are cleared before decoding starts, which is why none stays on here.
    store.answerFirst((request) =>
      request.path === PRODUCTS ? { status: 200, body: [productJson(1, { name: 42 })] } : undefined,
    );
    await choose(vm, 5);
    expect(vm.isApiCalling).toBe(false);
    expect(vm.isLoading).toBe(false);
    expect(vm.products).toEqual([]);
    expect(vm.productsError).toBe(READ_FAILURE_MESSAGE);
  });
});

describe('paging the categories', () => {
  // Twenty entries, whatever the name says: a full first page of 15 and a second page of 5.
  const fifteen = Array.from({ length: 20 }, (_, index) => categoryJson(index + 1, 1));

  // Another page is expected only while the number held is a multiple of 15. With 15 held, page 2
  // is asked for; 14 already means a short page, so there is no request.
  test.each([
    { delivered: 15, pages: [2] },
    { delivered: 14, pages: [] },
  ])('with $delivered delivered, the end of the strip asks for pages $pages', async ({ delivered, pages }) => {
    const { vm, store } = await categoriesTab({ categories: fifteen }, delivered);
    vm.onCategoryStripEnd();
    await settle();
    expect(pagesAskedFor(store, CATEGORIES)).toEqual(pages);
  });

  // Two calls in one turn make one request. Its 5 categories are fewer than 15, so paging ends and
  // the third call asks for nothing, though categoryPage still moves on to 3 because the page was
  // not empty.
  test('the short second page ends the paging and is appended once', async () => {
    const { vm, store } = await categoriesTab({ categories: fifteen }, 15);
    vm.onCategoryGridEnd();
    vm.onCategoryGridEnd();
    await settle();
    vm.onCategoryGridEnd();
    await settle();
    expect(pagesAskedFor(store, CATEGORIES)).toEqual([2]);
    expect(vm.categories.map((held) => held.id)).toEqual(fifteen.map((json) => json.id));
    expect(vm.categoryPage).toBe(3);
    expect(vm.isLoadMoreData).toBe(false);
  });

  // A failure leaves both categoryPage and the 15 categories as they were, so the next end
  // qualifies again and repeats page 2 instead of skipping to 3.
  test('a failed page shows the message and is asked for again at the next end', async () => {
    const { vm, store } = await categoriesTab({ categories: fifteen }, 15);
    store.answerFirst(() => ({ status: 503, body: {} }));
    vm.onCategoryGridEnd();
    await settle();
    expect(snackBars.current?.text).toBe('Something Went Wrong!   (503)');
    expect(vm.isLoadMoreData).toBe(false);
    store.answerFirst(undefined);
    vm.onCategoryGridEnd();
    await settle();
    expect(pagesAskedFor(store, CATEGORIES)).toEqual([2, 2]);
    expect(vm.categories).toHaveLength(20);
  });

  test('when the home tab finishes without categories, the tab leaves its spinner and its retry loads page 1', async () => {
    const { vm, registry, store } = await categoriesTab({ categories: [categoryJson(1, 2), categoryJson(2, 2)] }, 0);
    expect(vm.isLoading).toBe(true);
    store.answerFirst((request) => (request.path.endsWith(CATEGORIES) ? { status: 500, body: { code: 'db_error', message: 'Database busy' } } : undefined));
    // The tab makes no request of its own here; it learns of the failure through the categories
    // shared in the registry, and reacts because it is still waiting.
    await registry.get(HomeTabVM).loadHome();
    expect(vm.isLoading).toBe(false);
    expect(vm.categoriesError).toBe(NO_CATEGORIES_TEXT);
    store.answerFirst(undefined);

    await vm.retryCategories();
    // The home tab's page 1, then this tab's own.
    expect(pagesAskedFor(store, CATEGORIES)).toEqual([1, 1]);
    expect(vm.categories).toHaveLength(2);
    expect(vm.categoriesError).toBe('');
    expect(vm.isLoading).toBe(false);
    // Still 2: the page number advances only when the page loaded is the one it names, and the
    // retry loaded page 1.
    expect(vm.categoryPage).toBe(2);
  });

  test('a chip chosen on the home tab before this tab was shown loads when the tab comes up', async () => {
    const store = fakeStore(catalogueRoutes({ categories: [categoryJson(5, 2)], products: { 5: productRange(100, 2) } }));
    // Built by hand instead of with categoriesTab, because the choice has to be made while the
    // view model has neither a use case nor a call to init.
    const registry = new ViewModelRegistry();
    const vm = registry.get(AllCategoryVM);
    vm.categories.push(CategoryModel.fromJson(categoryJson(5, 2)));
    vm.allProductScreen(vm.categories[0] as CategoryModel);
    // Without a use case the request returns early, but the choice and its progress flag remain.
    // Calling init later sees a category id above 0 and sends the request then.
    expect(vm.isApiCalling).toBe(true);

    vm.setUseCase(productUseCaseOn(store.fetch));
    vm.init();
    await settle();
    expect(pagesAskedFor(store, PRODUCTS)).toEqual([1]);
    expect(vm.products).toHaveLength(2);
  });

  test('the strip jumps by its offset rule', () => {
    // Worked through: a fifth of the width is 80 and 7 / 5 * 150 is 210, so the bracket gives 210
    // - 130 / 80 = 208.375. Twelve chips make floor(12 / 5) = 2, and 2 * 208.375 = 416.75.
    expect(stripOffset(12, 7, 400)).toBeCloseTo(416.75);
  });
});

describe('hearts', () => {
  async function withPopularTwin() {
    const tab = await categoriesTab({
      categories: [categoryJson(5, 2)],
      products: { 5: [productJson(100), productJson(101)] },
      favourites: [productJson(100, { favorite: true })],
    });
    await choose(tab.vm, 5);
    // The home tab decoded the same product from its own answer: another record, the same id.
    const twin = ProductModel.fromJson(productJson(100));
    // Set directly, without loading the home tab, so the two lists share nothing but the product's
    // id. A heart reaching the twin must therefore have been matched by id, not by object.
    tab.registry.get(HomeTabVM).popularProducts = [twin];
    return { ...tab, twin, liked: tab.vm.products[0] as ProductModel };
  }

  test('a heart set here shows on the home tab and, once the store accepts, on the wish list', async () => {
    const { vm, registry, store, twin, liked } = await withPopularTwin();
    await vm.addToLikeProduct(liked);
    await settle();
    expect(liked.favorite).toBe(true);
    expect(twin.favorite).toBe(true);
    expect(store.of(CATALOGUE_ROUTES.like)[0]?.fields.product_id).toBe('100');
    // One read of the favourites, made for the wish list after the heart was accepted; the refused
    // heart in the next test makes none.
    expect(store.of(FAVOURITES)).toHaveLength(1);
    expect(registry.get(WishListVM).products.map((product) => product.id)).toEqual([100]);
  });

  test('a heart the store refuses goes back in every list, with the store’s message', async () => {
    const { vm, registry, store, twin, liked } = await withPopularTwin();
    store.answerFirst((request) =>
      request.path.endsWith('/add') ? { status: 403, body: { code: 'rest_forbidden', message: 'No' } } : undefined,
    );
    const homeTab = registry.get(HomeTabVM);
    let homeTabRedraws = 0;
    // Subscribed after the setup, so only redraws caused by the heart are counted: one when it
    // flips and one when it goes back.
    homeTab.subscribe(() => {
      homeTabRedraws += 1;
    });
    await vm.addToLikeProduct(liked);
    expect(liked.favorite).toBe(false);
    expect(twin.favorite).toBe(false);
    expect(homeTabRedraws).toBe(2);
    expect(snackBars.current?.text).toBe('Something Went Wrong!   (403)');
    expect(store.of(FAVOURITES)).toHaveLength(0);
  });
});

describe('what the product page closes with', () => {
  // A page number the home screen can show switches the tab. Closing with nothing, or with 7,
  // leaves tab 0 in place.
  test.each([
    { result: 2, pushed: ['productDetail'], tab: 2 },
    { result: undefined, pushed: ['productDetail'], tab: 0 },
    { result: 7, pushed: ['productDetail'], tab: 0 },
  ])('$result: pushes $pushed and shows tab $tab', async ({ result, pushed, tab }) => {
    const { vm, navigator, registry } = await categoriesTab({ categories: [categoryJson(5, 1)] });
    // Not awaited yet: the call waits for the product page's result, which the close on the next
    // line supplies.
    const opened = vm.openProductDetail(ProductModel.fromJson(productJson(1)));
    await navigator.close(AppRoute.productDetail, result);
    await opened;
    expect(navigator.names()).toEqual(pushed);
    expect(registry.get(HomeVM).tabIndex).toBe(tab);
  });

  test.each([
    { cart: 'explore', pushed: ['productDetail', 'cart'], tab: 0 },
    { cart: true, pushed: ['productDetail', 'cart', 'myOrders'], tab: 1 },
    { cart: undefined, pushed: ['productDetail', 'cart'], tab: 1 },
  ])('true opens the cart; the cart closing with $cart pushes $pushed', async ({ cart, pushed, tab }) => {
    const { vm, navigator, registry } = await categoriesTab({ categories: [categoryJson(5, 1)] });
    // Starting on tab 1 makes the outcomes distinguishable: 'explore' has to move to tab 0, while
    // the other two have to leave the tab alone.
    registry.get(HomeVM).goToPage(1);
    const opened = vm.openProductDetail(ProductModel.fromJson(productJson(1)));
    await navigator.close(AppRoute.productDetail, true);
    await navigator.close(AppRoute.cart, cart);
    // In the `true` case myOrders is pushed and not closed here, so this await also shows that the
    // call does not wait for that screen.
    await opened;
    expect(navigator.names()).toEqual(pushed);
    expect(registry.get(HomeVM).tabIndex).toBe(tab);
  });
});
