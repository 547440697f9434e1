/*
 * Drives buy-again from an order's detail page and from a row of the order history, against a fake
 * store and a fake navigator. A run asks the store for the order's products in one request, adds
 * the lines still sold one after another, raises the home badge, names what could not be added and
 * opens the cart. The sample order and catalogue are paired so that two lines can be added and two
 * cannot, and the tests vary the cart service's replies or the connection. Snack bars are shared
 * between tests and so are cleared before each one.
 */
import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { snackBars } from '@/extensions/show';
import { MyOrderModel } from '@/models/my_order_model';
import { fakeStore, ok, type FakeStore, type Reply, type Routes } from '@/test_support/fake_store';
import { cartUseCaseOn } from '@/test_support/store_use_cases';
import { fakeNavigator, settle } from '@/test_support/fake_navigator';
import { orderJson } from '@/test_support/order_fakes';
import { snackTexts } from '@/test_support/snack_bar_reader';
import type { JsonObject } from '@/use_cases/my_response';

import { noLongerAvailableText } from './buy_again';
import { HomeVM } from './home_vm';
import { MyOrdersVM } from './my_orders_vm';
import { OrderDetailVM } from './order_detail_vm';
import { ViewModelRegistry } from './view_model_registry';

/** An order of a salmon fillet (500g), two sea bass, a cod loin taken off sale and a sold-out sole. */
const ORDER = orderJson(5012, {
  line_items: [
    { id: 1, name: 'Scottish Salmon Fillet - 500g', product_id: 11, variation_id: 112, quantity: 1, subtotal: '10.95' },
    { id: 2, name: 'Whole Sea Bass', product_id: 20, variation_id: 0, quantity: 2, subtotal: '14.50' },
    { id: 3, name: 'Cod Loin', product_id: 30, variation_id: 0, quantity: 1, subtotal: '8.00' },
    { id: 4, name: 'Dover Sole &amp; Butter', product_id: 40, variation_id: 0, quantity: 1, subtotal: '24.00' },
  ],
});

/**
 * Paired with the four lines of `ORDER` by id. 11 and 20 are published and in stock; 30 fails
 * `isSold` on its draft status and 40 on its stock status. The names differ from the order's in
 * places, which shows that messages use the order's own wording.
 */
const PRODUCTS: JsonObject[] = [
  { id: 11, name: 'Scottish Salmon Fillet', type: 'variable', status: 'publish', stock_status: 'instock' },
  { id: 20, name: 'Whole Sea Bass', type: 'simple', status: 'publish', stock_status: 'instock' },
  { id: 30, name: 'Cod Loin', type: 'simple', status: 'draft', stock_status: 'instock' },
  { id: 40, name: 'Dover Sole', type: 'simple', status: 'publish', stock_status: 'outofstock' },
];

const BUY_AGAIN_ROUTES = {
  products: 'GET /wp-json/wc/v3/products',
  addToCart: '/wp-json/cocart/v2/cart/add-item',
} as const;

/**
 * `id` holds the variation when the line has one (112 for the salmon of product 11) and the
 * product otherwise (20). Both values travel as text.
 */
type AddedLine = { id: string; quantity: string };

/** The catalogue and the cart service: `addReply` answers each add-item (a success by default). */
function buyAgainRoutes(addReply: (body: AddedLine) => Reply = () => ok({ items: [] })): Routes {
  return {
    [BUY_AGAIN_ROUTES.products]: (request) => {
      // Answers with the products whose ids were asked for, so an id left out of the request would
      // make its line count as no longer sold.
      const ids = (request.query.get('include') ?? '').split(',').map(Number);
      return ok(PRODUCTS.filter((product) => ids.includes(product.id as number)));
    },
    [BUY_AGAIN_ROUTES.addToCart]: (request) => addReply((request.json ?? {}) as AddedLine),
  };
}

/** The lines the cart service was asked to add, in order. */
const adds = (store: FakeStore) => store.of(BUY_AGAIN_ROUTES.addToCart).map((request) => request.json);

function openDetail(store = fakeStore(buyAgainRoutes())) {
  const registry = new ViewModelRegistry();
  const order = MyOrderModel.fromJson(ORDER);
  const navigator = fakeNavigator(order, ['home', 'myOrders']);
  const vm = registry.get(OrderDetailVM);
  // The use case and the context are set by hand instead of through `bindScreen`. Both must be
  // there before a buy-again starts, since the `useCase` getter throws while none has been set.
  vm.setUseCase(cartUseCaseOn(store.fetch));
  vm.context = navigator.context;
  vm.init();
  return { registry, navigator, vm, store, order };
}

beforeEach(async () => {
  snackBars.clear();
  await HiveUtils.addSession(SessionKey.jwtToken, 'token-of-demo-customer');
});

test('one line no longer sold is told in the singular', () => {
  expect(noLongerAvailableText(['Cod Loin'])).toBe('1 item is no longer available: Cod Loin');
});

