import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { fakeCatalogue, productJson, type CatalogueData } from '@/vms/catalogue_fakes';
import { RegistryContext } from '@/vms/registry_context';
import { ViewModelRegistry } from '@/vms/view_model_registry';

import { WishListTab } from './wish_list_tab';

jest.mock('@/platform/google_sign_in', () => ({ googleSignIn: { signIn: jest.fn(), disconnect: jest.fn() } }));

const Stack = createNativeStackNavigator();
const realFetch = global.fetch;

beforeAll(() => {
  setDevLogSink(() => undefined);
});

afterEach(() => {
  global.fetch = realFetch;
});

async function renderTab(data: CatalogueData, token: string) {
  await HiveUtils.addSession(SessionKey.jwtToken, token);
  const store = fakeCatalogue(data);
  global.fetch = store.fetch as unknown as typeof fetch;
  render(
    <RegistryContext.Provider value={new ViewModelRegistry()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={WishListTab} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryContext.Provider>,
  );
  return store;
}

describe('the wish list tab', () => {
  test('signed out it says "No Wishlist Products" and asks the store nothing', async () => {
    const store = await renderTab({ favourites: [productJson(1)] }, '');
    expect(await screen.findByText('No Wishlist Products')).toBeTruthy();
    expect(store.asked).toHaveLength(0);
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
    await waitFor(() => expect(store.askedFor('/wp-json/favorite-products/v1/remove')).toHaveLength(2));
  });
});
