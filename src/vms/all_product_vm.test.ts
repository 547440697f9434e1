/*
 * Drives two paged product lists, one category's products and the popular ones, against a fake
 * store and checks what they request, list and return. Most tests open a list through one helper,
 * which wires store, registry and navigator and waits for the first page. They then reach the end
 * of the grid or close pushed pages, and read the outcome from the view model, the sent requests
 * and the navigator. The use case and context must be set before init, which reads the route
 * argument and sends the first request.
 */
import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { snackBars } from '@/extensions/show';
import { CategoryModel } from '@/models/category_model';
import { ProductModel } from '@/models/product_model';
import { AllProductVM, type PagedProductsVM } from '@/vms/all_product_vm';
import { catalogueRoutes, pagesAskedFor, categoryJson, fakeNavigator, productJson, productRange, settle, viewModelTestHooks, type CatalogueData } from '@/test_support/catalogue_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { tokenFor } from '@/test_support/account_test_kit';
import { productUseCaseOn } from '@/test_support/store_use_cases';
import { HomeVM } from '@/vms/home_vm';
import { TagAllProductVM } from '@/vms/tag_all_product_vm';
import { ViewModelRegistry } from '@/vms/view_model_registry';

const PRODUCTS = '/wp-json/wc/v3/products';

viewModelTestHooks();

/** A product list opened with `args` on the fake store. */
async function openList<T extends PagedProductsVM>(
  type: new () => T,
  data: CatalogueData,
  args: unknown,
) {
  const store = fakeStore(catalogueRoutes(data));
  const registry = new ViewModelRegistry();
  const navigator = fakeNavigator(args);
  const vm = registry.get(type);
  vm.setUseCase(productUseCaseOn(store.fetch));
  vm.context = navigator.context;
  vm.init();
  await settle();
  // The data is handed back because a test may change it after opening, and the fake store then
  // answers a retry from the changed data.
  return { data, store, registry, navigator, vm };
}

const category = (count: number) => CategoryModel.fromJson(categoryJson(3, count, { name: 'Shellfish' }));

/**
 * Each end settles before the next one, since an end reached while a page is loading is ignored.
 */
async function reachEnd(vm: PagedProductsVM, times = 1) {
  for (let i = 0; i < times; i += 1) {
    vm.onListEnd();
    await settle();
  }
}

