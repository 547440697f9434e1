/*
 * Drives ProductDetailVM as a screen would and reads the outcome from its getters, the snack bars,
 * the navigator's stack and the requests the fake store recorded. Most tests go through openPage,
 * which gives each its own view model registry and returns once the first answers are in. The
 * session, the snack bars and the mocks outlive a single test, so they are reset before each one
 * to signed out, an empty cart and no messages. A test that needs a customer calls signIn, and one
 * that needs a failing or slow store changes the store's answers before the step under test.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import { ProductModel } from '@/models/product_model';
import { googleSignIn } from '@/platform/google_sign_in';
import { share } from '@/platform/share';

import { AllCategoryVM } from './all_category_vm';
import { HomeTabVM } from './home_tab_vm';
import { HomeVM } from './home_vm';
import { catalogueRoutes, CATALOGUE_ROUTES, fakeNavigator, OYSTERS, productPageData, refuseFavouriteChanges, SALMON, snackTexts, SOLD_OUT, TEST_HOST } from '@/test_support/catalogue_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { productUseCaseOn } from '@/test_support/store_use_cases';
import {
  ADDED_TO_CART_MESSAGE,
  GO_TO_CART_LABEL,
  LOGIN_LABEL,
  NOT_FOUND_TEXT,
  ProductDetailVM,
} from './product_detail_vm';
import { ViewModelRegistry } from './view_model_registry';

// Jest lifts these mock calls above the imports, so the modules under test receive the doubles
// when they load. `disconnect` returns a promise because callers may chain on it.
jest.mock('@/platform/google_sign_in', () => ({
  googleSignIn: { signIn: jest.fn(), disconnect: jest.fn(() => Promise.resolve()) },
}));
jest.mock('@/platform/share', () => ({ share: { share: jest.fn(() => Promise.resolve('shared')) } }));
// The host is written out because a lifted mock factory may not refer to the file's imports,
// TEST_HOST among them.
jest.mock('@/const/app_config', () => ({ AppConfig: { storeHost: 'shop.quillmart.test' } }));
// The factory replaces the whole module, so the enum has to be supplied too: reading `Heavy` from
// a missing ImpactFeedbackStyle would throw.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

/** Lets every answer already given reach the view model. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Makes a new store on every call, so recorded requests, held requests and replaced answers stay
 * within one test.
 */
const productStore = () => fakeStore(catalogueRoutes(productPageData()));
const isAddItem = (request: { path: string }) => request.path.endsWith('/cart/add-item');

/** The product page opened with `args`, on a fresh registry, against a fake catalogue. */
async function openPage(args: unknown, store = productStore()) {
  // View models found through one registry see each other, so a test that checks the home tab or
  // the cart badge must use the registry returned here, not a new one.
  const registry = new ViewModelRegistry();
  const vm = registry.get(ProductDetailVM);
  const nav = fakeNavigator(args);
  // Binding comes before `init`, which needs the page's arguments and the use case to start
  // loading.
  vm.bindScreen(nav.context, productUseCaseOn(store.fetch));
  vm.init();
  // `setImmediate` runs after the pending promise callbacks, so a chain of answers, such as the
  // product and then its related products, is complete when the page is handed back.
  await settled();
  // `nav.closed` travels inside an object on purpose: returned bare from an async function it
  // would be awaited, and opening would hang until the page closed.
  return { vm, registry, store, nav, result: nav.closed };
}

function signIn() {
  // The write is not awaited, so the tests depend on the session value being readable straight
  // away.
  void HiveUtils.addSession(SessionKey.jwtToken, 'token-of-demo-customer');
}

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(() => {
  void HiveUtils.addSession(SessionKey.jwtToken, '');
  void HiveUtils.addSession(SessionKey.cartCount, 0);
  snackBars.clear();
  // Clears the recorded calls but keeps the implementations given to `jest.fn`, so `disconnect`
  // and `share` go on resolving while call counts start from zero.
  jest.clearAllMocks();
});

