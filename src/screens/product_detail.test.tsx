/*
 * Runs the product page inside a rendered navigation stack with a fake store behind it, pressing
 * controls by role and label as a customer would. Most tests go through openProductPage, which
 * pushes the page over an opener and hands back the promise of the value it closes with; the last
 * one builds its own registry so that a saved product is there before the page mounts. Time is
 * faked, so nothing moves until flush or an explicit advance lets it, and a test has to flush
 * after a press before it looks at anything that depends on an answer. The fake store records
 * requests by route and can hold an answer back, which makes half-finished states visible.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { snackBars } from '@/extensions/show';
import { ProductModel } from '@/models/product_model';
import { catalogueRoutes, CATALOGUE_ROUTES, OYSTER_VARIATIONS, OYSTERS, productPageData, SALMON, SOLD_OUT } from '@/test_support/catalogue_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { AUTO_PLAY_INTERVAL_MS } from '@/widgets/product_detail_carousel';
import { SUCCESS_MESSAGE } from '@/use_cases/my_response';
import { PRODUCT_KEPT } from '@/vms/product_detail_vm';
import { ViewModelRegistry } from '@/vms/view_model_registry';

import { share } from '@/platform/share';
import type { ShareOutcome, SharePort } from '@/platform/share_port';
import { snackTexts } from '@/test_support/snack_bar_reader';

import { ProductDetail } from './product_detail';
import { openFromOpener, renderStack, screenTestHooks } from '@/test_support/screen_test_harness';

// Jest lifts this call above the imports, so the page receives the fake as well. Its standing
// answer is 'shared'; a test that needs another outcome queues it for one call only.
jest.mock('@/platform/share', () => ({ share: { share: jest.fn(() => Promise.resolve('shared')) } }));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

/** Lets requests, answers and frames run, without reaching the request time-out or the carousel's turn. */
async function flush() {
  // Each round lets waiting promise callbacks run and then moves the fake clock, because an answer
  // may set a timer and a timer may lead to another answer. Ten rounds of 20 ms come to 200 ms per
  // flush. Raising these numbers far enough would turn the carousel in the middle of unrelated
  // tests.
  await act(async () => {
    for (let step = 0; step < 10; step += 1) {
      await Promise.resolve();
      jest.advanceTimersByTime(20);
    }
  });
}

/** The app's stack with the opener at the bottom; the product page is pushed with `args`. */
async function openProductPage(args: unknown, store = fakeStore(catalogueRoutes(productPageData()))) {
  // The opener is drawn and settled first, since the page is pushed from it and later closes back
  // onto it. The args take the forms the tests use: a product record, a numeric id or a slug.
  const { registry, routeNames } = renderStack(
    { [AppRoute.productDetail.routeName]: ProductDetail },
    { store, withOpener: true },
  );
  await flush();
  const result = openFromOpener(registry, AppRoute.productDetail, args);
  await flush();
  // The result is still a pending promise here. Wrapped in an object it does not hold up the
  // caller; returned bare from an async function it would be waited for, and the test would hang
  // before it could close the page.
  return { store, registry, result, routeNames };
}

screenTestHooks();
beforeEach(() => {
  // Microtasks stay real: answers and React's own checks run on them.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  // Each test starts with a token and an empty cart, so a later label such as "Cart, 1 item" can
  // only come from what the test itself did. The snackbars live in a module shared between tests
  // and are emptied for the same reason.
  void HiveUtils.addSession(SessionKey.jwtToken, 'token-of-demo-customer');
  void HiveUtils.addSession(SessionKey.cartCount, 0);
  snackBars.clear();
});
// Gives the real clock back, so fake timers do not reach past the test that asked for them.
afterEach(() => jest.useRealTimers());

