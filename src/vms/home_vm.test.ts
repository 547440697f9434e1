/*
 * Tests the home shell's view model: cart badge, tabs, back action, launch link, and the routes
 * that follow a closed product page or cart. A recording navigator and a fake link source stand in
 * for the native ones. Route results travel by ticket: each push is recorded with its ticket, and
 * settling that ticket lets the view model react as if the screen had closed. Each homeVM() call
 * builds its own registry, so a count passes from one shell to the next through the session store,
 * which is cleared before each test. The last group adds an order service over a fake shop and
 * follows an unplaced payment to its order and banner.
 */
import { Keyboard } from 'react-native';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { settleTicket, ticketArguments, ticketOf } from '@/extensions/route_tickets';
import type { StackNavigation } from '@/extensions/screen_context';
import type { LaunchLinkPort } from '@/platform/launch_link_port';
import { RECOVERED_ORDER_MESSAGE } from '@/services/order_service';
import { paidLinesOf, PendingOrderStore } from '@/services/pending_order_store';
import { tokenFor } from '@/test_support/account_test_kit';
import { PaymentShop, orderServiceOn, pendingOrderDetails, STORED_USER } from '@/test_support/check_out_pay_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { ProductUseCase } from '@/use_cases/product_use_case';

import { cartBadgeLabel, EXIT_TOAST_TEXT, HomeVM } from './home_vm';
import { makeAppServices, ViewModelRegistry } from './view_model_registry';

/** A navigator that records each pushed route and lets the test close it with a result. */
function fakeNavigator() {
  // A history, not a stack: closed routes stay in it, so names() gives each route opened so far,
  // in order.
  const pushed: { name: string; ticket: string | undefined }[] = [];
  const navigation: StackNavigation = {
    push: (name, params) => pushed.push({ name, ticket: ticketOf(params) }),
    replace: () => undefined,
    reset: () => undefined,
    goBack: () => undefined,
    canGoBack: () => true,
  };
  const names = () => pushed.map((route) => route.name);
  /** Closes the route pushed last with `result` and lets the opener react. */
  const close = async (result?: unknown) => {
    // Settles the route pushed last. If the view model answers by pushing another, the next
    // close() applies to that one, so a list of results walks through a chain of screens.
    settleTicket(pushed.at(-1)?.ticket, result);
    await settled();
  };
  const argumentsOfLast = () => ticketArguments(pushed.at(-1)?.ticket);
  return { navigation, names, close, argumentsOfLast };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so one turn is enough for a
 * chain of awaits that waits for no timer or I/O.
 */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

function linkSource(link: string | null | Error): LaunchLinkPort & { getInitialLink: jest.Mock } {
  return {
    getInitialLink: jest.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous error.
      if (link instanceof Error) throw link;
      return link;
    }),
  };
}

/**
 * Everything is in place before a test calls init(), which reads the launch link and may push a
 * route at once.
 */
function homeVM(link: string | null | Error = null) {
  const vm = new ViewModelRegistry().get(HomeVM);
  const navigator = fakeNavigator();
  vm.setUseCase(new ProductUseCase());
  vm.context = { navigation: navigator.navigation, ticket: undefined };
  const source = linkSource(link);
  vm.launchLinkSource = source;
  return { vm, navigator, source };
}

beforeAll(() => {
  setDevLogSink(() => undefined);
});
afterAll(() => {
  setDevLogSink(null);
});
// The session store outlives the registries, so a count or token left by one test would show up in
// the next.
beforeEach(() => {
  void HiveUtils.clear();
});

