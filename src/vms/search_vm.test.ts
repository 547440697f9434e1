/*
 * Tests the product search through its view model, with a fake store that really filters and pages
 * a small catalogue, so results follow from the words sent. Typing is simulated with
 * `onQueryChanged` under fake timers: a test moves the clock past the debounce, lets pending work
 * settle, then looks at both the products shown and the query parameters the store received. Held
 * replies are released in a chosen order to test late answers. Recent searches live in the
 * session, which outlasts a single test and is therefore reset before each one.
 */
import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { ProductModel } from '@/models/product_model';
import { SearchSort } from '@/models/product_search_query';
import { catalogueRoutes, catalogueRegistry, fakeNavigator, productJson, settle, snackTexts, viewModelTestHooks, type Json } from '@/test_support/catalogue_fakes';
import { fakeStore, type StoreRequest } from '@/test_support/fake_store';
import { productUseCaseOn } from '@/test_support/store_use_cases';
import { HomeTabVM } from '@/vms/home_tab_vm';
import { HomeVM } from '@/vms/home_vm';
import { noMatchText, PRICE_FORMAT_ERROR, PRICE_ORDER_ERROR, SEARCH_DEBOUNCE_MS, SearchVM } from '@/vms/search_vm';

viewModelTestHooks('a.b.c');

const PRODUCTS = '/wp-json/wc/v3/products';

/** The store's products; a search finds those whose name holds every word, in any case. */
const CATALOGUE: Json[] = [
  productJson(1, { name: 'Scottish Salmon Fillet' }),
  productJson(2, { name: 'Oak-smoked Salmon' }),
  productJson(3, { name: 'Cod Loin' }),
  ...Array.from({ length: 24 }, (_, index) => productJson(100 + index, { name: `Prawn pack ${index + 1}` })),
];

/**
 * Returning undefined passes the request on to the store's ordinary routes, so product reads
 * without a `search` parameter are answered as usual.
 */
function searchAnswer(request: StoreRequest) {
  const search = request.query.get('search');
  if (request.path !== PRODUCTS || search === null) return undefined;
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  const found = CATALOGUE.filter((product) => words.every((word) => String(product.name).toLowerCase().includes(word)));
  const page = Number(request.query.get('page'));
  // Pages count from 1. For the 24 prawn packs, page 1 is items 0 to 9 and page 3 is `slice(20,
  // 30)`, which holds the last 4.
  return { status: 200, body: found.slice((page - 1) * 10, page * 10) };
}

function openSearch() {
  const store = fakeStore(catalogueRoutes({ popular: [productJson(1, { name: 'Scottish Salmon Fillet' })] }));
  // Asked before the fixed routes, since a search uses the same path as other product lists.
  store.answerFirst(searchAnswer);
  const navigator = fakeNavigator();
  const registry = catalogueRegistry(store, navigator);
  const vm = registry.get(SearchVM);
  // The use case and the navigation context are set before `init`, in the order a screen would
  // need them.
  vm.setUseCase(productUseCaseOn(store.fetch));
  vm.context = navigator.context;
  vm.init();
  // Other product lists share this path, so only requests carrying a `search` parameter are
  // counted.
  const searches = () => store.of(PRODUCTS).filter((request) => request.query.has('search'));
  return { store, navigator, registry, vm, searches };
}

/** Types the text a letter at a time, quicker than the pause that starts a search. */
function typeSlowly(vm: SearchVM, text: string) {
  for (let end = 1; end <= text.length; end += 1) {
    vm.onQueryChanged(text.slice(0, end));
    // A quarter of the pause passes after each letter. For "salmon" that adds up to one and a half
    // pauses, so a timer that was not restarted by each letter would already have fired.
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS / 4);
  }
}

/**
 * Moves the clock by one full debounce, then lets the request and its answer run to the end.
 */
async function pause() {
  jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
  await settle();
}

const names = (vm: SearchVM) => vm.products.map((product) => product.name);

