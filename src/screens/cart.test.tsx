/*
 * Exercises the cart page from its opening to each way out, over a fake store whose replies can be
 * changed or held back. `openCart` pushes the cart from an opener and returns the store, the
 * registry and the promise of the page's result. Replies that shape the first read are set before
 * `openCart`; those for a later tap are set after it. The figures checked are mostly the store's
 * own totals, so a test that changes the cart often has to provide the matching totals too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { ticketArguments, ticketOf } from '@/extensions/route_tickets';
import { snackBars } from '@/extensions/show';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import { CART_ROUTES, cartRoutes, CART, EMPTY_CART, ok, PROFILE, refused, TOTALS } from '@/test_support/cart_fakes';
import { fakeStore } from '@/test_support/fake_store';
import type { JsonObject } from '@/use_cases/my_response';

import { CartVM } from '@/vms/cart_vm';

import { Cart } from './cart';
import { flushFrames, openFromOpener, renderStack, screenTestHooks } from '@/test_support/screen_test_harness';

// Vibration needs a native module that Jest doesn't have. The mock returns a promise like the real
// call and knows just the `Heavy` style.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

/** A page the cart opens; it shows what it was opened with. */
function Stub({ route }: { route: { name: string; params?: object } }) {
  // The route's params carry a ticket, and the arguments are looked up by it. They are printed as
  // JSON, so a slug appears in quotes and a page opened without arguments shows `null`.
  return <Text>{`${route.name} with ${JSON.stringify(ticketArguments(ticketOf(route.params)) ?? null)}`}</Text>;
}

const flush = () => flushFrames();

/** The cart pushed from an opener standing in for the home shell. */
async function openCart(store = fakeStore(cartRoutes())) {
  // The default store is built anew for each call, so replies changed by one test don't reach the
  // next.
  const { registry } = renderStack(
    {
      [AppRoute.cart.routeName]: Cart,
      [AppRoute.checkout.routeName]: Stub,
      [AppRoute.productDetail.routeName]: Stub,
    },
    { store, withOpener: true, withSnackBar: true },
  );
  // Lets the opener mount first, since the push goes out from it.
  await flush();
  const result = openFromOpener(registry, AppRoute.cart, undefined);
  await flush();
  // `result` settles only when the cart closes. It is returned inside an object because an async
  // function that returned the promise itself would wait for it, and the tests would hang.
  return { store, result, registry };
}

/**
 * Finds a cart line by its product name, which is the accessible name of its button.
 */
const tile = (title: string) => screen.getByRole('button', { name: title });

screenTestHooks();
beforeEach(() => {
  // Microtasks stay real: answers and React's own checks run on them; the store's hold uses setImmediate.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  void HiveUtils.addSession(SessionKey.jwtToken, 'token-of-demo-customer');
  // The snack bar queue lives outside the rendered tree, so a message from the previous test could
  // otherwise be found in this one.
  snackBars.clear();
});
afterEach(() => jest.useRealTimers());