describe('cart badge', () => {
  // 99 is the last count shown exactly; from 100 on, badge and label both read "99+". Zero has no
  // badge, and its label drops the number.
  test.each([
    [0, undefined, 'Cart'],
    [1, '1', 'Cart, 1 item'],
    [99, '99', 'Cart, 99 items'],
    [100, '99+', 'Cart, 99+ items'],
    [1234, '99+', 'Cart, 99+ items'],
  ])('a count of %i shows %p and reads "%s"', (count, badge, label) => {
    const { vm } = homeVM();
    vm.cartCount = count;
    expect(cartBadgeLabel(count)).toBe(badge);
    expect(vm.cartBadge).toBe(badge);
    expect(vm.cartButtonLabel).toBe(label);
  });

  test('the count is kept in the session store and read back by the next shell', async () => {
    const { vm } = homeVM();
    vm.cartCount = 7;
    expect(HiveUtils.getSession(SessionKey.cartCount, 0)).toBe(7);

    // A second registry with a view model of its own, so the 7 can come from nowhere but the
    // session store.
    const next = homeVM().vm;
    next.init();
    expect(next.cartCount).toBe(7);
  });

  test('the cart button is there only while a token is stored', () => {
    const { vm } = homeVM();
    vm.cartCount = 5;
    // A count of 5 does not bring the button up; the stored token decides. It is looked up at each
    // read, so storing one changes the answer without a call on the view model.
    expect(vm.isCartButtonShown).toBe(false);
    void HiveUtils.addSession(SessionKey.jwtToken, 'header.payload.signature');
    expect(vm.isCartButtonShown).toBe(true);
  });
});

describe('switching tabs', () => {
  test('moves the page view and the selection together, tells the listeners and hides the keyboard', () => {
    const { vm } = homeVM();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const pages: number[] = [];
    vm.pageController.addListener((page) => pages.push(page));
    const notified = jest.fn();
    vm.subscribe(notified);

    vm.switchTab(2);

    // Selection and page view are separate values that must agree. The single entry in pages also
    // shows that the page view moved once, straight to 2.
    expect(vm.tabIndex).toBe(2);
    expect(vm.pageController.page).toBe(2);
    expect(pages).toEqual([2]);
    expect(notified).toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
    expect(vm.title).toBe('Wishlist');
  });

  // Tabs run from 0 to 3, so 4 and -1 lie just outside; 1.5 and NaN are numbers but no index.
  // Starting on tab 1 tells "unchanged" from a fall back to tab 0.
  test.each([4, -1, 1.5, Number.NaN])('an index that is no tab (%p) changes nothing', (index) => {
    const { vm } = homeVM();
    vm.switchTab(1);
    vm.switchTab(index);
    expect(vm.tabIndex).toBe(1);
    expect(vm.pageController.page).toBe(1);
  });

  test('a shell that goes drops its page view; the next one starts on the home tab', () => {
    const { vm } = homeVM();
    const listener = jest.fn();
    vm.pageController.addListener(listener);
    vm.switchTab(3);
    // The view model itself lives on in its registry, so its tab and page have to be put back to 0
    // here, and the old listener let go.
    vm.disposeView();
    expect(vm.pageController.hasListeners).toBe(false);
    expect(vm.pageController.page).toBe(0);
    expect(vm.tabIndex).toBe(0);
  });
});

describe('back action', () => {
  // Time stands still until the returned function moves it, so the gap between two backs is exact.
  // Just the difference counts, not the starting value.
  function withClock(vm: HomeVM) {
    let now = 1_000_000;
    vm.clock = () => now;
    return (ms: number) => {
      now += ms;
    };
  }

  test('away from the home tab it shows the home tab and keeps the app open', () => {
    const { vm } = homeVM();
    withClock(vm);
    vm.switchTab(2);
    expect(vm.onWillPop()).toBe(false);
    expect(vm.tabIndex).toBe(0);
    expect(vm.pageController.page).toBe(0);
    expect(vm.toast).toBeUndefined();
  });

  // The limit is inclusive: with the first back at 1,000,000, a second at 1,002,000 closes the
  // app, while one at 1,002,001 counts as a new first back.
  test.each([
    [1500, true],
    [2000, true],
    [2001, false],
  ])('on the home tab a second back %i ms after the first closes the app: %p', (gap, closes) => {
    const { vm } = homeVM();
    const advance = withClock(vm);
    expect(vm.onWillPop()).toBe(false);
    expect(vm.toast?.text).toBe(EXIT_TOAST_TEXT);
    advance(gap);
    expect(vm.onWillPop()).toBe(closes);
  });

  test('two backs three seconds apart show the toast twice', () => {
    const { vm } = homeVM();
    const advance = withClock(vm);
    vm.onWillPop();
    const first = vm.toast;
    advance(3000);
    expect(vm.onWillPop()).toBe(false);
    expect(vm.toast?.text).toBe(EXIT_TOAST_TEXT);
    // The text is the same both times, so the id is what tells a new toast from the old one still
    // standing.
    expect(vm.toast?.id).not.toBe(first?.id);
  });

  test('a back on another tab does not count towards closing', () => {
    const { vm } = homeVM();
    withClock(vm);
    vm.switchTab(1);
    // This back goes to the home tab. The next comes with no time in between and still just shows
    // the toast, so it is the first that counts.
    vm.onWillPop();
    expect(vm.onWillPop()).toBe(false);
    expect(vm.toast?.text).toBe(EXIT_TOAST_TEXT);
  });
});