describe('opening the page', () => {
  // The arguments are wrapped in functions so that each record is built inside its own test;
  // records are mutable, as the favourites tests show.
  test.each([
    ['a record', () => ProductModel.fromJson(SALMON)],
    ['an id', () => 11],
    ['a slug', () => 'scottish-salmon-fillet'],
  ])('opened with %s it shows the product and its related products', async (_kind, args) => {
    const { vm } = await openPage(args());
    expect(vm.product?.id).toBe(11);
    expect(vm.title).toBe('Scottish Salmon Fillet');
    expect(vm.problem).toBeUndefined();
    expect(vm.relatedProducts.map((product) => product.id)).toEqual([12]);
    // A simple product has no variations to ask for.
    expect(vm.variations).toEqual([]);
  });

  test('the title and name read as plain text, entities decoded as on the tiles', async () => {
    const { vm } = await openPage(ProductModel.fromJson({ ...SALMON, name: 'Crab &amp; Lobster Bisque' }));
    expect([vm.title, vm.productName]).toEqual(['Crab & Lobster Bisque', 'Crab & Lobster Bisque']);
  });

  test('a signed-in customer\'s slug is asked for with the consumer credentials only; the related products by their ids', async () => {
    signIn();
    const { store } = await openPage('scottish-salmon-fillet');
    // Requests are listed in sending order. The related products come second because their ids are
    // known only once the product has been read.
    const [bySlug, related] = store.sent;
    expect(bySlug?.query.get('slug')).toBe('scottish-salmon-fillet');
    // The session holds a token at this point, yet the catalogue read must not carry it; adding to
    // the cart does send it, as a Bearer header.
    expect(bySlug?.headers.Authorization).toBeUndefined();
    expect(related?.query.get('include')).toBe('12');
  });

  // The last column is the number of store requests: 1 when the store has to be asked, 0 when the
  // argument names nothing to ask for. It also shows that a failed lookup is not followed by
  // requests for related products or variations.
  test.each([
    ['a slug the store does not know', 'no-such-fish', 1],
    ['an id the store does not know', 999, 1],
    ['an empty slug (a link ending in "/")', '', 0],
    ['no argument', undefined, 0],
  ])('%s gives the not-found state, not an endless spinner', async (_kind, args, requests) => {
    const { vm, store } = await openPage(args);
    expect(vm.product).toBeUndefined();
    expect(vm.isNotFound).toBe(true);
    expect(vm.problem?.text).toBe(NOT_FOUND_TEXT);
    expect(store.sent).toHaveLength(requests);
  });

  test('a product the app cannot read is told, leaves the spinner, and a retry can still show it', async () => {
    const store = productStore();
    // Only the product request is spoiled, by an id that is text instead of a number. Returning
    // undefined lets the usual routes answer.
    store.answerFirst((request) =>
      request.path.endsWith('/products/11') ? { status: 200, body: { ...SALMON, id: 'eleven' } } : undefined,
    );
    const { vm } = await openPage(11, store);
    expect(snackTexts()).toEqual([READ_FAILURE_MESSAGE]);
    expect(vm.product).toBeUndefined();
    expect(vm.problem).toEqual({ text: READ_FAILURE_MESSAGE, canRetry: true });

    // Brings the usual routes back, so the retry gets a readable product and has to clear the
    // earlier problem.
    store.answerFirst(undefined);
    vm.retry();
    await settled();
    expect(vm.product?.id).toBe(11);
    expect(vm.problem).toBeUndefined();
  });

  test('a store that cannot be reached is told on the page with a retry', async () => {
    const store = productStore();
    store.answerFirst(() => ({ status: 500, body: { code: 'internal_server_error' } }));
    const { vm } = await openPage('rock-oysters', store);
    expect(vm.problem?.canRetry).toBe(true);
    // A server error does not prove that the product is missing, so the two states must stay
    // apart.
    expect(vm.isNotFound).toBe(false);
  });

  test('variations or related products the app cannot read leave their lists empty and say so', async () => {
    const store = productStore();
    // `purchasable` is text here instead of a boolean, which makes the list unreadable while the
    // product itself still loads and stays on the page.
    store.answerFirst((request) =>
      request.path.endsWith('/variations') ? { status: 200, body: [{ id: 121, purchasable: 'yes' }] } : undefined,
    );
    const { vm } = await openPage(12, store);
    expect(vm.product?.id).toBe(12);
    expect(vm.variations).toEqual([]);
    expect(snackTexts()).toEqual([READ_FAILURE_MESSAGE]);
  });

  test('a related product opens in place; late extras of the product it replaced are dropped', async () => {
    const store = productStore();
    const { vm } = await openPage(ProductModel.fromJson(SALMON), store);
    const oysters = vm.relatedProducts[0];
    if (!oysters) throw new Error('no related product');
    // Set before the products are switched, to show further down that opening another product in
    // place keeps the quantity at 2.
    vm.qty = 2;
    vm.openProductDetail(oysters);
    // Called directly to get a promise to wait on. The request belongs to the oysters, the product
    // on show at this moment.
    const pendingVariations = vm.getVariations();
    // The customer goes back to the salmon before the oysters' variations arrive.
    vm.openProductDetail(ProductModel.fromJson(SALMON));
    await pendingVariations;
    await settled();
    expect(vm.product?.id).toBe(11);
    // If the oysters' late answer were applied, their pack sizes would appear under the salmon.
    expect(vm.variations).toEqual([]);
    expect(vm.qty).toBe(2);
    expect(vm.isAddCart).toBe(true);
  });
});