describe('the filled cart', () => {
  test('shows each line, the figures and the points', async () => {
    await openCart();
    expect(screen.getByRole('header', { name: 'Shopping cart' })).toBeTruthy();
    expect(tile('Scottish Smoked Salmon')).toBeTruthy();
    expect(screen.getByText('£ 25.98')).toBeTruthy();
    expect(screen.getByText('£ 5.00')).toBeTruthy();
    expect(screen.getByText('£ 14.50')).toBeTruthy();
    expect(screen.getByText('Smoked & Cured')).toBeTruthy();
    expect(screen.getByText('Weight : 200g')).toBeTruthy();
    // The loaf has no variation: no "Weight :" with nothing after it.
    expect(screen.getAllByText(/Weight/)).toHaveLength(1);
    // The loaf earns no points: one coin badge only.
    expect(screen.getAllByLabelText(/^Reward /).map((badge) => badge.props.accessibilityLabel)).toEqual(['Reward 26']);
    // Counts lines, not units: the salmon's two and the loaf's one make 2 here, not 3.
    expect(screen.getByLabelText('Total items 2')).toBeTruthy();
    // The two lines, 25.98 and 5.00, make 30.98; with 4.99 for shipping and nothing redeemed, the
    // total is 35.97.
    expect(screen.getByLabelText('Subtotal £ 30.98')).toBeTruthy();
    expect(screen.getByLabelText('Shipping Charges £ 4.99')).toBeTruthy();
    expect(screen.getByLabelText('Redeem Point - £ 0.00')).toBeTruthy();
    expect(screen.getByLabelText('Total £ 35.97')).toBeTruthy();
    expect(screen.getByText('Continue with your checkout to earn 31 BrineDollar.')).toBeTruthy();
    expect(screen.getByText('你現有 120 「BrineDollar」，相等於 ')).toBeTruthy();
    // The most this customer can take off this order: the 120 held, not a fixed million.
    expect(screen.getByText('您最高可以扣減120個「BrineDollar」。')).toBeTruthy();
    // "Coupon Code" is the placeholder that stands for no coupon, which is also why there is no
    // "Remove" button.
    expect(screen.getByRole('button', { name: 'Redeem voucher' })).toHaveAccessibilityValue({ text: 'Coupon Code' });
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Google Pay' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apple Pay' })).toBeNull();
  });

  test('a line whose name carries markup shows it as plain text', async () => {
    const store = fakeStore(cartRoutes());
    const [salmon, ...rest] = CART.items as JsonObject[];
    // The tags disappear, the line break turns into a space, and the twice-encoded `&amp;amp;`
    // comes out as a single `&`. Both the button's name and the drawn text are checked.
    store.routes[CART_ROUTES.cart] = ok({ ...CART, items: [{ ...salmon, title: '<b>Scottish</b> Smoked<br/>Salmon &amp;amp; Dill' }, ...rest] });
    await openCart(store);
    expect(tile('Scottish Smoked Salmon & Dill')).toBeTruthy();
    expect(screen.getByText('Scottish Smoked Salmon & Dill')).toBeTruthy();
  });

  test('"+" shows the new quantity at once and the new total when the store answers', async () => {
    const { store } = await openCart();
    // Holds back the reply to the quantity change, so the state in between can be seen: the
    // quantity is already 3 while "Checkout" is busy, because the total isn't known yet.
    const release = store.hold(CART_ROUTES.update);
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Scottish Smoked Salmon' }));
    await flush();
    expect(screen.getByLabelText('Quantity 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Checkout', busy: true })).toBeTruthy();
    await act(() => release());
    await flush();
    // The new total appears after the release, so it comes from the store's answer and not from a
    // sum made on the page.
    expect(screen.getByLabelText('Total £ 48.47')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Checkout' })).not.toBeBusy();
  });

  test('a refused quantity goes back and the store says why', async () => {
    const { store } = await openCart();
    // Set after the cart has opened, so the first read succeeds and just the change is refused.
    store.routes[CART_ROUTES.update] = refused('Not enough stock.');
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Sourdough Loaf' }));
    await flush();
    expect(within(screen.getByTestId('snack-bar')).getByText('Not enough stock.')).toBeTruthy();
    // The salmon stands at 2, so the single "Quantity 1" is the loaf, back from the 2 it was
    // raised to.
    expect(screen.getAllByLabelText('Quantity 1')).toHaveLength(1);
  });

  test('"−" at 1 asks "Remove Cart": "No" keeps the line at 1, "Yes" removes it', async () => {
    await openCart();
    // One less than 1 would be 0, which means removing the line, so the page asks before it does
    // anything.
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Sourdough Loaf' }));
    expect(screen.getByText('Are you sure you want to remove this product?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Remove Cart')).toBeNull();
    expect(screen.getAllByLabelText('Quantity 1')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Sourdough Loaf' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await flush();
    expect(screen.queryByRole('button', { name: 'Sourdough Loaf' })).toBeNull();
    // The loaf's line is gone and the count has followed it from 2 to 1.
    expect(screen.getByLabelText('Total items 1')).toBeTruthy();
  });

  test('the swipe action asks before removing the line', async () => {
    await openCart();
    // The swipe action is hidden from accessibility until it is used, so the query has to include
    // hidden elements. Index 0 is the first line's action, and the cast quiets the type of a
    // possibly missing element.
    fireEvent.press(screen.getAllByTestId('cart-swipe-remove', { includeHiddenElements: true })[0] as never);
    expect(screen.getByRole('header', { name: 'Remove Cart' })).toBeTruthy();
  });

  test('with a screen reader on, each line has its own remove button', async () => {
    // Set before the cart opens, so the page finds the reader on when it asks. The `finally`
    // switches it off even if a check fails, as later tests expect the usual layout.
    const reader = jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    try {
      await openCart();
      fireEvent.press(screen.getByRole('button', { name: 'Remove Scottish Smoked Salmon' }));
      expect(screen.getByRole('header', { name: 'Remove Cart' })).toBeTruthy();
    } finally {
      reader.mockResolvedValue(false);
    }
  });

  test('a tap on a line opens its product page by slug', async () => {
    await openCart();
    fireEvent.press(tile('Sourdough Loaf'));
    await flush();
    // The loaf's slug is the whole argument; the quotes come from the stub's JSON.
    expect(screen.getByText('productDetail with "sourdough-loaf"')).toBeTruthy();
  });
});