describe('launch link', () => {
  // The slug is what follows "product/", without query or fragment:
  // "smoked-salmon?utm_source=mail#top" gives "smoked-salmon". With nothing after the slash the
  // page still opens, with an empty slug.
  test.each([
    ['https://shop.quillmart.test/product/smoked-salmon', 'smoked-salmon'],
    ['https://shop.quillmart.test/product/smoked-salmon?utm_source=mail#top', 'smoked-salmon'],
    ['https://shop.quillmart.test/product/', ''],
  ])('%s opens the product page with the slug %p', async (link, slug) => {
    const { vm, navigator } = homeVM(link);
    vm.init();
    await settled();
    expect(navigator.names()).toEqual(['productDetail']);
    expect(navigator.argumentsOfLast()).toBe(slug);
  });

  // All three end alike, with no route pushed; a failed read of the link must not keep the shell
  // from coming up.
  test.each([
    ['a link without "product"', 'https://shop.quillmart.test/category/fish'],
    ['no link', null],
    ['a link that cannot be read', new Error('no activity')],
  ])('%s is ignored', async (_case, link) => {
    const { vm, navigator } = homeVM(link);
    vm.init();
    await settled();
    expect(navigator.names()).toEqual([]);
  });

  test('is read once per run: a later shell does not open the product again', async () => {
    const { vm, navigator, source } = homeVM('https://shop.quillmart.test/product/cod-loin');
    vm.init();
    await settled();
    // Closes the product page first, so the opener is no longer waiting when the view goes and the
    // same view model is brought up again.
    await navigator.close();
    vm.disposeView();
    vm.init();
    await settled();
    expect(source.getInitialLink).toHaveBeenCalledTimes(1);
    expect(navigator.names()).toEqual(['productDetail']);
  });

  // Each row gives the results that successive screens close with, the routes pushed by the end
  // and the final tab. In [true, true, 3] the product page opens the cart, the cart opens the
  // orders, and the orders choose tab 3.
  test.each([
    ['a tab index shows that tab', [2], ['productDetail'], 2],
    ['nothing stays', [undefined], ['productDetail'], 0],
    ['true opens the cart; a cart closed without a result stays', [true, undefined], ['productDetail', 'cart'], 0],
    // Like the cart button: keeping on shopping is no reason to show the order history.
    ['true opens the cart; the empty cart\'s "explore" shows the home tab, not the orders', [true, 'explore'], ['productDetail', 'cart'], 0],
    [
      'true, then an order placed, then a tab from the orders',
      [true, true, 3],
      ['productDetail', 'cart', 'myOrders'],
      3,
    ],
  ])('the product page closing: %s', async (_case, results, routes, tab) => {
    const { vm, navigator } = homeVM('https://shop.quillmart.test/product/cod-loin');
    vm.init();
    await settled();
    // Each close is awaited, so the route it leads to is pushed before the next result is handed
    // out.
    for (const result of results) await navigator.close(result);
    expect(navigator.names()).toEqual(routes);
    expect(vm.tabIndex).toBe(tab);
  });
});

