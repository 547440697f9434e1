/*
 * Renders the tab against a fake store and checks what the customer sees together with what the
 * store was asked. Each test first writes the session token, because the tab reads the session
 * once it is drawn, and only then renders. The first group covers a signed-out visitor and taking
 * favourites off the list; the second starts from a kept answer with the store out of reach and
 * then lets the store answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { catalogueRoutes, CATALOGUE_ROUTES, productJson, type CatalogueData } from '@/test_support/catalogue_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { keptScreenKit } from '@/test_support/kept_screen_kit';
import type { StoreFetch } from '@/use_cases/base_use_case';
import { WISH_LIST_KEPT } from '@/vms/wish_list_vm';

import { renderStack, screenTestHooks } from '@/test_support/screen_test_harness';

import { WishListTab } from './wish_list_tab';

screenTestHooks();

/**
 * An empty token stands for a signed-out customer. The fake store is returned so that a test can
 * look at the requests it received.
 */
async function renderTab(data: CatalogueData, token: string) {
  await HiveUtils.addSession(SessionKey.jwtToken, token);
  const store = fakeStore(catalogueRoutes(data));
  renderStack({ home: WishListTab }, { store });
  return store;
}

describe('the wish list tab', () => {
  test('signed out it says "No Wishlist Products" and asks the store nothing', async () => {
    // The store does hold a favourite here, so the empty text can only come from being signed out,
    // not from an empty answer.
    const store = await renderTab({ favourites: [productJson(1)] }, '');
    expect(await screen.findByText('No Wishlist Products')).toBeTruthy();
    expect(store.sent).toHaveLength(0);
  });

  test('the heart of a favourite takes it off the list; the last one leaves the empty text', async () => {
    const store = await renderTab(
      { favourites: [productJson(1, { name: 'Native Oysters' }), productJson(2, { name: 'Dover Sole' })] },
      'token',
    );
    expect(await screen.findByText('Dover Sole')).toBeTruthy();
    const hearts = screen.getAllByLabelText('Remove from wish list');
    expect(hearts).toHaveLength(2);

    fireEvent.press(hearts[0] as (typeof hearts)[number]);
    await waitFor(() => expect(screen.queryByText('Native Oysters')).toBeNull());
    expect(screen.getByText('Dover Sole')).toBeTruthy();

    // getByLabelText throws when more than one element matches, so this press also proves that a
    // single heart is left.
    fireEvent.press(screen.getByLabelText('Remove from wish list'));
    expect(await screen.findByText('No Wishlist Products')).toBeTruthy();
    // One unlike request for each heart pressed. The wait keeps the check from depending on
    // whether the text or the request comes first.
    await waitFor(() => expect(store.of(CATALOGUE_ROUTES.unlike)).toHaveLength(2));
  });
});

describe('the wish list tab with what the customer saw last', () => {
  let stop: (() => void) | undefined;
  // Kept outside the test so that the registry is disposed even when an expectation fails; stop is
  // still undefined if the test fails before setting it.
  afterEach(() => stop?.());

  test('draws the kept list at once; with the store out of reach the offline bar shows, and its retry brings the store\'s list', async () => {
    await HiveUtils.addSession(SessionKey.jwtToken, 'token');
    // The kept list has one product and the store's list has two, so "Dover Sole" on screen tells
    // which of them is drawn.
    const kit = await keptScreenKit({ [WISH_LIST_KEPT]: { status: true, data: { products: [productJson(1, { name: 'Native Oysters' })] } } });
    stop = () => kit.registry.dispose();
    const store = fakeStore(catalogueRoutes({ favourites: [productJson(1, { name: 'Native Oysters' }), productJson(2, { name: 'Dover Sole' })] }));
    let up = false;
    // Reads up at each call, so changing the variable later reconnects the same function. The
    // rejection is a TypeError, as fetch gives for a network failure.
    const fetch: StoreFetch = (url, init) => (up ? store.fetch(url, init) : Promise.reject(new TypeError('Failed to fetch')));
    kit.storeUp(false);
    renderStack({ home: WishListTab }, { store: { fetch }, registry: kit.registry });

    expect(await screen.findByText('Native Oysters')).toBeTruthy();
    expect(await screen.findByText("You're offline — showing what you saw last")).toBeTruthy();
    expect(screen.queryByText('Dover Sole')).toBeNull();

    // Both switches go before the press: with up still false, the retry would be rejected like the
    // first request.
    up = true;
    kit.storeUp(true);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Dover Sole')).toBeTruthy();
    expect(screen.getByText('Native Oysters')).toBeTruthy();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });
});
