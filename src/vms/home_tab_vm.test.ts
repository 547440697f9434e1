/*
 * Exercises the home tab together with the view models it affects: the categories tab, the wish
 * list and the shell that holds the tabs. They all come from one registry over one fake store, so
 * a load or a heart tap in one can be observed in the others, and the requests sent are read back
 * as short route names. The tests follow the tab's life: loading and its failures, the login check
 * at start, the results pages close with, hearts, and the category chips. The session, the
 * snack-bar spy and the Google mock are shared by the tests and put back to a known state before
 * each one.
 */
import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { ticketArguments } from '@/extensions/route_tickets';
import { Show } from '@/extensions/show';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import { CategoryModel } from '@/models/category_model';
import { ProductModel } from '@/models/product_model';
import { googleSignIn } from '@/platform/google_sign_in';
import { AllCategoryVM } from '@/vms/all_category_vm';
import { CATALOGUE_ROUTES, catalogueRoutes, catalogueRegistry, fakeNavigator, productJson, settle } from '@/test_support/catalogue_fakes';
import { fakeStore, ok, type Reply } from '@/test_support/fake_store';
import { productUseCaseOn } from '@/test_support/store_use_cases';
import { HomeVM } from '@/vms/home_vm';
import { WishListVM } from '@/vms/wish_list_vm';

import { HomeTabVM } from './home_tab_vm';

// Jest lifts this call above the imports, so the view models already load the mock. `disconnect`
// gives back a resolved promise, as a caller may chain on it.
jest.mock('@/platform/google_sign_in', () => ({
  googleSignIn: { signIn: jest.fn(), disconnect: jest.fn(() => Promise.resolve()) },
}));

/**
 * The screen shows "Something Went Wrong!   (500)" for this reply; the "down" in its body is not
 * what the customer reads.
 */
const FAILED: Reply = { status: 500, body: { code: 'internal_server_error', message: 'down' } };

/** The home tab's routes and the wish list's, by what they do. */
const HOME_ROUTES = {
  categories: CATALOGUE_ROUTES.categories,
  banners: CATALOGUE_ROUTES.banners,
  popular: `${CATALOGUE_ROUTES.products}?orderby=popularity`,
  favourites: CATALOGUE_ROUTES.favourites,
  like: CATALOGUE_ROUTES.like,
  unlike: CATALOGUE_ROUTES.unlike,
} as const;

const CATEGORIES = [
  { id: 1, name: 'Fresh Fish', count: 12, icon: 'https://shop.test/fish.png' },
  { id: 2, name: 'Shellfish', count: 4, icon: '', active_icon: 'https://shop.test/shell.png' },
];
const BANNERS = [{ title: 'Oysters', image: 'https://shop.test/b1.png', product_id: 5, product_title: 'Oysters' }];
/**
 * The record carries its own "favorite", which decides the heart of a signed-in customer until the
 * wish list has been read: product 5 starts empty, product 6 filled.
 */
const product = (id: number, favorite = false) => productJson(id, { favorite });
const POPULAR = [product(5), product(6, true)];

/** The catalogue of the home tab's tests; the popular products come first, so a reply set for them wins. */
function homeStore() {
  // Product 5 is both popular and the one entry of the wish list, so a wish list read after a like
  // of it agrees with the tap.
  const catalogue = catalogueRoutes({ categories: CATEGORIES, banners: BANNERS, popular: POPULAR, favourites: [product(5, true)] });
  // Giving an existing key a new value keeps its place in the object, so a test may replace the
  // popular reply later without losing the order.
  return fakeStore({ [HOME_ROUTES.popular]: catalogue[CATALOGUE_ROUTES.products], ...catalogue });
}

function setUp() {
  // One registry serves all four view models, and with it one `Favourites`; with separate
  // registries a tap on the home tab would not reach the categories tab's records.
  const store = homeStore();
  const nav = fakeNavigator();
  const registry = catalogueRegistry(store, nav);
  return {
    store,
    nav,
    vm: registry.get(HomeTabVM),
    allCategory: registry.get(AllCategoryVM),
    wishList: registry.get(WishListVM),
    home: registry.get(HomeVM),
  };
}