describe('variations', () => {
  test('only purchasable variations are offered, labelled by their first option, prompted by the first attribute', async () => {
    const { vm } = await openPage(ProductModel.fromJson(OYSTERS));
    // Variation 122 is not purchasable and drops out; the other two keep the store's order.
    expect(vm.choosableVariations.map((variation) => vm.variationLabel(variation))).toEqual(['6 oysters', '12 oysters']);
    expect(vm.variationPrompt).toBe('Please select Pack');
  });

  test('the variations\' list prices are kept for the cart, whose lines come without them', async () => {
    const { vm } = await openPage(ProductModel.fromJson(OYSTERS));
    const prices = vm.registry.services.listPrices;
    // Prices are kept as whole hundredths, so 9.00 reads 900 and 16.00 reads 1600. Variation 122,
    // which is not offered, has no list price.
    expect([prices.of(121), prices.of(122), prices.of(123)]).toEqual([900, undefined, 1600]);
  });

  test.each([
    ['its first attribute', OYSTERS, 'Please select Pack'],
    ['"an option" without attributes', { ...OYSTERS, attributes: [] }, 'Please select an option'],
  ])('adding a variable product without a choice asks for %s', async (_kind, json, prompt) => {
    // Without a session the button would lead to the login screen before any choice was asked for.
    signIn();
    const { vm, store } = await openPage(ProductModel.fromJson(json));
    await vm.addToCart();
    expect(snackTexts()).toEqual([prompt]);
    expect(store.of(CATALOGUE_ROUTES.addToCart)).toHaveLength(0);
  });
});