describe('cart button', () => {
  // Starts from tab 1, so staying put (1) can be told from "explore", which moves to the home tab
  // (0).
  test.each([
    ['nothing stays on the current tab', [undefined], ['cart'], 1],
    ['"explore" shows the home tab', ['explore'], ['cart'], 0],
    ['another result opens the orders; a tab index from there shows that tab', [true, 2], ['cart', 'myOrders'], 2],
    ['another result opens the orders; closing them without a tab stays', [true, undefined], ['cart', 'myOrders'], 1],
  ])('the cart closing: %s', async (_case, results, routes, tab) => {
    const { vm, navigator } = homeVM();
    vm.switchTab(1);
    // Not awaited: the cart is closed by the loop below, and waiting here for its result would
    // block the test.
    void vm.goToCart();
    for (const result of results) await navigator.close(result);
    expect(navigator.names()).toEqual(routes);
    expect(vm.tabIndex).toBe(tab);
  });
});

describe('an order placed while the customer is elsewhere', () => {
  /** A signed-in customer whose earlier run paid `intentId` without its order, and the payment shop that takes it now. */
  async function paidEarlier(intentId: string) {
    // The token is made for customer 7, the same customer the pending order below is kept under.
    await HiveUtils.addSession(SessionKey.jwtToken, tokenFor(7));
    await HiveUtils.addSession(SessionKey.user, STORED_USER);
    const order = pendingOrderDetails();
    // Kept through the same HiveUtils that the order service is built on later, which is how the
    // service finds the payment of an earlier run.
    await new PendingOrderStore(HiveUtils).keep({ stage: 'paid', intentId, customerId: '7', order, paidLines: paidLinesOf(order), cartVersion: '' });
    const shop = new PaymentShop();
    return { shop, store: fakeStore(shop.routes) };
  }

  /** Brings up the home shell of `registry`. */
  function homeShellOf(registry: ViewModelRegistry): void {
    const vm = registry.get(HomeVM);
    vm.setUseCase(new ProductUseCase());
    vm.context = { navigation: fakeNavigator().navigation, ticket: undefined };
    // No launch link, so no product page is opened and the banner is the only thing to wait for.
    vm.launchLinkSource = linkSource(null);
    vm.init();
  }

  async function bannerOf(registry: ViewModelRegistry) {
    // Gives the order up to 50 turns to be placed. If no banner comes, the result is undefined and
    // the test fails on its expectation instead of hanging.
    for (let turn = 0; turn < 50 && registry.services.inAppBanners.current === undefined; turn += 1) await settled();
    return registry.services.inAppBanners.current;
  }

  test('is told by the app-wide banner, which opens that order', async () => {
    // A payment an earlier run could not place: the store takes it now.
    const { shop, store } = await paidEarlier('pi_earlier_run');
    const registry = new ViewModelRegistry(makeAppServices({ orders: orderServiceOn(HiveUtils, store) }));
    homeShellOf(registry);
    const banner = await bannerOf(registry);
    // The order carries the payment's intent id as its transaction id, and the exact list shows
    // that it was placed once.
    expect(shop.orders.map((placed) => placed.transaction_id)).toEqual(['pi_earlier_run']);
    expect(banner).toMatchObject({ title: '', body: RECOVERED_ORDER_MESSAGE, target: { kind: 'order', id: 100 } });
    registry.dispose();
  });

  test('is placed once the network returns when the order code could not be fetched as the home shell came up', async () => {
    const { shop, store } = await paidEarlier('pi_offline_start');
    let offline = true;
    const loadOrders = jest.fn(async () => {
      // What fails is fetching the order code; the fake shop itself would answer. So the order
      // below can be missing just because no service exists yet.
      if (offline) throw new Error('chunk failed');
      return orderServiceOn(HiveUtils, store);
    });
    const registry = new ViewModelRegistry(makeAppServices({ loadOrders }));
    homeShellOf(registry);
    await settled();
    // The first attempt has been made and has failed, so what follows tests a second fetch and not
    // a late first one.
    expect(loadOrders).toHaveBeenCalledTimes(1);
    expect(shop.orders).toEqual([]);

    // The network returns: the app's wake-up fetches the code again, and the home shell starts the service.
    offline = false;
    // Nothing calls init() again: the home shell that is already up has to start the service once
    // its code arrives.
    registry.services.orderService.wake();
    const banner = await bannerOf(registry);
    expect(shop.orders.map((placed) => placed.transaction_id)).toEqual(['pi_offline_start']);
    expect(banner).toMatchObject({ body: RECOVERED_ORDER_MESSAGE, target: { kind: 'order', id: 100 } });
    registry.dispose();
  });
});