/** A login token whose claims are `claims`; the signature is not checked on the phone. */
function token(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}
/**
 * A token's `exp` counts seconds while `Date.now()` counts milliseconds; undivided, even the
 * expired token would lie far in the future.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

let snackBar: jest.SpyInstance;

beforeEach(async () => {
  // The start check and the hearts both depend on the stored token, so one left by an earlier test
  // would change what the next sees.
  await HiveUtils.clear();
  snackBar = jest.spyOn(Show, 'showSnackBar').mockImplementation(() => undefined);
  // The mock is made once for the whole file and would go on counting calls; `mockClear` drops the
  // count but keeps the resolved promise.
  jest.mocked(googleSignIn.disconnect).mockClear();
});

afterEach(() => snackBar.mockRestore());

describe('loading the home tab', () => {
  test('categories, banners and popular products arrive; the categories tab gets the first page once', async () => {
    const { vm, store, allCategory } = setUp();
    // The categories tab already holds category 2 under another name. When 1 and 2 arrive, the
    // held record stays in front with its own name and just category 1 is added, so the result is
    // 2, 1 rather than 1, 2.
    const held = CategoryModel.fromJson({ id: 2, name: 'Shellfish (already held)' });
    allCategory.categories = [held];
    allCategory.isLoading = true;

    vm.init();
    await settle();

    expect(vm.isLoading).toBe(false);
    expect(vm.loadProblem).toBeUndefined();
    expect(vm.categories.map((category) => category.id)).toEqual([1, 2]);
    expect(vm.banners.map((banner) => banner.productId)).toEqual([5]);
    expect(vm.popularProducts.map((popular) => popular.id)).toEqual([5, 6]);
    expect(allCategory.categories.map((category) => category.name)).toEqual(['Shellfish (already held)', 'Fresh Fish']);
    expect(allCategory.isLoading).toBe(false);
    // The exact list also shows that nothing was asked twice: a second request for the categories
    // would appear here.
    expect(store.routesAsked(HOME_ROUTES)).toEqual(['categories', 'banners', 'popular']);
  });

  test('the three requests leave together, and answers are applied in order whatever order they arrive in', async () => {
    const { vm, store } = setUp();
    // The holds are set before `init`, so that no answer can slip through. A held request still
    // counts as asked, which is how the next check sees all three leave together.
    const [categories, banners, popular] = [HOME_ROUTES.categories, HOME_ROUTES.banners, HOME_ROUTES.popular].map((route) => store.hold(route));
    vm.init();
    await settle();
    expect(store.routesAsked(HOME_ROUTES)).toEqual(['categories', 'banners', 'popular']);

    // The last two answers arrive first but wait their turn: nothing of them is shown until the
    // categories are in, and then all three lists fill at once.
    await popular?.();
    await banners?.();
    expect(vm.popularProducts).toEqual([]);
    expect(vm.banners).toEqual([]);
    expect(vm.isLoading).toBe(true);

    await categories?.();
    expect(vm.categories).toHaveLength(2);
    expect(vm.banners).toHaveLength(1);
    expect(vm.popularProducts).toHaveLength(2);
    expect(vm.isLoading).toBe(false);
  });

  // What a previous load left on screen, to see which lists a failing step leaves alone.
  async function loadedOnce() {
    const harness = setUp();
    harness.vm.init();
    await settle();
    // The second load answers differently from the first (product 9, no banners), so a list still
    // showing 5 or 5, 6 was left alone and not merely filled again with the same records.
    harness.store.routes[HOME_ROUTES.popular] = ok([product(9)]);
    harness.store.routes[HOME_ROUTES.banners] = ok({ data: { banners: [] } });
    return harness;
  }

  // If the banners fail, the new categories are in, banner 5 stays and the popular list keeps 5, 6
  // although the store answered 9. If the popular products fail, the new empty banner list has
  // already been applied and the popular list is emptied. A failure at the categories empties that
  // list and leaves the other two as they were.
  test.each([
    // step that fails, categories, banners, popular products after the reload
    ['categories', [], [5], [5, 6]],
    ['banners', [1, 2], [5], [5, 6]],
    ['popular', [1, 2], [], []],
  ] as const)('the store failing at %s stops the chain there; later answers are dropped', async (step, categories, banners, popular) => {
    const { vm, store } = await loadedOnce();
    store.routes[HOME_ROUTES[step]] = FAILED;

    await vm.retry();

    expect(vm.categories.map((category) => category.id)).toEqual(categories);
    expect(vm.banners.map((banner) => banner.productId)).toEqual(banners);
    expect(vm.popularProducts.map((popular) => popular.id)).toEqual(popular);
    expect(vm.loadProblem).toEqual({ step, text: 'Something Went Wrong!   (500)' });
    expect(vm.isLoading).toBe(false);
    // A refusal by the store is shown on the page through `loadProblem` alone; an answer that
    // cannot be read also raises a snack bar, as a later test checks.
    expect(snackBar).not.toHaveBeenCalled();
  });

  test('a store without the banner service shows no carousel and still loads the popular products', async () => {
    const { vm, store } = setUp();
    // The same banner step that stops the chain on a 500 lets it go on here, because the reply
    // says that the route does not exist: the store lacks the service, and retrying would not
    // help.
    store.routes[HOME_ROUTES.banners] = { status: 404, body: { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } } };
    vm.init();
    await settle();
    expect(vm.banners).toEqual([]);
    expect(vm.popularProducts.map((popular) => popular.id)).toEqual([5, 6]);
    expect(vm.loadProblem).toBeUndefined();
    expect(vm.isLoading).toBe(false);
  });

  // The store counts these replies as successes, so the trouble shows up only in decoding: an
  // object where a list belongs, a number as a title, letters as an id.
  test.each([
    ['categories', ok({ not: 'a list' })],
    ['banners', ok({ data: { banners: [{ title: 7 }] } })],
    ['popular', ok([{ id: 'abc' }])],
  ] as const)('an answer for %s that cannot be read stops the chain with a message, never a spinner', async (step, reply) => {
    const { vm, store } = setUp();
    store.routes[HOME_ROUTES[step]] = reply;
    vm.init();
    await settle();

    expect(vm.isLoading).toBe(false);
    expect(vm.loadProblem).toEqual({ step, text: READ_FAILURE_MESSAGE });
    expect(snackBar).toHaveBeenCalledWith(READ_FAILURE_MESSAGE, vm.context);
  });

  test('after the categories fail, the categories tab leaves its spinner, and a retry fills both tabs', async () => {
    const { vm, store, allCategory } = setUp();
    store.routes[HOME_ROUTES.categories] = FAILED;
    allCategory.init();
    vm.init();
    await settle();
    expect(vm.loadProblem?.step).toBe('categories');
    expect(allCategory.isLoading).toBe(false);
    expect(allCategory.categoriesError).not.toBe('');

    // Just the categories are repaired, yet the popular products fill as well, since a retry runs
    // the whole chain and not the failed step alone.
    store.routes[HOME_ROUTES.categories] = ok(CATEGORIES);
    await vm.retry();
    expect(vm.loadProblem).toBeUndefined();
    expect(vm.categories).toHaveLength(2);
    expect(vm.popularProducts).toHaveLength(2);
    expect(allCategory.categories).toHaveLength(2);
    expect(allCategory.categoriesError).toBe('');
  });

  test('a pull-down keeps the page on screen, and a load started meanwhile wins over the older one', async () => {
    const { vm, store } = setUp();
    vm.init();
    await settle();

    const release = store.hold(HOME_ROUTES.popular);
    store.routes[HOME_ROUTES.popular] = ok([product(7)]);
    const first = vm.refresh();
    expect(vm.isRefreshing).toBe(true);
    expect(vm.isLoading).toBe(false);
    // The first refresh must have sent its requests before the route's reply changes, or both
    // loads would ask for the same answer.
    await settle();

    store.routes[HOME_ROUTES.popular] = ok([product(8)]);
    const second = vm.refresh();
    // The newer load is answered first and the older one last. A load that applied its answer
    // without checking that it is still the latest would overwrite product 8 at this point.
    await release('newest');
    await second;
    await release();
    await first;
    expect(vm.popularProducts.map((popular) => popular.id)).toEqual([8]);
    expect(vm.isRefreshing).toBe(false);
  });
});

describe('the stored login token at start', () => {
  // The tokens in this table are made while the tests are being collected, not when they run; the
  // minute in the past here, and the hour ahead in the table below, leave room for that delay.
  test.each([
    ['expired', token({ exp: nowSeconds() - 60 })],
    ['undecodable', 'not-a-token'],
  ])('an %s token ends the session: "Session Expired", signed out, Google dropped, login alone', async (_kind, stored) => {
    const { vm, store, nav } = setUp();
    await HiveUtils.addSession(SessionKey.jwtToken, stored);
    await HiveUtils.addSession(SessionKey.isLoggedIn, true);

    vm.init();
    await settle();

    expect(snackBar).toHaveBeenCalledWith('Session Expired');
    // The fallback passed is `true`, so `false` can come only from a stored value: the flag was
    // written, not just removed.
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, true)).toBe(false);
    expect(googleSignIn.disconnect).toHaveBeenCalledTimes(1);
    // A reset to a single route leaves no page behind the login screen to go back to.
    expect(nav.navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [expect.objectContaining({ name: AppRoute.login.routeName })],
    });
    // The token is checked before anything is sent, so the store is not asked at all and the tab
    // stays in its loading state while the login screen takes over.
    expect(store.routesAsked(HOME_ROUTES)).toEqual([]);
    expect(vm.isLoading).toBe(true);
  });

  // Being signed out is not a broken session: an empty token must pass the check that turns away
  // an undecodable one.
  test.each([
    ['a valid token', token({ exp: nowSeconds() + 3600 })],
    ['no token (signed out)', ''],
  ])('with %s the tab loads', async (_kind, stored) => {
    const { vm, store } = setUp();
    await HiveUtils.addSession(SessionKey.jwtToken, stored);
    vm.init();
    await settle();
    expect(snackBar).not.toHaveBeenCalled();
    expect(store.routesAsked(HOME_ROUTES)).toEqual(['categories', 'banners', 'popular']);
  });
});

describe('what the product page closes with', () => {
  // result of the product page, result of the cart, result of the orders; routes opened; tab shown after
  test.each([
    ['true, then the cart with "explore"', [true, 'explore'], ['productDetail', 'cart'], 0],
    ['true, then the cart after an order, then orders with 2', [true, true, 2], ['productDetail', 'cart', 'myOrders'], 2],
    ['true, then the cart closed without a value', [true, undefined], ['productDetail', 'cart'], 3],
    ['the wish-list button (2)', [2], ['productDetail'], 2],
    ['the back control (nothing)', [undefined], ['productDetail'], 3],
    ['a page outside the shell (9)', [9], ['productDetail'], 3],
  ] as const)('%s', async (_name, results, routes, tab) => {
    const { vm, nav, home } = setUp();
    vm.init();
    await settle();
    // None of the results below asks for tab 3, so ending on 3 means that the tab was left alone.
    // A 9 names no tab and changes nothing either.
    home.goToPage(3);
    const record = vm.popularProducts[0] as ProductModel;

    const done = vm.openProductDetail(record);
    expect(nav.pushed[0]).toBeDefined();
    // The pages are closed one after another because a result may open the next page: `true` from
    // the product page opens the cart, and only then is there a page at index 1 to close.
    for (const [index, result] of results.entries()) await nav.close(index, result);
    await done;

    expect(nav.names()).toEqual(routes);
    expect(home.tabIndex).toBe(tab);
  });

  test('the product page is opened with the shared record itself', async () => {
    const { vm, nav } = setUp();
    vm.init();
    await settle();
    const record = vm.popularProducts[0] as ProductModel;
    // The product page is never closed here, so the promise would not settle and is not awaited.
    void vm.openProductDetail(record);
    // `toBe` asks for the same object, not an equal one: a heart set on the record is then seen by
    // the home tab and the product page alike.
    expect(ticketArguments(nav.pushed[0]?.ticket)).toBe(record);
  });
});

describe('the heart of a popular product', () => {
  /** The home tab loaded, and the categories tab holding its own decoded copy of product 5. */
  async function withCopies() {
    const harness = setUp();
    // The token has to be valid and in place before the tab loads. Without it hearts read as
    // empty, and a tap leads to the login screen instead of the store.
    await HiveUtils.addSession(SessionKey.jwtToken, token({ exp: nowSeconds() + 3600 }));
    harness.vm.init();
    await settle();
    // Decoding again gives a second object with the same id; the two can agree only through
    // `Favourites`, which goes by product id.
    const copy = ProductModel.fromJson(product(5));
    harness.allCategory.products = [copy];
    const popular = harness.vm.popularProducts[0] as ProductModel;
    return { ...harness, popular, copy };
  }

  test('turns red here and in the categories tab at once; the wish list reloads once the store accepts', async () => {
    const { vm, store, allCategory, wishList, popular, copy } = await withCopies();
    const release = store.hold(HOME_ROUTES.like);
    const categoryTabDrawn = jest.fn();
    allCategory.subscribe(categoryTabDrawn);

    const done = vm.addToLikeProduct(popular);
    // Nothing is awaited between the tap and this check: `Favourites.tap` tells its followers
    // before `HeartToggle` starts waiting for the store.
    expect(popular.favorite).toBe(true);
    expect(copy.favorite).toBe(true);
    expect(categoryTabDrawn).toHaveBeenCalled();
    expect(store.routesAsked(HOME_ROUTES)).not.toContain('favourites');

    await release();
    await done;
    // Reading the wish list again is a request of its own that follows the accepted tap, so the
    // end of the tap does not yet mean that the list has arrived.
    await settle();
    expect(store.routesAsked(HOME_ROUTES).filter((sent) => sent === 'favourites')).toHaveLength(1);
    expect(wishList.products.map((held) => held.id)).toEqual([5]);
  });

  test('a refusal puts the heart back in every list and says why; the wish list is not reloaded', async () => {
    const { vm, store, popular, copy } = await withCopies();
    store.routes[HOME_ROUTES.like] = FAILED;

    await vm.addToLikeProduct(popular);

    // The tap set product 5 to true; the refusal of this latest tap stores the opposite, false,
    // and the followers carry it to both records.
    expect(popular.favorite).toBe(false);
    expect(copy.favorite).toBe(false);
    expect(snackBar).toHaveBeenCalledWith('Something Went Wrong!   (500)', vm.context);
    expect(store.routesAsked(HOME_ROUTES)).not.toContain('favourites');
  });

  test('a store without the favourites service: the heart goes back, the store says so, and hearts are left out', async () => {
    const { vm, store, popular, wishList } = await withCopies();
    store.routes[HOME_ROUTES.like] = { status: 404, body: { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } } };
    expect(vm.hasHearts).toBe(true);

    await vm.addToLikeProduct(popular);

    expect(popular.favorite).toBe(false);
    expect(snackBar).toHaveBeenCalledWith('This store is not set up for the app: its wish list service is missing.', vm.context);
    // The tap turned off one shared switch, so the wish list screen drops its hearts as well
    // without having asked the store itself.
    expect([vm.hasHearts, wishList.hasWishListService]).toEqual([false, false]);
  });

  test('a wish list the store cannot serve (no such path) leaves the hearts out too', async () => {
    const { vm, store, wishList } = await withCopies();
    store.routes[HOME_ROUTES.favourites] = { status: 404, body: { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } } };
    // No heart is tapped here: reading the list is enough to find the service missing, and the
    // home tab learns of it.
    await wishList.getFavoriteProducts();
    expect(wishList.loadError).toBe('This store is not set up for the app: its wish list service is missing.');
    expect(vm.hasHearts).toBe(false);
  });

  test('a refusal of an earlier tap does not undo a later one', async () => {
    const { vm, store, popular } = await withCopies();
    store.routes[HOME_ROUTES.like] = FAILED;
    const release = store.hold(HOME_ROUTES.like);

    const first = vm.addToLikeProduct(popular);
    // The first tap has already filled the heart, so the second asks for the opposite and goes out
    // as an unlike, which is not held and is answered first.
    const second = vm.addToLikeProduct(popular);
    await settle();
    // Two taps were waiting, with the second as the latest. The accepted unlike brings the count
    // from 2 to 1, which also protects the heart from a wish list read in between; the refused
    // like then finds that it is not the latest and changes nothing.
    await release();
    await Promise.all([first, second]);

    expect(store.routesAsked(HOME_ROUTES).filter((sent) => sent === 'unlike')).toHaveLength(1);
    expect(popular.favorite).toBe(false);
    // Undoing the like would leave the heart empty too, so it is the missing message that tells
    // the refusal was passed over.
    expect(snackBar).not.toHaveBeenCalled();
  });
});

test('a category chip shows the categories tab with that category chosen', async () => {
  const { vm, home, allCategory } = setUp();
  // The categories tab gets a fake store of its own, so what it loads for the chosen category does
  // not mix with the home tab's requests.
  allCategory.setUseCase(productUseCaseOn(homeStore().fetch));
  vm.init();
  await settle();
  const shellfish = vm.categories[1] as CategoryModel;

  vm.allProductScreen(shellfish);

  // Tab and category are checked straight after the call, without waiting: the choice must not
  // depend on the category's products having arrived.
  expect(home.tabIndex).toBe(1);
  expect(allCategory.categoryId).toBe(2);
  expect(allCategory.categoryName).toBe('Shellfish');
});