describe('paging', () => {
  test('25 products: 10, then 20, then 25; further ends ask for nothing', async () => {
    const { vm, store } = await openList(AllProductVM, { products: { 3: productRange(1, 25) } }, category(25));
    expect(vm.products).toHaveLength(10);
    await reachEnd(vm);
    expect(vm.products).toHaveLength(20);
    // The pages bring 10, 10 and 5. The first of these three ends fetches the 5, which is below
    // the page size and ends the paging, so the other two send nothing.
    await reachEnd(vm, 3);
    expect(vm.products).toHaveLength(25);
    expect(pagesAskedFor(store, PRODUCTS)).toEqual([1, 2, 3]);
    expect(store.of(PRODUCTS)[0]?.query.get('category')).toBe('3');
  });

  test('exactly 20: the empty third page ends the paging', async () => {
    const { vm, store } = await openList(AllProductVM, { products: { 3: productRange(1, 20) } }, category(20));
    // Page 2 is full and cannot tell that the list is over; page 3 brings 0 products and ends it.
    // The last two of the four ends return before page is raised, which leaves it at 3.
    await reachEnd(vm, 4);
    expect(pagesAskedFor(store, PRODUCTS)).toEqual([1, 2, 3]);
    expect(vm.page).toBe(3);
  });

  test('an end reached again while a page is on its way asks once', async () => {
    const { vm, store } = await openList(AllProductVM, { products: { 3: productRange(1, 30) } }, category(30));
    const release = store.hold();
    vm.onListEnd();
    // Returns because a request is running, before page is raised. Raised first, page would stand
    // at 3 with page 2 still loading, and the next end would skip to 4.
    vm.onListEnd();
    await release();
    expect(pagesAskedFor(store, PRODUCTS)).toEqual([1, 2]);
    expect(vm.page).toBe(2);
  });

  test('a page that fails is told and asked for again at the next end', async () => {
    const { vm, store } = await openList(AllProductVM, { products: { 3: productRange(1, 25) } }, category(25));
    store.answerFirst(() => ({ status: 502, body: {} }));
    // The failure takes page back from 2 to 1, so the next end asks for 2 again instead of 3. With
    // ten products listed the message goes to a snack bar; loadError is for an empty list.
    await reachEnd(vm);
    expect(snackBars.current?.text).toBe('Something Went Wrong!   (502)');
    expect(vm.isLoading).toBe(false);
    store.answerFirst(undefined);
    await reachEnd(vm);
    expect(pagesAskedFor(store, PRODUCTS)).toEqual([1, 2, 2]);
    expect(vm.products).toHaveLength(20);
  });

  test('a first page that cannot be read leaves the spinner for a message and a retry', async () => {
    // Opened without products on purpose: retry does nothing once something is listed.
    const { vm, data, store } = await openList(AllProductVM, {}, category(5));
    store.answerFirst(() => ({ status: 200, body: { list: 'not a list' } }));
    vm.retry();
    await settle();
    expect(vm.isLoading).toBe(false);
    expect(vm.loadError).not.toBe('');

    store.answerFirst(undefined);
    data.products = { 3: productRange(1, 2) };
    vm.retry();
    await settle();
    expect(vm.loadError).toBe('');
    expect(vm.products).toHaveLength(2);
  });

  test.each([
    { type: AllProductVM as new () => PagedProductsVM, args: undefined },
    { type: AllProductVM as new () => PagedProductsVM, args: 3 },
    { type: TagAllProductVM as new () => PagedProductsVM, args: undefined },
  ])('$type.name opened with $args asks nothing and keeps its spinner', async ({ type, args }) => {
    // In the category list an argument without an id, such as 3, gives no request, and loadPage
    // returns before it would lower isLoading.
    const { vm, store } = await openList(type, {}, args);
    expect(vm.isLoading).toBe(true);
    expect(store.sent).toHaveLength(0);
  });

  test('the popular list asks ten at a time by popularity, titled by its arguments', async () => {
    const { vm, store } = await openList(TagAllProductVM, { popular: productRange(1, 12) }, { title: 'Popular Products' });
    await reachEnd(vm, 2);
    expect(vm.title).toBe('Popular Products');
    expect(vm.products).toHaveLength(12);
    const first = store.of(PRODUCTS)[0];
    expect(first?.query.get('orderby')).toBe('popularity');
    expect(first?.query.get('per_page')).toBe('10');
    expect(pagesAskedFor(store, PRODUCTS)).toEqual([1, 2]);
  });
});

