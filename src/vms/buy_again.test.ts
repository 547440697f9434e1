import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { snackBars } from '@/extensions/show';
import { MyOrderModel } from '@/models/my_order_model';
import { answerOf, fakeCartUseCase, ok, type Reply } from '@/test_support/fake_store_reply';
import { fakeNavigator, settle } from '@/test_support/fake_navigator';
import { orderJson } from '@/test_support/order_fakes';
import { snackTexts } from '@/test_support/snack_bar_reader';
import type { StoreFetch } from '@/use_cases/base_use_case';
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

const PRODUCTS: JsonObject[] = [
  { id: 11, name: 'Scottish Salmon Fillet', type: 'variable', status: 'publish', stock_status: 'instock' },
  { id: 20, name: 'Whole Sea Bass', type: 'simple', status: 'publish', stock_status: 'instock' },
  { id: 30, name: 'Cod Loin', type: 'simple', status: 'draft', stock_status: 'instock' },
  { id: 40, name: 'Dover Sole', type: 'simple', status: 'publish', stock_status: 'outofstock' },
];

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: string | undefined;
}

/** The catalogue and the cart service: `addReply` answers each add-item (a success by default). */
function fakeStore(addReply: (body: { id: string; quantity: string }) => Reply = () => ok({ items: [] })) {
  const sent: Sent[] = [];
  let held: (() => void)[] | undefined;
  const fetch: StoreFetch = async (url, init) => {
    const parsed = new URL(url);
    const body = typeof init.body === 'string' ? init.body : undefined;
    sent.push({ method: init.method, path: parsed.pathname, query: parsed.searchParams, body });
    if (held) await new Promise<void>((resolve) => held?.push(resolve));
    if (parsed.pathname === '/wp-json/wc/v3/products') {
      const ids = (parsed.searchParams.get('include') ?? '').split(',').map(Number);
      return answerOf(ok(PRODUCTS.filter((product) => ids.includes(product.id as number))));
    }
    if (parsed.pathname === '/wp-json/cocart/v2/cart/add-item') return answerOf(addReply(JSON.parse(body ?? '{}') as { id: string; quantity: string }));
    return answerOf({ status: 404, body: {} });
  };
  return {
    sent,
    adds: () => sent.filter((request) => request.path.endsWith('/cart/add-item')).map((request) => JSON.parse(request.body ?? '{}') as unknown),
    useCase: () => fakeCartUseCase(fetch),
    hold: () => {
      held = [];
    },
    release: () => {
      const waiting = held ?? [];
      held = undefined;
      for (const go of waiting) go();
    },
  };
}

function openDetail(store = fakeStore()) {
  const registry = new ViewModelRegistry();
  const order = MyOrderModel.fromJson(ORDER);
  const navigator = fakeNavigator(order, ['home', 'myOrders']);
  const vm = registry.get(OrderDetailVM);
  vm.setUseCase(store.useCase());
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
    void vm.buyAgain();
    await settle();
    expect(store.sent[0]?.query.get('include')).toBe('11,20,30,40');
    expect(store.adds()).toEqual([
      { id: '112', quantity: '1' },
      { id: '20', quantity: '2' },
    ]);
    expect(snackTexts()).toEqual(['2 items are no longer available: Cod Loin, Dover Sole & Butter']);
    expect(navigator.names()).toEqual([AppRoute.cart.routeName]);
    expect(registry.get(HomeVM).cartCount).toBe(3);
  });

  test('a line the cart service refuses (a variation sold out) is named with the others', async () => {
    const store = fakeStore((body) => (body.id === '112' ? { status: 400, body: { message: 'Sorry, this product cannot be purchased.' } } : ok({ items: [] })));
    const { vm, navigator } = openDetail(store);
    void vm.buyAgain();
    await settle();
    expect(snackTexts()).toEqual(['3 items are no longer available: Scottish Salmon Fillet - 500g, Cod Loin, Dover Sole & Butter']);
    expect(navigator.names()).toEqual([AppRoute.cart.routeName]);
  });

  test('a tap repeated while it runs adds nothing twice', async () => {
    const store = fakeStore();
    const { vm, navigator } = openDetail(store);
    store.hold();
    void vm.buyAgain();
    void vm.buyAgain();
    await settle();
    expect(vm.isBuyingAgain).toBe(true);
    void vm.buyAgain();
    for (let round = 0; round < 4; round += 1) {
      store.release();
      store.hold();
      await settle();
    }
    store.release();
    await settle();
    expect(store.adds()).toHaveLength(2);
    expect(store.sent.filter((request) => request.path.endsWith('/products'))).toHaveLength(1);
    expect(navigator.names()).toEqual([AppRoute.cart.routeName]);
    expect(vm.isBuyingAgain).toBe(false);
  });

  test('nothing still sold: the message, and no cart', async () => {
    const store = fakeStore(() => ({ status: 400, body: { message: 'Sold out' } }));
    const { vm, navigator, registry } = openDetail(store);
    void vm.buyAgain();
    await settle();
    expect(snackTexts()).toEqual(['4 items are no longer available: Scottish Salmon Fillet - 500g, Whole Sea Bass, Cod Loin, Dover Sole & Butter']);
    expect(navigator.names()).toEqual([]);
    expect(registry.get(HomeVM).cartCount).toBe(0);
  });

  test('the store out of reach: its message, and the button is usable again', async () => {
    const store = fakeStore();
    const { vm, navigator } = openDetail({
      ...store,
      useCase: () => fakeCartUseCase(() => Promise.reject(new TypeError('Network request failed'))),
    });
    await vm.buyAgain();
    expect(snackTexts()).toEqual(['Network request failed']);
    expect(navigator.names()).toEqual([]);
    expect(vm.isBuyingAgain).toBe(false);
  });

  test('an order placed from the cart closes the detail, and the history lists it at once', async () => {
    const store = fakeStore();
    const { vm, navigator } = openDetail(store);
    void vm.buyAgain();
    await settle();
    await navigator.close(AppRoute.cart, true);
    expect(navigator.ownResult()).toBe(true);
  });

  test('from a history row: the cart opens, and an order placed there reloads the history', async () => {
    const store = fakeStore();
    const registry = new ViewModelRegistry();
    const navigator = fakeNavigator();
    const history = registry.get(MyOrdersVM);
    history.setUseCase(store.useCase());
    history.context = navigator.context;
    const order = MyOrderModel.fromJson(ORDER);
    void history.buyAgain(order);
    await settle();
    expect(history.buyingAgain).toBeUndefined();
    expect(store.adds()).toHaveLength(2);
    expect(navigator.names()).toEqual([AppRoute.cart.routeName]);
    const before = store.sent.length;
    await navigator.close(AppRoute.cart, true);
    expect(store.sent.slice(before).map((request) => request.path)).toEqual(['/wp-json/wc/v3/orders']);
  });
});