describe('product page', () => {
  test('shows the product, adds it with the busy button, then "Go To Cart" closes the page with true', async () => {
    const store = fakeStore(catalogueRoutes(productPageData()));
    // Holding the add-item answer keeps the button busy for as long as the test needs; answered at
    // once, the busy state would be over before it could be checked.
    store.hold((request) => request.path.endsWith('/cart/add-item'));
    const { result, routeNames } = await openProductPage(ProductModel.fromJson(SALMON), store);
    expect(screen.getByRole('header', { name: 'Scottish Salmon Fillet' })).toBeTruthy();
    expect(screen.getByText('£8.50')).toBeTruthy();
    expect(screen.getByText('Skin on, pin-boned.')).toBeTruthy();
    expect(screen.getByText('Landed in Peterhead.')).toBeTruthy();
    expect(screen.getByText('Related Products')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Add To Cart' }));
    await flush();
    const busy = screen.getByRole('button', { name: 'Add To Cart', busy: true });
    // The busy box ignores taps.
    fireEvent.press(busy);
    await flush();
    // Still one request after two presses: the second press on the busy button sent nothing.
    expect(store.held).toHaveLength(1);

    // Only now does the store answer. The cart count goes from 0 to 1 and the same button changes
    // its label to "Go To Cart".
    act(() => store.held[0]?.release());
    await flush();
    expect(screen.getByRole('button', { name: 'Cart, 1 item' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go To Cart' }));
    await flush();
    // The opener learns through the value true that the cart was asked for, and the route list
    // shows that the page itself has left the stack.
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['opener']);
  });

  test('a long description that opens with the short one draws the short one once', async () => {
    // The long description here repeats the short one as its first paragraph and then adds a
    // second. One match for the first sentence and one for the second shows that only the repeated
    // part is dropped.
    await openProductPage(
      ProductModel.fromJson({ ...SALMON, description: '<p>Skin on, pin-boned.</p>\n<p>Landed in Peterhead.</p>' }),
    );
    expect(screen.getAllByText('Skin on, pin-boned.')).toHaveLength(1);
    expect(screen.getByText('Landed in Peterhead.')).toBeTruthy();
  });

  // The number is the position of the picture in the row, and it is the very value the opener
  // receives, so the order of these rows matters. "Categories", for example, closes the page with
  // 1.
  test.each([
    ['Home', 0],
    ['Categories', 1],
    ['Wishlist', 2],
    ['My account', 3],
  ])('the %s picture of the bottom row closes the page with %d', async (label, index) => {
    const { result } = await openProductPage(11);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    await expect(result).resolves.toBe(index);
  });

  test('a slug the store does not know says so, and the way back closes the page without a result', async () => {
    // An unknown slug ends in the message and not in an endless spinner, which is why the
    // spinner's absence is checked too. Closing from here gives undefined, which an opener can
    // tell apart from true or a tab number.
    const { result } = await openProductPage('no-such-fish');
    expect(screen.getByText('This product is no longer available.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading product')).toBeNull();
    expect(screen.getByRole('header', { name: 'Detail Product' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    await flush();
    await expect(result).resolves.toBeUndefined();
  });

  test('the stepper stays at 1 or more; the chooser offers only what is for sale and shows the choice', async () => {
    await openProductPage('rock-oysters');
    // The quantity opens at 1, so there is nothing to take away and the minus is disabled; one
    // press on the plus gives 2.
    expect(screen.getByRole('button', { name: 'Decrease quantity' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(screen.getByLabelText('Quantity 2')).toBeTruthy();

    fireEvent.press(screen.getByRole('combobox', { name: 'Please select Pack' }));
    expect(screen.getByRole('menuitem', { name: '6 oysters' })).toBeTruthy();
    // The 24-pack belongs to the product but is not for sale, so it must be missing from the menu
    // altogether, not merely disabled.
    expect(screen.queryByRole('menuitem', { name: '24 oysters' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: '12 oysters' }));
    expect(screen.getByRole('combobox', { name: 'Please select Pack' })).toHaveAccessibilityValue({ text: '12 oysters' });
  });

  test("a chosen pack shows its own price and stock beside the chooser; the product's range stays", async () => {
    // Replaces the variations of product 12 so that two packs differ in both price and stock. The
    // first costs 7.50 against a regular 9.00, so an old price is due; the third costs 16 with no
    // reduction to show. The middle record is passed on unchanged.
    const store = fakeStore(catalogueRoutes({
      ...productPageData(),
      variations: {
        12: [
          { ...OYSTER_VARIATIONS[0], price: '7.50', sale_price: '7.50', stock_status: 'instock' },
          ...OYSTER_VARIATIONS.slice(1, 2),
          { ...OYSTER_VARIATIONS[2], price: '16', stock_status: 'onbackorder' },
        ],
      },
    }));
    await openProductPage('rock-oysters', store);
    // Before a choice there is no variation price at all, only the product's range.
    expect(screen.queryByTestId('chosen-variation')).toBeNull();

    fireEvent.press(screen.getByRole('combobox', { name: 'Please select Pack' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '6 oysters' }));
    // A function, not a stored element, so each check reads the tree as it stands after the latest
    // choice.
    const chosen = () => screen.getByTestId('chosen-variation');
    expect(within(chosen()).getByText('£ 7.50')).toBeTruthy();
    expect(within(chosen()).getByText('In Stock')).toBeTruthy();
    expect(screen.getByLabelText('Was £ 9.00')).toBeTruthy();
    // The two prices are told apart by their form: the range comes from the product's own price
    // text and has no space after the pound sign, while a variation's price is written with one.
    expect(screen.getByText('£9.00 – £30.00')).toBeTruthy();

    fireEvent.press(screen.getByRole('combobox', { name: 'Please select Pack' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '12 oysters' }));
    expect(within(chosen()).getByText('£ 16.00')).toBeTruthy();
    expect(within(chosen()).getByText('On Backorder')).toBeTruthy();
    // Choosing the second pack must also clear the old price left by the first. The expression
    // matches any label that begins with "Was ", whatever the amount.
    expect(screen.queryByLabelText(/^Was /)).toBeNull();
  });

  test.each([
    ['outofstock', 'Out of Stock'],
    ['onbackorder', 'On Backorder'],
  ])('a product %s reads "%s" on a disabled button that adds nothing', async (status, label) => {
    // The catalogue is cut down to one product whose stock status comes from the row, so the label
    // can depend on nothing else.
    const store = fakeStore(catalogueRoutes({ catalogue: [{ ...SOLD_OUT, stock_status: status }] }));
    await openProductPage(13, store);
    const button = screen.getByRole('button', { name: label });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    await flush();
    // The press goes to the disabled button on purpose: the label alone would not prove that no
    // request leaves the page.
    expect(store.of(CATALOGUE_ROUTES.addToCart)).toHaveLength(0);
  });

  test('a chosen pack out of stock reads "Out of Stock" on a disabled button beside a disabled "+"; an in-stock pack adds', async () => {
    const store = fakeStore(catalogueRoutes({
      ...productPageData(),
      variations: {
        12: [
          { ...OYSTER_VARIATIONS[0], stock_status: 'instock' },
          { ...OYSTER_VARIATIONS[2], regular_price: '30.00', stock_status: 'outofstock' },
        ],
      },
    }));
    await openProductPage('rock-oysters', store);
    // Opens the menu anew for each choice, because its items are found only while it is open.
    const choose = (pack: string) => {
      fireEvent.press(screen.getByRole('combobox', { name: 'Please select Pack' }));
      fireEvent.press(screen.getByRole('menuitem', { name: pack }));
    };
    choose('12 oysters');
    const button = screen.getByRole('button', { name: 'Out of Stock' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    // Both disabled controls are pressed before the flush. The quantity staying at 1 and the empty
    // request list show that neither press had an effect.
    fireEvent.press(button);
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    await flush();
    expect(screen.getByLabelText('Quantity 1')).toBeTruthy();
    expect(store.of(CATALOGUE_ROUTES.addToCart)).toHaveLength(0);

    // Stock is judged by the chosen pack, so moving to one in stock must free both the plus and
    // the main button without reopening the page.
    choose('6 oysters');
    expect(screen.getByRole('button', { name: 'Increase quantity' })).not.toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Add To Cart' }));
    await flush();
    expect(store.of(CATALOGUE_ROUTES.addToCart)).toHaveLength(1);
  });

  test.each([
    ['copied to the clipboard (a browser without a share sheet)', 'copied', ['Link copied']],
    ['shown in the share sheet', 'shared', []],
    ['not shared at all', 'none', []],
  ])('a link %s says so only when it was copied', async (_case, outcome, texts) => {
    // Queued before the press, since it answers only the next call to share. Only 'copied' brings
    // a message; the other two outcomes expect an empty list.
    jest.mocked((share as SharePort).share).mockResolvedValueOnce(outcome as ShareOutcome);
    await openProductPage(ProductModel.fromJson(SALMON));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await flush();
    expect(snackTexts()).toEqual(texts);
  });

  test('a snackbar belongs to the page: it goes when the page closes', async () => {
    jest.mocked((share as SharePort).share).mockResolvedValueOnce('copied');
    const { result } = await openProductPage(ProductModel.fromJson(SALMON));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await flush();
    // Checked while the page is still open, so the empty list after closing means the message was
    // removed and not that it was missing from the start.
    expect(snackBars.current?.text).toBe('Link copied');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    await expect(result).resolves.toBeUndefined();
    expect(snackTexts()).toEqual([]);
  });

  test('the heart follows the favourite flag', async () => {
    await openProductPage(ProductModel.fromJson(OYSTERS));
    // This product starts as a favourite, so the first press removes it. The label changes before
    // any flush, ahead of the store's answer, and the check after the flush shows that the answer
    // does not turn it back.
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Remove from wish list' }));
    expect(screen.getByRole('togglebutton', { name: 'Add to wish list' }).props.accessibilityState).toEqual({ checked: false });
    await flush();
    expect(screen.getByRole('togglebutton', { name: 'Add to wish list' })).toBeTruthy();
  });

  test('the pictures turn by themselves every 3 seconds and go round from the last to the first', async () => {
    await openProductPage(ProductModel.fromJson(SALMON));
    const pictures = () => screen.getByTestId('product-pictures');
    expect(pictures()).toHaveAccessibilityValue({ text: 'Picture 1 of 3' });
    const turns: string[] = [];
    // Each pass moves the clock by one full interval and notes the picture then shown. Starting at
    // 1 of 3 the notes read 2, 3 and 1, so the third turn is the one that proves the wrap.
    for (let turn = 0; turn < 3; turn += 1) {
      act(() => jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS));
      turns.push(String(pictures().props.accessibilityValue?.text));
    }
    expect(turns).toEqual(['Picture 2 of 3', 'Picture 3 of 3', 'Picture 1 of 3']);
  });
});

describe('the product page drawn as the customer saw it last', () => {
  test('drawn at once with its age near the price; offline the bar shows and "Add To Cart" waits; back, it is live and adds again', async () => {
    // Unlike the other tests this one signs a customer in, with a profile id, before the registry
    // is created.
    await HiveUtils.addSession(SessionKey.isLoggedIn, true);
    await HiveUtils.addSession(SessionKey.user, JSON.stringify({ profile: { id: 5 } }));
    // The registry is made here and passed to renderStack so that the saved product and the page
    // share the same services. One made during rendering would come too late to be filled.
    const registry = new ViewModelRegistry();
    const { kept, reach } = registry.services;
    const seen = { ...SALMON, price_html: '<span>£7.90</span>' };
    // What is kept is a whole store answer, envelope included, under the key of product 11. Its
    // price of £7.90 differs from the store's £8.50, so the price on screen tells which source was
    // drawn.
    kept.keep(PRODUCT_KEPT.product(11), { isError: false, response: seen, message: SUCCESS_MESSAGE, status: 200 });
    const store = fakeStore(catalogueRoutes(productPageData()));
    // With the product's own answer held back, the saved copy is the only thing the page can draw
    // from.
    store.hold((request) => request.path.endsWith('/products/11'));
    renderStack({ [AppRoute.productDetail.routeName]: ProductDetail }, { store, registry, withOpener: true });
    await flush();
    void openFromOpener(registry, AppRoute.productDetail, 11);
    await flush();
    // Before the store answers: the price the customer saw, and how old it is.
    expect(screen.getByText('£7.90')).toBeTruthy();
    expect(screen.getByTestId('kept-line').props.children).toBe('Updated just now');
    expect(screen.queryByTestId('offline-bar')).toBeNull();

    // Reports a network failure straight to the reach service, with no request needed. The bar,
    // the disabled button and the waiting line all follow from this one report.
    act(() => reach.noteAnswer({ failure: 'network' }));
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    const waiting = screen.getByRole('button', { name: 'Add To Cart' });
    expect(waiting.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    expect(screen.getByTestId('offline-wait').props.children).toBe("You're offline — Add To Cart waits for the network.");
    fireEvent.press(waiting);
    await flush();
    expect(store.of(CATALOGUE_ROUTES.addToCart)).toHaveLength(0);

    // The store answers again: the page asks afresh, and the store's price replaces the kept one.
    act(() => reach.noteAnswer({}));
    await flush();
    // Lets go of however many product requests are held by now, the one from opening the page and
    // any made on coming back online.
    for (const held of store.held) act(() => held.release());
    await flush();
    expect(screen.getByText('£8.50')).toBeTruthy();
    expect(screen.queryByText('£7.90')).toBeNull();
    expect(screen.queryByTestId('kept-line')).toBeNull();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    expect(screen.queryByTestId('offline-wait')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add To Cart' }));
    await flush();
    // The press made offline was dropped, not queued: the single request counted here is the one
    // from the press after reconnecting.
    expect(store.of(CATALOGUE_ROUTES.addToCart)).toHaveLength(1);
    // This test created the registry itself, so it also ends it.
    registry.dispose();
  });
});