describe('what the product page closes with', () => {
  const product = () => ProductModel.fromJson(productJson(1));

  test.each([
    { result: 2, pushed: ['productDetail'], tab: 2, closedWith: 2 },
    { result: undefined, pushed: ['productDetail'], tab: 0, closedWith: 'still open' },
  ])('category list, $result: shows tab $tab', async ({ result, pushed, tab, closedWith }) => {
    const { vm, navigator, registry } = await openList(AllProductVM, {}, category(0));
    // Not awaited yet: the call finishes after the pushed page is closed, which the next line
    // does. Awaiting it here would hang the test.
    const opened = vm.openProductDetail(product());
    await navigator.close(AppRoute.productDetail, result);
    await opened;
    expect(navigator.names()).toEqual(pushed);
    expect(registry.get(HomeVM).tabIndex).toBe(tab);
    // A number closes the list with that same number, so the chosen home tab comes into view;
    // undefined leaves the list open and the tab at 0.
    expect(navigator.ownResult()).toBe(closedWith);
  });

  test('category list: cart, then the order history whose tab choice is shown', async () => {
    const { vm, navigator, registry } = await openList(AllProductVM, {}, category(0));
    const opened = vm.openProductDetail(product());
    await navigator.close(AppRoute.productDetail, true);
    await navigator.close(AppRoute.cart, true);
    await navigator.close(AppRoute.myOrders, 3);
    await opened;
    expect(navigator.names()).toEqual(['productDetail', 'cart', 'myOrders']);
    expect(registry.get(HomeVM).tabIndex).toBe(3);
  });

  // Here 1 and true both lead on to the cart. The order history's 2 closes the list with 2, the
  // cart's 'explore' closes it with 0, and a page closed without a result leaves it open.
  test.each([
    { result: 1, cart: true, orders: 2, pushed: ['productDetail', 'cart', 'myOrders'], closedWith: 2 },
    { result: true, cart: 'explore', orders: undefined, pushed: ['productDetail', 'cart'], closedWith: 0 },
    { result: true, cart: undefined, orders: undefined, pushed: ['productDetail', 'cart'], closedWith: 'still open' },
    { result: undefined, cart: undefined, orders: undefined, pushed: ['productDetail'], closedWith: 'still open' },
  ])(
    'popular list: product page $result, cart $cart, orders $orders',
    async ({ result, cart, orders, pushed, closedWith }) => {
      const { vm, navigator } = await openList(TagAllProductVM, {}, { title: 'Popular' });
      const opened = vm.openProductDetail(product());
      await navigator.close(AppRoute.productDetail, result);
      if (pushed.includes('cart')) await navigator.close(AppRoute.cart, cart);
      if (pushed.includes('myOrders')) await navigator.close(AppRoute.myOrders, orders);
      await opened;
      expect(navigator.names()).toEqual(pushed);
      expect(navigator.ownResult()).toBe(closedWith);
    },
  );
});

describe('hearts', () => {
  beforeEach(() => HiveUtils.addSession(SessionKey.jwtToken, tokenFor(7)));
  afterEach(() => HiveUtils.addSession(SessionKey.jwtToken, ''));

  // The store sends every product with an empty heart; the wish list, read elsewhere, holds 6.
  const shellfish: CatalogueData = { products: { 3: [productJson(5), productJson(6)] } };
  const popular: CatalogueData = { popular: [productJson(5), productJson(6)] };
  test.each<[string, new () => PagedProductsVM, CatalogueData, unknown]>([
    ['a category', AllProductVM, shellfish, category(2)],
    ['the popular products', TagAllProductVM, popular, { title: 'Popular Products' }],
  ])('%s: the wish list read elsewhere fills them, and a heart tapped elsewhere turns here too', async (_case, type, data, args) => {
    // Wired by hand instead of through openList, because the wish list must reach the registry
    // before the list opens.
    const registry = new ViewModelRegistry();
    registry.favourites.wishListRead([6]);
    const store = fakeStore(catalogueRoutes(data));
    const vm = registry.get(type);
    vm.setUseCase(productUseCaseOn(store.fetch));
    vm.context = fakeNavigator(args).context;
    vm.init();
    await settle();
    const hearts = () => vm.products.map((product) => [product.id, product.favorite]);
    expect(hearts()).toEqual([[5, false], [6, true]]);

    const drawn = jest.fn();
    vm.subscribe(drawn);
    // The tapped model is a separate object with id 5, so the listed product's heart can turn only
    // through the shared favourites, matched by id.
    registry.favourites.tap(ProductModel.fromJson(productJson(5)));
    expect(hearts()).toEqual([[5, true], [6, true]]);
    // A changed heart is not enough: subscribers must also be told, or the screen would keep
    // drawing the old one.
    expect(drawn).toHaveBeenCalled();
  });
});
