/*
 * Runs the wish list view model against a fake store and a fake navigator, covering the load, the
 * removal by heart and the result the product page closes with. Each test goes through `wishList`,
 * which builds a registry over canned answers, starts the view model and lets the first load
 * settle, so assertions begin from a settled list. Tests then hold the store's answers back, or
 * swap the answer for one path, and read the view model's public state. The removal tests share
 * one registry among three view models, because a heart changed in one list has to reach the
 * others through it.
 */
import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { snackBars } from '@/extensions/show';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import { ProductModel } from '@/models/product_model';
import { AllCategoryVM } from '@/vms/all_category_vm';
import { catalogueRoutes, catalogueRegistry, fakeNavigator, productJson, settle, viewModelTestHooks, type CatalogueData } from '@/test_support/catalogue_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { HomeTabVM } from '@/vms/home_tab_vm';
import { HomeVM } from '@/vms/home_vm';
import { WishListVM } from '@/vms/wish_list_vm';

const FAVOURITES = '/wp-json/favorite-products/v1/get';
const REMOVE = '/wp-json/favorite-products/v1/remove';

viewModelTestHooks('token');

async function wishList(data: CatalogueData) {
  const store = fakeStore(catalogueRoutes(data));
  const navigator = fakeNavigator();
  const registry = catalogueRegistry(store, navigator);
  const vm = registry.get(WishListVM);
  // `init` starts the load without handing back its promise, so the pending work has to settle
  // before a test reads the list.
  vm.init();
  await settle();
  return { store, registry, navigator, vm };
}

const ids = (products: readonly ProductModel[]) => products.map((product) => product.id);

describe('loading the wish list', () => {
  test('signed out, it shows the empty state and asks the store nothing', async () => {
    // The session has to change before `wishList` runs: `init` reads the token at once and decides
    // there whether to ask the store.
    await HiveUtils.addSession(SessionKey.jwtToken, '');
    const { vm, store } = await wishList({ favourites: [productJson(1)] });
    expect(vm.isNoData).toBe(true);
    expect(vm.products).toEqual([]);
    expect(store.sent).toHaveLength(0);
  });

  test('signed in, it lists the favourites in the store’s order; none at all is the empty state', async () => {
    const { vm } = await wishList({ favourites: [productJson(2), productJson(1)] });
    // The ids come in as 2, 1, so a view model that sorted them would fail here.
    expect(ids(vm.products)).toEqual([2, 1]);
    expect(vm.isNoData).toBe(false);

    const empty = await wishList({ favourites: [] });
    expect(empty.vm.isNoData).toBe(true);
  });

  test('reloads asked for by several screens at once fill the list once, from the latest answer', async () => {
    const { vm, store } = await wishList({ favourites: [productJson(1), productJson(2)] });
    // With the answers held back the two reloads overlap. Each raises the load serial, so the
    // first answer no longer matches it and returns without touching the list; the second fills it
    // and ends the loading state.
    const release = store.hold();
    void vm.getFavoriteProducts();
    void vm.getFavoriteProducts();
    await release();
    expect(ids(vm.products)).toEqual([1, 2]);
    expect(vm.isLoading).toBe(false);
  });

  // Two failures, one outcome: the 500 is an error answer whose own message is shown, while the
  // 200 carries a product whose id 'abc' cannot be read.
  test.each([
    { reply: { status: 500, body: {} }, message: 'Something Went Wrong!   (500)' },
    { reply: { status: 200, body: { data: { products: [{ id: 'abc' }] } } }, message: READ_FAILURE_MESSAGE },
  ])('an answer that fails ($message) leaves the spinner and says why', async ({ reply, message }) => {
    const { vm, store } = await wishList({ favourites: [] });
    store.answerFirst((request) => (request.path === FAVOURITES ? reply : undefined));
    await vm.getFavoriteProducts();
    expect(vm.isLoading).toBe(false);
    // The first load found no favourites and left this true. The reload clears it before asking,
    // so a failure is not mistaken for an empty wish list.
    expect(vm.isNoData).toBe(false);
    expect(vm.loadError).toBe(message);
  });
});