beforeEach(async () => {
  // These three stay real so that asynchronous work can still finish while the debounce clock
  // moves only by hand.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await HiveUtils.addSession(SessionKey.recentSearches, '[]');
});
afterEach(() => jest.useRealTimers());

describe('results as the customer types', () => {
  test('the store is asked once, for the whole words, when typing pauses', async () => {
    const { vm, searches } = openSearch();
    typeSlowly(vm, 'salmon');
    await settle();
    // Only a quarter of the pause has passed since the last letter, so nothing may have been sent
    // yet.
    expect(searches()).toHaveLength(0);
    await pause();
    expect(searches().map((request) => request.query.get('search'))).toEqual(['salmon']);
    expect(names(vm)).toEqual(['Scottish Salmon Fillet', 'Oak-smoked Salmon']);
    expect(vm.searchedFor).toBe('salmon');
  });

  test('an older answer arriving last never replaces the newer one', async () => {
    const { vm, store } = openSearch();
    const release = store.hold((request) => request.query.has('search'));
    vm.onQueryChanged('cod');
    await pause();
    vm.onQueryChanged('salmon');
    await pause();
    // Both searches are on their way at the same moment; without this the order of release below
    // would prove nothing.
    expect(store.held.map((entry) => entry.request.query.get('search'))).toEqual(['cod', 'salmon']);
    // "salmon" is answered first and the older "cod" afterwards, which must change neither the
    // products nor `searchedFor`.
    await release('newest');
    expect(names(vm)).toEqual(['Scottish Salmon Fillet', 'Oak-smoked Salmon']);
    await release('all');
    expect(names(vm)).toEqual(['Scottish Salmon Fillet', 'Oak-smoked Salmon']);
    expect(vm.searchedFor).toBe('salmon');
  });

  test('clearing the field drops the answer still on its way and shows the recent searches', async () => {
    const { vm, store } = openSearch();
    const release = store.hold((request) => request.query.has('search'));
    vm.onQueryChanged('salmon');
    await pause();
    vm.onQueryChanged('');
    // The answer arrives when the field is already empty, so it must not bring products back over
    // the recent searches.
    await release();
    expect(vm.products).toEqual([]);
    expect(vm.showsRecent).toBe(true);
    expect(vm.isSearching).toBe(false);
  });

  test('nothing found says so with the words', async () => {
    const { vm } = openSearch();
    vm.onQueryChanged('lobster');
    await pause();
    expect(vm.isNoMatch).toBe(true);
    expect(noMatchText(vm.searchedFor)).toBe('No products match "lobster"');
  });

  test('a failed search keeps the words and offers a retry that asks again', async () => {
    const { vm, store, searches } = openSearch();
    // The responder added last is asked first, so this one hides the working search until that is
    // put in front again below.
    store.answerFirst(() => ({ status: 500, body: {} }));
    vm.onQueryChanged('salmon');
    await pause();
    expect(vm.loadError).toBe('Something Went Wrong!   (500)');
    // A failure also leaves the list empty, but it must not be reported as a search without
    // matches.
    expect(vm.isNoMatch).toBe(false);
    store.answerFirst(searchAnswer);
    await vm.retry();
    expect(names(vm)).toHaveLength(2);
    expect(searches()).toHaveLength(2);
  });

  test('results come ten to a page as the grid reaches its end', async () => {
    const { vm, searches } = openSearch();
    vm.onQueryChanged('prawn');
    await pause();
    expect(vm.products).toHaveLength(10);
    vm.onListEnd();
    // A second call while page 2 is still on its way must not ask for another page.
    vm.onListEnd();
    await settle();
    vm.onListEnd();
    await settle();
    // The list has grown 10, 20, 24. The third page came back with 4 products, fewer than ten, so
    // this last call has nothing more to fetch and sends no page 4.
    vm.onListEnd();
    await settle();
    expect(vm.products).toHaveLength(24);
    expect(searches().map((request) => request.query.get('page'))).toEqual(['1', '2', '3']);
  });
});