describe('buy again', () => {
  test('adds the lines still sold with their variation and quantity, names the others once, then opens the cart', async () => {
    const { vm, store, navigator, registry } = openDetail();
    registry.get(HomeVM).cartCount = 1;
    // Not awaited, because the run ends by pushing the cart and its promise settles when that cart
    // closes. `settle` lets the requests finish while the cart stays open.
    void vm.buyAgain();
    await settle();
    expect(store.sent[0]?.query.get('include')).toBe('11,20,30,40');
    expect(adds(store)).toEqual([
      { id: '112', quantity: '1' },
      { id: '20', quantity: '2' },
    ]);
    // The names come from the order's lines through `plainText`, so "Dover Sole &amp; Butter"
    // reads with a plain "&".
    expect(snackTexts()).toEqual(['2 items are no longer available: Cod Loin, Dover Sole & Butter']);
    expect(navigator.names()).toEqual([AppRoute.cart.routeName]);
    // The badge rises by lines, not by pieces: 1 held before plus two lines added gives 3,
    // although the sea bass has quantity 2.
    expect(registry.get(HomeVM).cartCount).toBe(3);
  });

  test('a line the cart service refuses (a variation sold out) is named with the others', async () => {
    // A 400 is taken as the product being unavailable, so the run goes on to the sea bass. A 401
    // or 403 would instead stop the run and show the store's message.
    const store = fakeStore(buyAgainRoutes((body) => (body.id === '112' ? { status: 400, body: { message: 'Sorry, this product cannot be purchased.' } } : ok({ items: [] }))));
    const { vm, navigator } = openDetail(store);
    void vm.buyAgain();
    await settle();
    expect(snackTexts()).toEqual(['3 items are no longer available: Scottish Salmon Fillet - 500g, Cod Loin, Dover Sole & Butter']);
    expect(navigator.names()).toEqual([AppRoute.cart.routeName]);
  });

  test('a tap repeated while it runs adds nothing twice', async () => {
    const store = fakeStore(buyAgainRoutes());
    const { vm, navigator } = openDetail(store);
    let release = store.hold();
    void vm.buyAgain();
    // `BuyAgain.run` records the running order before its first `await`, so this second call in
    // the same turn already finds a run on its way and returns.
    void vm.buyAgain();
    await settle();
    expect(vm.isBuyingAgain).toBe(true);
    void vm.buyAgain();
    // The product read and the adds wait for one another, so one release is not enough: each round
    // frees the answer held and sets a new hold for what follows.
    for (let round = 0; round < 4; round += 1) {
      await release();
      release = store.hold();
      await settle();
    }
    await release();
    await settle();
    expect(adds(store)).toHaveLength(2);
    expect(store.sent.filter((request) => request.path.endsWith('/products'))).toHaveLength(1);
    expect(navigator.names()).toEqual([AppRoute.cart.routeName]);
    expect(vm.isBuyingAgain).toBe(false);
  });

  test('nothing still sold: the message, and no cart', async () => {
    const store = fakeStore(buyAgainRoutes(() => ({ status: 400, body: { message: 'Sold out' } })));
    const { vm, navigator, registry } = openDetail(store);
    void vm.buyAgain();
    await settle();
    // Two of these lines failed on the catalogue and two were refused by the cart service. The
    // names still follow the order's lines, because both causes fill one list in the same loop.
    expect(snackTexts()).toEqual(['4 items are no longer available: Scottish Salmon Fillet - 500g, Whole Sea Bass, Cod Loin, Dover Sole & Butter']);
    expect(navigator.names()).toEqual([]);
    expect(registry.get(HomeVM).cartCount).toBe(0);
  });

  test('the store out of reach: its message, and the button is usable again', async () => {
    const store = fakeStore({ '*': 'offline' });
    const { vm, navigator } = openDetail(store);
    // This call can be awaited: the product read fails, so no cart is pushed and the promise
    // settles without a screen having to close.
    await vm.buyAgain();
    expect(snackTexts()).toEqual(['Could not reach the store. Please check your connection.']);
    expect(navigator.names()).toEqual([]);
    expect(vm.isBuyingAgain).toBe(false);
  });

  test('an order placed from the cart closes the detail, and the history lists it at once', async () => {
    const store = fakeStore(buyAgainRoutes());
    const { vm, navigator } = openDetail(store);
    void vm.buyAgain();
    await settle();
    await navigator.close(AppRoute.cart, true);
    expect(navigator.ownResult()).toBe(true);
  });

  test('from a history row: the cart opens, and an order placed there reloads the history', async () => {
    const store = fakeStore(buyAgainRoutes());
    const registry = new ViewModelRegistry();
    const navigator = fakeNavigator();
    const history = registry.get(MyOrdersVM);
    history.setUseCase(cartUseCaseOn(store.fetch));
    history.context = navigator.context;
    const order = MyOrderModel.fromJson(ORDER);
    void history.buyAgain(order);
    await settle();
    expect(history.buyingAgain).toBeUndefined();
    expect(adds(store)).toHaveLength(2);
    expect(navigator.names()).toEqual([AppRoute.cart.routeName]);
    // The count is taken while the cart is still open, so the slice below holds just the requests
    // that its closing caused.
    const before = store.sent.length;
    await navigator.close(AppRoute.cart, true);
    expect(store.sent.slice(before).map((request) => request.path)).toEqual(['/wp-json/wc/v3/orders']);
  });
});
