import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { catalogueRoutes, CATALOGUE_ROUTES, productJson, type CatalogueData } from '@/test_support/catalogue_fakes';
import { fakeStore } from '@/test_support/fake_store';

import { renderStack, screenTestHooks } from '@/test_support/screen_test_harness';

import { WishListTab } from './wish_list_tab';

screenTestHooks();

async function renderTab(data: CatalogueData, token: string) {
  await HiveUtils.addSession(SessionKey.jwtToken, token);
  const store = fakeStore(catalogueRoutes(data));
  renderStack({ home: WishListTab }, { store });
  return store;
}

describe('the wish list tab', () => {
  test('signed out it says "No Wishlist Products" and asks the store nothing', async () => {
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

    fireEvent.press(screen.getByLabelText('Remove from wish list'));
    expect(await screen.findByText('No Wishlist Products')).toBeTruthy();
    await waitFor(() => expect(store.of(CATALOGUE_ROUTES.unlike)).toHaveLength(2));
  });
});