describe('removing with the heart', () => {
  /** The wish list, the home tab and the categories tab each hold their own record of product 1. */
  async function listedEverywhere() {
    const tab = await wishList({ favourites: [productJson(1, { favorite: true }), productJson(2, { favorite: true })] });
    // Parsed separately, so the records are distinct objects and a flag changed on one does not
    // change the others by itself.
    const popular = ProductModel.fromJson(productJson(1, { favorite: true }));
    const inCategory = ProductModel.fromJson(productJson(1, { favorite: true }));
    tab.registry.get(HomeTabVM).popularProducts = [popular];
    tab.registry.get(AllCategoryVM).products = [inCategory];
    return { ...tab, popular, inCategory, first: tab.vm.products[0] as ProductModel };
  }

  test('the tile goes at once and the same product’s hearts clear on the other tabs', async () => {
    const { vm, store, popular, inCategory, first } = await listedEverywhere();
    // Kept but not awaited: the checks before `await removed` see what the method did before its
    // first await, with the store's answer still to come.
    const removed = vm.addToLikeProduct(first, 0);
    expect(ids(vm.products)).toEqual([2]);
    expect(popular.favorite).toBe(false);
    expect(inCategory.favorite).toBe(false);
    await removed;
    expect(store.of(REMOVE)[0]?.fields.product_id).toBe('1');
    expect(snackBars.current).toBeUndefined();
  });

  test('removing the last favourite shows the empty state at once', async () => {
    const { vm } = await wishList({ favourites: [productJson(9)] });
    void vm.addToLikeProduct(vm.products[0] as ProductModel, 0);
    expect(vm.isNoData).toBe(true);
  });

  test('a removal the store refuses puts the tile back where it was and the hearts back on', async () => {
    const { vm, store, popular, inCategory, first } = await listedEverywhere();
    store.answerFirst((request) => (request.path === REMOVE ? { status: 400, body: { message: 'No' } } : undefined));
    await vm.addToLikeProduct(first, 0);
    // The tile left position 0 and one tile remained, so it goes back at min(0, 1) = 0. Appending
    // it would give 2, 1.
    expect(ids(vm.products)).toEqual([1, 2]);
    expect(first.favorite).toBe(true);
    expect(popular.favorite).toBe(true);
    expect(inCategory.favorite).toBe(true);
    expect(snackBars.current?.text).toBe('Something Went Wrong!   (400)');
  });
});

describe('what the product page closes with', () => {
  test('the page is opened with the product’s id; its category button shows the categories tab', async () => {
    const { vm, navigator, registry } = await wishList({ favourites: [productJson(4)] });
    // This stays pending until the page closes. Awaiting it here would hang, as the closing comes
    // two lines further down.
    const opened = vm.openProductDetail(vm.products[0] as ProductModel);
    expect(navigator.argumentsOf(AppRoute.productDetail)).toBe(4);
    await navigator.close(AppRoute.productDetail, 1);
    await opened;
    expect(registry.get(HomeVM).tabIndex).toBe(1);
  });

  test.each([
    { cart: 'explore', pushed: ['productDetail', 'cart'] },
    { cart: true, pushed: ['productDetail', 'cart', 'myOrders'] },
  ])('true opens the cart; the cart closing with $cart pushes $pushed', async ({ cart, pushed }) => {
    const { vm, navigator, registry } = await wishList({ favourites: [productJson(4)] });
    // Starting on tab 2 separates the cases: 'explore' must move to tab 0, and `true` must leave
    // the tab alone. From tab 0 the first case would pass even if nothing moved.
    registry.get(HomeVM).goToPage(2);
    const opened = vm.openProductDetail(vm.products[0] as ProductModel);
    await navigator.close(AppRoute.productDetail, true);
    // The order matters: the product page closing with `true` is what opens the cart, so there is
    // no cart to close before that.
    await navigator.close(AppRoute.cart, cart);
    await opened;
    // In the second case the orders page is never closed, yet `opened` has resolved: the wish list
    // does not wait for that page.
    expect(navigator.names()).toEqual(pushed);
    expect(registry.get(HomeVM).tabIndex).toBe(cart === 'explore' ? 0 : 2);
  });
});
