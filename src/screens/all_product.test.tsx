/*
 * Runs the category list and the popular list against a fake catalogue, each opened by a push from
 * another screen. `renderList` builds the store from the test's data, renders both routes and
 * returns the store, so a test can count its requests or change its answers later. The tests cover
 * the title, the hearts that send nothing, and the retry after a failed first load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppRoute } from '@/const/app_routes';
import { CategoryModel } from '@/models/category_model';
import { catalogueRoutes, categoryJson, productJson, type CatalogueData } from '@/test_support/catalogue_fakes';
import { fakeStore } from '@/test_support/fake_store';

import { AllProduct } from './all_product';
import { openFromOpener, renderStack, screenTestHooks } from '@/test_support/screen_test_harness';
import { TagAllProduct } from './tag_all_product';

screenTestHooks();

/** Opens `route` from a first screen with `args`, as a push from another screen would. */
function renderList(data: CatalogueData, route: 'allProduct' | 'tagProduct', args: unknown) {
  const store = fakeStore(catalogueRoutes(data));
  const { registry } = renderStack(
    { [AppRoute.allProduct.routeName]: AllProduct, [AppRoute.tagProduct.routeName]: TagAllProduct },
    { store, withOpener: true },
  );
  // The promise is dropped, not awaited: it belongs to the opened page's result, which comes when
  // that page closes. The tests wait for text on the page instead.
  void openFromOpener(registry, route === 'allProduct' ? AppRoute.allProduct : AppRoute.tagProduct, args);
  return store;
}

describe('the product lists', () => {
  test("a category's list is titled with its name, and its hearts ask the store nothing", async () => {
    // The name arrives with an HTML entity, `Fruit &amp; Veg`, and the header has to read `Fruit &
    // Veg`. The id 3 matches the key under which the products are filed below.
    const category = CategoryModel.fromJson(categoryJson(3, 2, { name: 'Fruit &amp; Veg' }));
    const store = renderList({ products: { 3: [productJson(1, { name: 'Unwaxed Lemons' }), productJson(2)] } }, 'allProduct', category);
    expect(await screen.findByText('Unwaxed Lemons')).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe('Fruit & Veg');
    // Counted after the tiles are drawn, so the requests that loaded the list don't matter and
    // only one caused by the heart would change the number.
    const asked = store.sent.length;
    const [heart] = screen.getAllByLabelText('Add to wish list');
    if (!heart) throw new Error('no heart on the tiles');
    fireEvent.press(heart);
    await waitFor(() => expect(store.sent).toHaveLength(asked));
  });

  test('the popular list shows the title it was opened with', async () => {
    renderList({ popular: [productJson(1, { name: 'Dover Sole' })] }, 'tagProduct', { title: 'Popular Products' });
    expect(await screen.findByText('Dover Sole')).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe('Popular Products');
  });

  test('a first page that fails says why and its retry loads the list', async () => {
    const category = CategoryModel.fromJson(categoryJson(3, 1));
    const store = renderList({ products: { 3: [productJson(1, { name: 'Dover Sole' })] } }, 'allProduct', category);
    // This answer takes the place of the catalogue's until it is set back to `undefined` below.
    // The retry then finds the products that were there from the start.
    store.answerFirst(() => ({ status: 500, body: {} }));
    expect(await screen.findByText('Something Went Wrong!   (500)')).toBeTruthy();
    store.answerFirst(undefined);
    fireEvent.press(screen.getByLabelText('Try Again'));
    expect(await screen.findByText('Dover Sole')).toBeTruthy();
  });
});