describe('coupon and points', () => {
  test('the coupon dialog asks for a code, applies it, and "Remove" takes it off', async () => {
    await openCart();
    fireEvent.press(screen.getByRole('button', { name: 'Redeem voucher' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The field says what is missing; nothing is sent.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter Coupon Code');

    fireEvent.changeText(screen.getByLabelText('Coupon Code'), 'SPRING10');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await flush();
    // The box now shows the applied code in place of the placeholder, and the discount gets a row
    // of its own.
    expect(screen.getByRole('button', { name: 'Redeem voucher' })).toHaveAccessibilityValue({ text: 'SPRING10' });
    expect(screen.getByLabelText('Discount £ 3.10')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Redeem voucher' })).toHaveAccessibilityValue({ text: 'Coupon Code' });
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  test('a refused coupon shows the store message and keeps the placeholder', async () => {
    const { store } = await openCart();
    // A refusal with the store's own message: the text is passed on to the snack bar, and the code
    // typed in the dialog must not end up in the box.
    store.routes[CART_ROUTES.addCoupon] = refused('Coupon "NOPE" does not exist!');
    fireEvent.press(screen.getByRole('button', { name: 'Redeem voucher' }));
    fireEvent.changeText(screen.getByLabelText('Coupon Code'), 'NOPE');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await flush();
    expect(within(screen.getByTestId('snack-bar')).getByText('Coupon "NOPE" does not exist!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Redeem voucher' })).toHaveAccessibilityValue({ text: 'Coupon Code' });
  });

  test('a store without the coupon service says so at the first code, and the coupon box goes', async () => {
    const { store } = await openCart();
    // This is how WordPress answers a route that no plug-in has registered. It differs from a
    // refused coupon: no code could work, so the page shows its own message and takes the coupon
    // box away.
    store.routes[CART_ROUTES.addCoupon] = { status: 404, body: { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } } };
    fireEvent.press(screen.getByRole('button', { name: 'Redeem voucher' }));
    fireEvent.changeText(screen.getByLabelText('Coupon Code'), 'SPRING10');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await flush();
    expect(within(screen.getByTestId('snack-bar')).getByText('This store is not set up for the app: its coupon service is missing.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Redeem voucher' })).toBeNull();
    // Losing the coupon service leaves the rest of the cart as it was.
    expect(screen.getByLabelText('Total £ 35.97')).toBeTruthy();
  });

  test('a store without the points extension shows no points parts, not zeros', async () => {
    const store = fakeStore(cartRoutes());
    // Taking the fields out by destructuring leaves them absent, which is not the same as zero.
    // The points facts have to go from the profile, the totals and the lines alike, or some part
    // of the points display could remain.
    const { points: _points, points_log: _log, ...user } = (PROFILE.data as { user: JsonObject }).user;
    store.routes[CART_ROUTES.profile] = ok({ data: { user } });
    store.routes[CART_ROUTES.totals] = ok({ subtotal: '30.98', discount_total: '0.00', shipping_total: '4.99', total: '35.97', fee_total: '0.00', coupons: [] });
    store.routes[CART_ROUTES.cart] = ok({ ...CART, items: (CART.items as JsonObject[]).map(({ reward: _reward, ...line }) => line) });
    await openCart(store);
    expect(screen.queryAllByLabelText(/^Reward /)).toEqual([]);
    expect(screen.getByLabelText('Total £ 35.97')).toBeTruthy();
    expect(screen.queryByText(/BrineDollar/)).toBeNull();
    expect(screen.queryByRole('button', { name: '確認扣減' })).toBeNull();
    expect(screen.queryByLabelText(/^Redeem Point/)).toBeNull();
    // The coupon box stays: it is the cart plug-in's, not the points extension's.
    expect(screen.getByRole('button', { name: 'Redeem voucher' })).toBeTruthy();
  });

  test('the points entry: empty asks for BrineDollar, above the balance shows the hint, within it hides it', async () => {
    const { store } = await openCart();
    const apply = () => fireEvent.press(screen.getByRole('button', { name: '確認扣減' }));
    apply();
    await flush();
    expect(screen.getByText('Enter BrineDollar')).toBeTruthy();

    // One more than the 120 held. The count of 0 below shows that the entry is refused on the
    // page, before any request.
    fireEvent.changeText(screen.getByLabelText('BrineDollar'), '121');
    apply();
    await flush();
    expect(screen.getByText('Enter less than 120 BrineDollar')).toBeTruthy();
    expect(store.count(CART_ROUTES.addPoints)).toBe(0);

    // The new totals must be ready before the tap, because the page shows them once the points are
    // accepted. 100 points give a fee of -1.00, and 35.97 less 1.00 is 34.97.
    store.routes[CART_ROUTES.totals] = ok({ ...TOTALS, fee_total: '-1.00', total: '34.97', redemptionPoints: 100 });
    fireEvent.changeText(screen.getByLabelText('BrineDollar'), '100');
    apply();
    await flush();
    expect(screen.queryByText('Enter less than 120 BrineDollar')).toBeNull();
    // The minus belongs to the label, so the store's negative fee is shown as a plain 1.00.
    expect(screen.getByLabelText('Redeem Point - £ 1.00')).toBeTruthy();
    // An accepted entry empties the field.
    expect(screen.getByLabelText('BrineDollar')).toHaveDisplayValue('');

    // Puts back the totals without a redemption, so that cancelling has something to return to.
    store.routes[CART_ROUTES.totals] = ok(TOTALS);
    fireEvent.press(screen.getByRole('button', { name: '取消扣減' }));
    await flush();
    expect(screen.getByLabelText('Redeem Point - £ 0.00')).toBeTruthy();
  });
});

describe('ways out', () => {
  test.each(['Checkout', 'Google Pay'])('"%s" opens the checkout with the cart', async (label) => {
    await openCart();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    // The checkout receives the cart's lines with the push. With no coupon applied, the `coupons`
    // value is the placeholder text itself.
    expect(screen.getByText(/^checkout with \{"cartList":\[/)).toBeTruthy();
    expect(screen.getByText(/"coupons":"Coupon Code"/)).toBeTruthy();
  });

  test('while the store cannot be reached, "Checkout" and "Google Pay" wait and say why; once it answers they open the checkout', async () => {
    const { registry } = await openCart();
    const reach = registry.services.reach;
    expect(screen.queryByTestId('offline-wait')).toBeNull();
    // Reports a timeout straight to the shared reach service, so the page goes offline without a
    // request having to fail.
    act(() => reach.noteAnswer({ failure: 'timeout' }));
    expect(screen.getByTestId('offline-wait')).toHaveTextContent("You're offline — checkout waits for the network.");
    for (const label of ['Checkout', 'Google Pay']) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
      // Pressing the disabled buttons matters as well: the check after the loop shows that neither
      // press opened the checkout.
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    await flush();
    expect(screen.queryByText(/^checkout with/)).toBeNull();
    // The cart's total stays the store's: nothing of it is drawn from before.
    expect(screen.getByLabelText('Total £ 35.97')).toBeTruthy();

    // An answer without a failure ends the offline state, and the buttons work again without
    // reopening the cart.
    act(() => reach.noteAnswer({ failure: undefined }));
    expect(screen.queryByTestId('offline-wait')).toBeNull();
    expect(screen.getByRole('button', { name: 'Checkout' })).not.toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    await flush();
    expect(screen.getByText(/^checkout with \{"cartList":\[/)).toBeTruthy();
  });

  test('a cart read that gets no answer tells the app the store is out of reach; the next answer brings it back', async () => {
    const store = fakeStore(cartRoutes());
    const { registry } = await openCart(store);
    expect(registry.services.reach.offline).toBe(false);
    const real = store.fetch;
    // `fetch` rejects with a `TypeError` when the network fails, so this stands for a store that
    // gives no answer at all, unlike an error status. The store's own `fetch` is kept in `real` to
    // be put back.
    globalThis.fetch = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    // The registry hands out the view model the open page uses, so reloading it acts on the cart
    // on screen.
    await act(() => registry.get(CartVM).reload());
    expect(registry.services.reach.offline).toBe(true);
    globalThis.fetch = real as unknown as typeof fetch;
    await act(() => registry.get(CartVM).reload());
    await flush();
    expect(registry.services.reach.offline).toBe(false);
    expect(screen.getByRole('button', { name: 'Checkout' })).not.toBeDisabled();
  });

  test('the empty cart invites to explore, and "Explore Products" closes the cart with "explore"', async () => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.cart] = ok(EMPTY_CART);
    const { result } = await openCart(store);
    expect(screen.getByText('Your cart is empty 😌')).toBeTruthy();
    expect(screen.getByText('Explore products and shop your favourite items')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Explore Products' }));
    await flush();
    // The string is the page's result: it tells the opener that the customer wants to browse,
    // where a plain return gives nothing.
    await expect(result).resolves.toBe('explore');
  });

  test('a cart that cannot be read says so with a retry that reads it again', async () => {
    const store = fakeStore(cartRoutes());
    // The reply itself succeeds, but `items` is text where a list belongs. The page has to report
    // that as a read failure and not show it as an empty cart.
    store.routes[CART_ROUTES.cart] = ok({ ...CART, items: 'none' });
    await openCart(store);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText(READ_FAILURE_MESSAGE)).toBeTruthy();
    // The readable cart goes in before the tap, so the retry's own request finds it.
    store.routes[CART_ROUTES.cart] = ok(CART);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(tile('Scottish Smoked Salmon')).toBeTruthy();
  });

  test('the back arrow closes the cart without a result', async () => {
    const { result } = await openCart();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    // `undefined` sets the back arrow apart from "Explore Products", which closes the same page
    // with "explore".
    await expect(result).resolves.toBeUndefined();
  });
});