describe('sort and filters travel as the products endpoint\'s own parameters', () => {
  test.each([
    [SearchSort.newest, 'date', 'desc'],
    [SearchSort.priceLowToHigh, 'price', 'asc'],
    [SearchSort.priceHighToLow, 'price', 'desc'],
  ])('%s sends orderby %s, order %s, at once', async (sort, orderby, order) => {
    const { vm, searches } = openSearch();
    vm.onQueryChanged('salmon');
    await pause();
    // The clock is not moved here: a new sort order searches at once instead of waiting for the
    // typing pause.
    await vm.setSort(sort);
    const sent = searches().at(-1)?.query;
    expect([sent?.get('orderby'), sent?.get('order')]).toEqual([orderby, order]);
    expect(searches()).toHaveLength(2);
  });

  test('the first search is by popularity, published only, ten a page, without the customer\'s token', async () => {
    const { vm, searches } = openSearch();
    vm.onQueryChanged('salmon');
    await pause();
    const sent = searches()[0];
    // The whole query is compared, so an unexpected extra parameter fails the test as much as a
    // missing one.
    expect(Object.fromEntries(sent?.query ?? [])).toEqual({
      consumer_key: 'ck',
      consumer_secret: 'cs',
      search: 'salmon',
      orderby: 'popularity',
      order: 'desc',
      status: 'publish',
      per_page: '10',
      page: '1',
    });
    expect(sent?.headers.Authorization).toBeUndefined();
  });

  test('category, on sale, in stock and a price range each add their parameter; clearing removes them', async () => {
    const { vm, searches } = openSearch();
    vm.onQueryChanged('salmon');
    await pause();
    await vm.setCategory(15);
    await vm.toggleOnSale();
    await vm.toggleInStock();
    // The price texts are only noted here and travel with `applyPrice`. Surrounding spaces are
    // removed, so ' 5 ' is sent as '5', while '12.50' keeps its final zero.
    vm.setMinPriceText(' 5 ');
    vm.setMaxPriceText('12.50');
    await vm.applyPrice();
    // Filters add up, so the latest request alone has to carry all five parameters.
    const sent = searches().at(-1)?.query;
    expect([sent?.get('category'), sent?.get('on_sale'), sent?.get('stock_status'), sent?.get('min_price'), sent?.get('max_price')]).toEqual([
      '15',
      'true',
      'instock',
      '5',
      '12.50',
    ]);
    expect(vm.hasFilters).toBe(true);
    await vm.clearFilters();
    const cleared = searches().at(-1)?.query;
    expect(['category', 'on_sale', 'stock_status', 'min_price', 'max_price'].filter((name) => cleared?.has(name))).toEqual([]);
  });

  // The first two rows fail on the text itself; in the last both prices are valid but the minimum
  // of 20 is above the maximum of 10, which gives a different reason.
  test.each([
    ['abc', '', PRICE_FORMAT_ERROR],
    ['-1', '', PRICE_FORMAT_ERROR],
    ['20', '10', PRICE_ORDER_ERROR],
  ])('a price range %p to %p is refused with a reason and sends nothing', async (min, max, reason) => {
    const { vm, searches } = openSearch();
    vm.onQueryChanged('salmon');
    await pause();
    vm.setMinPriceText(min);
    vm.setMaxPriceText(max);
    await vm.applyPrice();
    expect(vm.priceError).toBe(reason);
    // The one request is the search for the words typed; the refused range added none.
    expect(searches()).toHaveLength(1);
  });

  test('a filter set before any words waits for them', async () => {
    const { vm, searches } = openSearch();
    // With no words there is nothing to search for, so the filter is only remembered and goes out
    // with the first search.
    await vm.toggleInStock();
    expect(searches()).toHaveLength(0);
    vm.onQueryChanged('cod');
    await pause();
    expect(searches()[0]?.query.get('stock_status')).toBe('instock');
  });
});

