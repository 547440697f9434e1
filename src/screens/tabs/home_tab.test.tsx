/*
 * Renders the home tab on a fake store and checks the normal page, the hearts for a signed-in
 * customer and for a guest, a failure of the categories, and an empty popular list. A helper lays
 * a test's data over shared banners, can make the categories request fail, and hands back the
 * store and the route names for later checks. Whether a customer is signed in depends on the token
 * in the session, which a test must save before rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { googleSignIn } from '@/platform/google_sign_in';
import { TEST_TOKEN } from '@/test_support/account_test_kit';
import { catalogueRoutes, CATALOGUE_ROUTES, categoryJson, productJson, type CatalogueData } from '@/test_support/catalogue_fakes';
import { fakeStore } from '@/test_support/fake_store';

import { renderStack, screenTestHooks } from '@/test_support/screen_test_harness';

import { HomeTab, NO_POPULAR_TEXT, POPULAR_HEADING } from './home_tab';

// Replaced by bare mock functions, so no real Google sign-in is touched and the guest test can see
// that disconnect was called.
jest.mock('@/platform/google_sign_in', () => ({ googleSignIn: { signIn: jest.fn(), disconnect: jest.fn() } }));

const BANNERS = [{ title: 'Oysters', image: 'https://shop.test/b1.png', product_id: 5, product_title: 'Oysters' }];

screenTestHooks();

// The token saved by the heart test must not reach the guest test after it, which expects to be
// sent to the login screen.
afterEach(async () => {
  await HiveUtils.clear();
});

const CATEGORIES_PATH = '/wp-json/wc/v3/products/categories';

function renderTab(data: CatalogueData, categoriesStatus = 200) {
  const store = fakeStore(catalogueRoutes({ banners: BANNERS, ...data }));
  // The handler answers the categories request with an error and returns undefined for other
  // requests, which leaves them to the normal routes. With status 200 it passes everything on, and
  // that is how the retry test brings the store back.
  const answerCategoriesWith = (status: number) =>
    store.answerFirst((request) =>
      request.path === CATEGORIES_PATH && status !== 200 ? { status, body: { code: 'down' } } : undefined,
    );
  answerCategoriesWith(categoriesStatus);
  // The login route is a bare text, enough to show that the guest arrived there.
  const { routeNames } = renderStack({ home: HomeTab, [AppRoute.login.routeName]: () => <Text>login</Text> }, { store });
  return { store, answerCategoriesWith, routeNames };
}

const CATALOGUE: CatalogueData = {
  categories: [categoryJson(1, 12, { name: 'Fresh Fish', icon: 'https://shop.test/fish.png' }), categoryJson(2, 4, { name: 'Shellfish' })],
  popular: [productJson(5, { name: 'Rock Oysters', price_html: '<span>£12.00</span>' }), productJson(6, { name: 'Smoked Haddock' })],
};

describe('the home tab', () => {
  test('shows the category chips, the banners and the popular products with their prices', async () => {
    renderTab(CATALOGUE);
    expect(await screen.findByText('Rock Oysters')).toBeTruthy();
    expect(screen.getByLabelText('Fresh Fish')).toBeTruthy();
    expect(screen.getByLabelText('Shellfish')).toBeTruthy();
    expect(screen.getByLabelText('Banners')).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe(POPULAR_HEADING);
    expect(screen.getByText('£12.00')).toBeTruthy();
  });

  test('a heart turns red on its tile only', async () => {
    await HiveUtils.addSession(SessionKey.jwtToken, TEST_TOKEN);
    renderTab(CATALOGUE);
    await screen.findByLabelText('Smoked Haddock');
    // The heart sits beside its tile's button, in the tile: 6 is Smoked Haddock, 5 Rock Oysters.
    const tile = screen.getByTestId('product-tile-6');
    // Both tiles have a heart with this label, so a search of the whole screen would find two and
    // throw.
    fireEvent.press(within(tile).getByLabelText('Add to wish list'));
    expect(await within(tile).findByLabelText('Remove from wish list')).toBeTruthy();
    expect(within(screen.getByTestId('product-tile-5')).getByLabelText('Add to wish list')).toBeTruthy();
  });

  test("a guest's heart asks for a sign-in: the login screen alone, Google dropped, nothing sent", async () => {
    const { store, routeNames } = renderTab(CATALOGUE);
    await screen.findByLabelText('Smoked Haddock');
    fireEvent.press(within(screen.getByTestId('product-tile-6')).getByLabelText('Add to wish list'));
    expect(await screen.findByText('login')).toBeTruthy();
    // The list holds login alone: the home route is gone, not waiting beneath it.
    expect(routeNames()).toEqual([AppRoute.login.routeName]);
    expect(googleSignIn.disconnect).toHaveBeenCalled();
    expect(store.of(CATALOGUE_ROUTES.like)).toHaveLength(0);
  });

  test('when the categories cannot be loaded it says so, and Retry loads the page', async () => {
    const { answerCategoriesWith } = renderTab(CATALOGUE, 503);
    expect(await screen.findByText('Something Went Wrong!   (503)')).toBeTruthy();
    expect(screen.queryByLabelText('Fresh Fish')).toBeNull();

    // Changed before the press, so the request made by Retry meets a working store.
    answerCategoriesWith(200);
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByLabelText('Fresh Fish')).toBeTruthy();
    expect(screen.queryByText('Something Went Wrong!   (503)')).toBeNull();
  });

  test('with no popular products the grid says so', async () => {
    // The categories load here, so there is no load problem, which would keep the empty text from
    // being drawn.
    renderTab({ categories: CATALOGUE.categories, popular: [] });
    expect(await screen.findByText(NO_POPULAR_TEXT)).toBeTruthy();
  });
});
