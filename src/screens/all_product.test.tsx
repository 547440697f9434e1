import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { setDevLogSink } from '@/extensions/dev_log';
import { issueTicket } from '@/extensions/route_tickets';
import { CategoryModel } from '@/models/category_model';
import { categoryJson, fakeCatalogue, productJson, type CatalogueData } from '@/vms/catalogue_fakes';
import { RegistryContext } from '@/vms/registry_context';
import { ViewModelRegistry } from '@/vms/view_model_registry';

import { AllProduct } from './all_product';
import { TagAllProduct } from './tag_all_product';

jest.mock('@/platform/google_sign_in', () => ({ googleSignIn: { signIn: jest.fn(), disconnect: jest.fn() } }));

const Stack = createNativeStackNavigator();
const realFetch = global.fetch;

beforeAll(() => {
  setDevLogSink(() => undefined);
});

afterEach(() => {
  global.fetch = realFetch;
});

/** Opens `route` from a first screen with `args`, as a push from another screen would. */
function renderList(data: CatalogueData, route: 'allProduct' | 'tagProduct', args: unknown) {
  const store = fakeCatalogue(data);
  global.fetch = store.fetch as unknown as typeof fetch;
  function Opener({ navigation }: { navigation: { push: (name: string, params: object) => void } }) {
    useEffect(() => navigation.push(route, issueTicket(args).params), [navigation]);
    return null;
  }
  render(
    <RegistryContext.Provider value={new ViewModelRegistry()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="opener" component={Opener} />
          <Stack.Screen name="allProduct" component={AllProduct} />
          <Stack.Screen name="tagProduct" component={TagAllProduct} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryContext.Provider>,
  );
  return store;
}

describe('the product lists', () => {
  test("a category's list is titled with its name, and its hearts ask the store nothing", async () => {
    const category = CategoryModel.fromJson(categoryJson(3, 2, { name: 'Fruit &amp; Veg' }));
    const store = renderList({ products: { 3: [productJson(1, { name: 'Unwaxed Lemons' }), productJson(2)] } }, 'allProduct', category);
    expect(await screen.findByText('Unwaxed Lemons')).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe('Fruit & Veg');
    const asked = store.asked.length;
    const [heart] = screen.getAllByLabelText('Add to wish list');
    if (!heart) throw new Error('no heart on the tiles');
    fireEvent.press(heart);
    await waitFor(() => expect(store.asked).toHaveLength(asked));
  });

  test('the popular list shows the title it was opened with', async () => {
    renderList({ popular: [productJson(1, { name: 'Dover Sole' })] }, 'tagProduct', { title: 'Popular Products' });
    expect(await screen.findByText('Dover Sole')).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe('Popular Products');
  });

  test('a first page that fails says why and its retry loads the list', async () => {
    const category = CategoryModel.fromJson(categoryJson(3, 1));
    const store = renderList({ products: { 3: [productJson(1, { name: 'Dover Sole' })] } }, 'allProduct', category);
    store.answerWith(() => ({ status: 500, body: {} }));
    expect(await screen.findByText('Something Went Wrong!   (500)')).toBeTruthy();
    store.answerWith(undefined);
    fireEvent.press(screen.getByLabelText('Try Again'));
    expect(await screen.findByText('Dover Sole')).toBeTruthy();
  });
});