describe('recent searches', () => {
  test('the last ten are kept on the phone, newest first, once each in any case; one can be removed', async () => {
    const { vm } = openSearch();
    // Eleven words for ten places: when 'prawns' is added, 'cod', the oldest, drops off.
    for (const word of ['cod', 'hake', 'sole', 'plaice', 'bass', 'bream', 'crab', 'squid', 'mussels', 'clams', 'prawns']) {
      await vm.searchRecent(word);
    }
    // The spaces are trimmed and the spelling last used is kept. Coming in as the newest, 'COD'
    // pushes out 'hake', which leaves 'sole' as the oldest of the ten.
    await vm.searchRecent('COD ');
    expect(vm.recentSearches).toEqual(['COD', 'prawns', 'clams', 'mussels', 'squid', 'crab', 'bream', 'bass', 'plaice', 'sole']);
    vm.removeRecent('crab');
    await HiveUtils.flush();
    // `init` reads the list from the session again, so this shows that the removal was stored and
    // not just made in memory. The flush before it makes sure the write is done.
    vm.init();
    expect(vm.recentSearches).toEqual(['COD', 'prawns', 'clams', 'mussels', 'squid', 'bream', 'bass', 'plaice', 'sole']);
  });

  test('a search joins them when it is submitted or a result is opened, not while typing', async () => {
    const { vm } = openSearch();
    vm.onQueryChanged('salmon');
    await pause();
    expect(vm.recentSearches).toEqual([]);
    const first = vm.products[0];
    if (!first) throw new Error('no result');
    // Not awaited, because the product page stays open in this test and the call waits for it to
    // close.
    void vm.openProductDetail(first);
    await settle();
    expect(vm.recentSearches).toEqual(['salmon']);
  });

  test('a stored value the app cannot read counts as none', async () => {
    // Written before `openSearch`, whose `init` reads the stored value. It is valid JSON but not a
    // list, so parsing alone does not catch it.
    await HiveUtils.addSession(SessionKey.recentSearches, '{"not":"a list"}');
    const { vm } = openSearch();
    expect(vm.recentSearches).toEqual([]);
  });
});

describe('results and the rest of the app', () => {
  test('a heart tapped on a result turns in the home tab too, and a home-tab heart turns here', async () => {
    const { vm, registry } = openSearch();
    // Taken from the same registry as the search, which is how the two view models reach each
    // other's lists.
    const home = registry.get(HomeTabVM);
    // A separate object for product 1, so the heart can turn here only if products are matched by
    // id and not by being the same instance.
    home.popularProducts = [ProductModel.fromJson(productJson(1, { name: 'Scottish Salmon Fillet' }))];
    vm.onQueryChanged('salmon');
    await pause();
    await vm.addToLikeProduct(vm.products[0] as ProductModel);
    expect(home.popularProducts[0]?.favorite).toBe(true);
    // Product 2 is named differently here than in the results, yet the heart turns on
    // `products[1]`, whose id is also 2: the id decides, not the name.
    await home.addToLikeProduct(ProductModel.fromJson(productJson(2, { name: 'Cod Loin' })));
    expect(vm.products[1]?.favorite).toBe(true);
    expect(snackTexts()).toEqual([]);
  });

  test('a home-shell page asked for from the product page shows it and closes the search', async () => {
    const { vm, navigator, registry } = openSearch();
    vm.onQueryChanged('cod');
    await pause();
    void vm.openProductDetail(vm.products[0] as ProductModel);
    await settle();
    expect(navigator.names()).toEqual([AppRoute.productDetail.routeName]);
    // Closing the product page with 2 stands for choosing that home tab. The search hands the
    // number on: the home view model switches to tab 2, and the search's own page closes with the
    // same result.
    await navigator.close(AppRoute.productDetail, 2);
    expect(registry.get(HomeVM).tabIndex).toBe(2);
    expect(navigator.ownResult()).toBe(2);
  });
});