describe('adding to the cart', () => {
  test('a chosen variation is sent by its id with the quantity', async () => {
    signIn();
    const { vm, store } = await openPage('rock-oysters');
    // Index 1 is the twelve-pack, id 123, because the pack between the two offered ones has been
    // filtered out.
    const twelve = vm.choosableVariations[1];
    if (!twelve) throw new Error('no variation');
    vm.selectVariation(twelve);
    vm.increaseQty();
    await vm.addToCart();
    const [added] = store.of(CATALOGUE_ROUTES.addToCart);
    // The id is the variation's, not the product's 12, and both values travel as strings. One
    // increase from the starting quantity of 1 gives 2.
    expect(JSON.parse(added?.body ?? '{}')).toEqual({ id: '123', quantity: '2' });
  });

  test('a simple product is sent by its own id; the badge grows by one and the button turns to "Go To Cart"', async () => {
    signIn();
    void HiveUtils.addSession(SessionKey.cartCount, 4);
    const { vm, store, registry } = await openPage(ProductModel.fromJson(SALMON));
    const home = registry.get(HomeVM);
    // The count lives in two places, the session and the home view model, so both start at 4 and
    // both are checked afterwards.
    home.cartCount = 4;
    vm.qty = 3;
    await vm.addToCart();
    const [added] = store.of(CATALOGUE_ROUTES.addToCart);
    expect(JSON.parse(added?.body ?? '{}')).toEqual({ id: '11', quantity: '3' });
    expect(added?.headers.Authorization).toBe('Bearer token-of-demo-customer');
    // The badge counts adds, not pieces: a quantity of 3 takes it from 4 to 5, not to 7.
    expect(home.cartCount).toBe(5);
    expect(HiveUtils.getSession(SessionKey.cartCount, 0)).toBe(5);
    expect(vm.mainButtonLabel).toBe(GO_TO_CART_LABEL);
    expect(snackTexts()).toEqual([ADDED_TO_CART_MESSAGE]);
  });

  test('"Go To Cart" closes the page with true', async () => {
    signIn();
    const { vm, result, nav } = await openPage(ProductModel.fromJson(SALMON));
    await vm.addToCart();
    // The same method serves both labels: after the first success the second call sends nothing
    // and closes the page instead.
    await vm.addToCart();
    await expect(result).resolves.toBe(true);
    expect(nav.stack).toEqual(['home']);
  });

  test('signed out, the button reads "Login" and leads to the login screen alone, with no store request', async () => {
    const { vm, store, nav } = await openPage(ProductModel.fromJson(SALMON));
    // Opening the page has already sent requests, so the later check compares against this count
    // and not against zero.
    const before = store.sent.length;
    expect(vm.mainButtonLabel).toBe(LOGIN_LABEL);
    await vm.addToCart();
    // The whole stack is replaced, so going back from the login screen cannot return to the
    // product page.
    expect(nav.stack).toEqual(['login']);
    // Google's client is loaded when first used.
    await new Promise((resolve) => setImmediate(resolve));
    expect(googleSignIn.disconnect).toHaveBeenCalledTimes(1);
    expect(store.sent.length).toBe(before);
  });

  test('a second tap while the first add is on its way adds nothing more', async () => {
    signIn();
    const store = productStore();
    store.hold(isAddItem);
    const { vm, registry } = await openPage(ProductModel.fromJson(SALMON), store);
    // Neither call is awaited, so the second starts while the first is still unanswered; it must
    // end without a request of its own.
    const first = vm.addToCart();
    const second = vm.addToCart();
    await settled();
    expect(vm.isApiLoading).toBe(true);
    expect(store.held).toHaveLength(1);
    store.held[0]?.release();
    await Promise.all([first, second]);
    expect(store.of(CATALOGUE_ROUTES.addToCart)).toHaveLength(1);
    expect(registry.get(HomeVM).cartCount).toBe(1);
    expect(vm.isApiLoading).toBe(false);
  });

  test("a refused add shows the store's message and the button stays on add", async () => {
    signIn();
    const store = productStore();
    store.answerFirst((request) =>
      request.path.endsWith('/cart/add-item') ? { status: 400, body: { message: 'Only 2 left in stock.' } } : undefined,
    );
    const { vm, registry } = await openPage(ProductModel.fromJson(SALMON), store);
    await vm.addToCart();
    expect(snackTexts()).toEqual(['Only 2 left in stock.']);
    expect(vm.isAddCart).toBe(true);
    expect(vm.isApiLoading).toBe(false);
    // The count was reset to 0 before the test, so a badge raised ahead of the store's answer and
    // never put back would show here as 1.
    expect(registry.get(HomeVM).cartCount).toBe(0);
  });

  // A missing status counts as out of stock, and a status the app has no wording for is shown as
  // it came.
  test.each([
    ['outofstock', 'Out of Stock'],
    ['onbackorder', 'On Backorder'],
    [undefined, 'Out of Stock'],
    ['preorder', 'preorder'],
  ])('stock status %p reads %p on a disabled button, and pressing sends nothing', async (status, label) => {
    signIn();
    const { vm, store } = await openPage(ProductModel.fromJson({ ...SOLD_OUT, stock_status: status }));
    expect(vm.mainButtonLabel).toBe(label);
    expect(vm.isMainButtonDisabled).toBe(true);
    // Calling the method directly shows that the view model refuses by itself and does not rely on
    // the button being disabled.
    await vm.addToCart();
    expect(store.of(CATALOGUE_ROUTES.addToCart)).toHaveLength(0);
  });

  test('signed out, a product out of stock still offers "Login", which is not disabled', async () => {
    const { vm } = await openPage(ProductModel.fromJson(SOLD_OUT));
    // Being signed out takes precedence over the stock status, for the label and for the disabled
    // state alike.
    expect(vm.mainButtonLabel).toBe('Login');
    expect(vm.isMainButtonDisabled).toBe(false);
  });
});

describe('favourites', () => {
  /** The page on a product that the home tab's popular grid and the categories tab also hold, as their own records. */
  async function pageWithListedSalmon() {
    signIn();
    const store = productStore();
    // Opening by id makes the page load a record of its own, so the page, the popular grid and the
    // category list hold three separate objects for product 11.
    const page = await openPage(11, store);
    const popular = ProductModel.fromJson(SALMON);
    const listed = ProductModel.fromJson(SALMON);
    page.registry.get(HomeTabVM).popularProducts = [popular];
    page.registry.get(AllCategoryVM).products = [listed];
    return { ...page, popular, listed };
  }

  test('liking the product turns its heart red in the other tabs at once', async () => {
    const { vm, store, popular, listed } = await pageWithListedSalmon();
    vm.addToLikeProduct();
    // Checked before any answer is awaited: the hearts change on the tap, and the request follows.
    expect([vm.product?.favorite, popular.favorite, listed.favorite]).toEqual([true, true, true]);
    await settled();
    expect(store.of(CATALOGUE_ROUTES.like)).toHaveLength(1);
    expect(popular.favorite).toBe(true);
  });

  test("opened with the home tab's own record, the heart redraws the home tab, and again when refused", async () => {
    signIn();
    const store = productStore();
    store.answerFirst(refuseFavouriteChanges);
    const record = ProductModel.fromJson(SALMON);
    const registry = new ViewModelRegistry();
    // The home tab holds the very object the page is opened with. One change therefore reaches
    // both without copying, and the home tab must still be told to redraw.
    registry.get(HomeTabVM).popularProducts = [record];
    const homeTabDrawn = jest.fn();
    registry.get(HomeTabVM).subscribe(homeTabDrawn);
    const vm = registry.get(ProductDetailVM);
    vm.bindScreen(fakeNavigator(record).context, productUseCaseOn(store.fetch));
    vm.init();
    await settled();
    // Forgets redraws caused by opening the page, so the counts below belong to the tap alone: one
    // for the change, a second for putting it back.
    homeTabDrawn.mockClear();

    vm.addToLikeProduct();
    expect(record.favorite).toBe(true);
    expect(homeTabDrawn).toHaveBeenCalledTimes(1);
    await settled();
    expect(record.favorite).toBe(false);
    expect(homeTabDrawn).toHaveBeenCalledTimes(2);
  });

  test('a like the store refuses puts every heart back and says why', async () => {
    const { vm, store, popular, listed } = await pageWithListedSalmon();
    store.answerFirst(refuseFavouriteChanges);
    vm.addToLikeProduct();
    await settled();
    expect([vm.product?.favorite, popular.favorite, listed.favorite]).toEqual([false, false, false]);
    expect(snackTexts()).toEqual(['Something Went Wrong!   (403)']);
  });

  test('a refused answer does not undo later taps on the same heart', async () => {
    const { vm, store } = await pageWithListedSalmon();
    let favouriteRequests = 0;
    store.answerFirst((request) => {
      if (!request.path.startsWith('/wp-json/favorite-products/v1/')) return undefined;
      favouriteRequests += 1;
      // Three taps take the heart from false to true, false and true again. Only the first is
      // refused, and undoing it then would overwrite the state left by the last tap.
      return favouriteRequests === 1 ? { status: 403, body: { code: 'invalid_jwt' } } : undefined;
    });
    vm.addToLikeProduct();
    vm.addToLikeProduct();
    vm.addToLikeProduct();
    await settled();
    expect(favouriteRequests).toBe(3);
    expect(vm.product?.favorite).toBe(true);
  });

  test("a related product's refused heart goes back on that tile only", async () => {
    signIn();
    const store = productStore();
    store.answerFirst(refuseFavouriteChanges);
    const { vm } = await openPage(11, store);
    const related = vm.relatedProducts[0];
    if (!related) throw new Error('no related product');
    // This product starts as a favourite, so the tap removes it: true becomes false at once and
    // returns to true after the refusal.
    expect(related.favorite).toBe(true);
    vm.addToLikeRelatedProduct(related);
    expect(related.favorite).toBe(false);
    await settled();
    expect(related.favorite).toBe(true);
  });
});

describe('share and the bars', () => {
  test('the share text names the store and the slug, percent-encoding decoded', async () => {
    const { vm } = await openPage(ProductModel.fromJson({ ...SALMON, slug: 'cr%C3%A8me-fra%C3%AEche' }));
    vm.share();
    // The slug's escapes are UTF-8 bytes: %C3%A8 becomes è and %C3%AE becomes î.
    expect(share.share).toHaveBeenCalledWith(`Check out our product https://${TEST_HOST}/product/crème-fraîche`);
  });

  test.each([
    [0, undefined],
    [7, '7'],
    [120, '99+'],
  ])('a cart count of %d shows the badge %s', async (count, badge) => {
    const { vm, registry } = await openPage(ProductModel.fromJson(SALMON));
    // Set after the page has opened, so the badge has to follow the home view model's current
    // count and not a copy taken on opening.
    registry.get(HomeVM).cartCount = count;
    expect(vm.cartBadge).toBe(badge);
  });

  test('leaving the page forgets the product; an answer for it arriving later is dropped', async () => {
    const store = productStore();
    const { vm } = await openPage(ProductModel.fromJson(SALMON), store);
    const late = vm.getProductDetails(12);
    // The page is left while the request for product 12 is still open; its answer must not fill
    // the cleared page again.
    vm.disposeView();
    await late;
    expect(vm.product).toBeUndefined();
  });

  test('the quantity never goes below 1', async () => {
    const { vm } = await openPage(ProductModel.fromJson(SALMON));
    // The quantity is already 1, so this changes nothing; the pair below goes up to 2 and back to
    // 1.
    vm.decreaseQty();
    expect(vm.qty).toBe(1);
    vm.increaseQty();
    vm.decreaseQty();
    expect(vm.qty).toBe(1);
  });
});
