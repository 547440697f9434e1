/*
 * Drives the categories tab against a fake store and checks what a customer sees after taps,
 * paging, a changed heart, an empty category and a failed first load. Three widgets are replaced
 * by wrappers that note a draw in a shared list and then render the actual widget, so a test can
 * look at the screen and also tell what was drawn again. A test that measures draws empties that
 * list just before the step it measures. Most tests start from a helper that hands the view model
 * its categories before rendering; the last one sets up its own registry, because a saved answer
 * must be there first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { CategoryModel } from '@/models/category_model';
import { SUCCESS_MESSAGE } from '@/use_cases/my_response';
import { AllCategoryVM, categoryKeptKey, NO_CATEGORIES_TEXT } from '@/vms/all_category_vm';
import { catalogueRoutes, categoryJson, productJson, productRange, type CatalogueData } from '@/test_support/catalogue_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { ViewModelRegistry } from '@/vms/view_model_registry';

import { renderStack, screenTestHooks } from '@/test_support/screen_test_harness';

import { CategoryTab } from './category_tab';

/** Every draw of a product tile or a category chip, by what it shows. */
const mockDrawn: string[] = [];
// Jest lifts this call above the imports, and its factory may name an outside variable only if the
// name starts with "mock". The list is touched when a tile is drawn, not when the factory runs, so
// it exists by then.
jest.mock('@/widgets/product_view', () => {
  const actual = jest.requireActual<typeof import('@/widgets/product_view')>('@/widgets/product_view');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    // The wrapper is not memoised: it notes a draw whenever its parent renders it, even where the
    // actual widget might skip the work.
    ProductView: (props: import('@/widgets/product_view').ProductViewProps) => {
      mockDrawn.push(`tile ${String(props.product.id)}`);
      return createElement(actual.ProductView, props);
    },
  };
});
jest.mock('@/widgets/product_grid', () => {
  const actual = jest.requireActual<typeof import('@/widgets/product_grid')>('@/widgets/product_grid');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    ProductGrid: (props: import('@/widgets/product_grid').ProductGridProps) => {
      // The grid is rendered inside a memoised component of the tab, so this entry appears when
      // that component's props have changed, not at each draw of the tab.
      mockDrawn.push('grid');
      return createElement(actual.ProductGrid, props);
    },
  };
});
jest.mock('@/widgets/circle_icon_text', () => {
  const actual = jest.requireActual<typeof import('@/widgets/circle_icon_text')>('@/widgets/circle_icon_text');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    CircleIconText: (props: import('@/widgets/circle_icon_text').CircleIconTextProps) => {
      // The entry carries the label the tab passes, such as "chip Shellfish", so it can't be
      // mistaken for a tile, which is noted by its id.
      mockDrawn.push(`chip ${props.label}`);
      return createElement(actual.CircleIconText, props);
    },
  };
});

screenTestHooks();

/** The tab on the fake store, with `delivered` categories already handed over by the home tab. */
async function renderTab(data: CatalogueData, delivered = data.categories?.length ?? 0) {
  await HiveUtils.addSession(SessionKey.jwtToken, 'token');
  const store = fakeStore(catalogueRoutes(data));
  const registry = new ViewModelRegistry();
  const vm = registry.get(AllCategoryVM);
  // The default hands over the whole list, and 0 hands over none while the store still has them.
  // The records go into the view model's own array before the render, through the same registry
  // that the screen gets, so the first draw already finds them.
  vm.categories.push(...(data.categories ?? []).slice(0, delivered).map((json) => CategoryModel.fromJson(json)));
  renderStack({ home: CategoryTab }, { store, registry });
  return { store, registry, vm };
}

describe('the categories tab', () => {
  test('a tile opens its products under a back control, which brings the tiles back', async () => {
    await renderTab({
      categories: [categoryJson(5, 3, { name: 'Shellfish' }), categoryJson(6, 1, { name: 'Bakery' })],
      products: { 5: productRange(100, 3) },
    });
    fireEvent.press(await screen.findByLabelText('Shellfish, 3 items'));
    expect(await screen.findByText('Product 102')).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe('Shellfish');
    // A string matches the whole label, so this finds the chip and not the tile, whose label is
    // "Shellfish, 3 items".
    expect(screen.getByLabelText('Shellfish')).toBeSelected();

    fireEvent.press(screen.getByLabelText('Back to categories'));
    expect(await screen.findByLabelText('Bakery, 1 items')).toBeTruthy();
    expect(screen.queryByText('Product 102')).toBeNull();
    expect(screen.getByLabelText('Shellfish')).not.toBeSelected();
  });

  test("the chips are tabs; their colour pictures are drawn as they are, white only on the chosen chip's disc", async () => {
    await renderTab({
      categories: [categoryJson(5, 3, { name: 'Shellfish', icon: 'https://shop.test/shell.svg' }), categoryJson(6, 1, { name: 'Bakery', icon: 'https://shop.test/bread.svg' })],
      products: { 5: productRange(100, 3) },
    });
    fireEvent.press(await screen.findByLabelText('Shellfish, 3 items'));
    await screen.findByText('Product 102');
    // Goes from the chip's box up to the parent that bears the label, then down to the first node
    // with contentFit "contain", which is the picture the tab passes in and the one that holds the
    // tint.
    const tint = (label: string) =>
      screen.UNSAFE_getAllByProps({ testID: 'chip-box' }).find((box) => box.parent?.props.accessibilityLabel === label)?.findAll((node: { props: { contentFit?: string } }) => node.props.contentFit === 'contain')[0]?.props.tintColor;
    expect(screen.getByRole('tab', { name: 'Shellfish' })).toBeSelected();
    expect(tint('Shellfish')).toBe('#FFFFFF');
    expect(tint('Bakery')).toBeUndefined();
  });

  test('a further page draws only its own tiles: the tiles shown and the chips are not drawn again', async () => {
    const { vm } = await renderTab({
      categories: [categoryJson(5, 12, { name: 'Shellfish' }), categoryJson(6, 1, { name: 'Bakery' })],
      products: { 5: productRange(100, 12) },
    });
    fireEvent.press(await screen.findByLabelText('Shellfish, 12 items'));
    expect(await screen.findByText('Product 109')).toBeTruthy();
    // Emptied in place, because the wrappers hold this very array. The first page, products 100 to
    // 109, is on screen by now, so its draws don't count.
    mockDrawn.length = 0;
    act(() => vm.onProductGridEnd());
    expect(await screen.findByText('Product 111')).toBeTruthy();
    // The grid itself may be drawn again, since its key goes from ten products to twelve. Products
    // 110 and 111 are the new page; a chip or a tile from 100 to 109 left in the list fails the
    // test.
    expect(mockDrawn.filter((draw) => draw !== 'grid' && !/^tile 11[01]$/.test(draw))).toEqual([]);
  });

  test('"Loading more" coming and going leaves the grid as drawn; a heart changed on its record redraws it', async () => {
    const { vm } = await renderTab({
      categories: [categoryJson(5, 12, { name: 'Shellfish' })],
      products: { 5: productRange(100, 12) },
    });
    fireEvent.press(await screen.findByLabelText('Shellfish, 12 items'));
    expect(await screen.findByText('Product 109')).toBeTruthy();
    mockDrawn.length = 0;
    act(() => {
      vm.isLoadMoreData = true;
    });
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    act(() => {
      vm.isLoadMoreData = false;
    });
    // The count and the hearts are as before, so the memoised grid gets equal props and is passed
    // over, while the tab around it draws the spinner.
    expect(mockDrawn).toEqual([]);

    const hearts = screen.getAllByLabelText(/wish list$/).length;
    const favourites = screen.queryAllByLabelText('Remove from wish list').length;
    act(() => {
      // The record changes inside the same array, so the array's identity tells the grid nothing.
      // The notification makes the tab work out its key again: with no hearts set, "10:0000000000"
      // becomes "10:1000000000".
      const first = vm.products[0];
      if (first) first.favorite = !first.favorite;
      vm.notifyListeners();
    });
    expect(mockDrawn).toContain('grid');
    // The pattern fits both the add and the remove label, so the total stays the same while the
    // number of remove labels moves by one, whichever way the first heart was flipped.
    expect(screen.getAllByLabelText(/wish list$/)).toHaveLength(hearts);
    expect(screen.queryAllByLabelText('Remove from wish list')).not.toHaveLength(favourites);
  });

  test('an empty category says "No Products Found" under its name', async () => {
    await renderTab({ categories: [categoryJson(7, 0, { name: 'Festive Hampers' })] });
    fireEvent.press(await screen.findByLabelText('Festive Hampers, 0 items'));
    expect(await screen.findByText('No Products Found')).toBeTruthy();
    // The header is drawn without any products because the view model's no-product flag is enough
    // to show it.
    expect(screen.getByRole('header').props.children).toBe('Festive Hampers');
  });

  test('when the home tab brought no categories the tab offers a retry that loads them', async () => {
    const { registry } = await renderTab({ categories: [categoryJson(5, 3, { name: 'Shellfish' })] }, 0);
    // The failure is signalled once the view model is waiting for the categories, so that there is
    // a wait for it to end.
    await waitFor(() => expect(registry.get(AllCategoryVM).isLoading).toBe(true));
    // The home tab's request for the first page failed.
    act(() => registry.sharedCategories.firstPageMissing());
    expect(await screen.findByText(NO_CATEGORIES_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Try Again'));
    expect(await screen.findByLabelText('Shellfish, 3 items')).toBeTruthy();
  });
});

describe('a category drawn as the customer saw it last', () => {
  test('its products show at once with their age; offline the bar shows over them; the store\'s answer replaces them', async () => {
    await HiveUtils.addSession(SessionKey.jwtToken, 'token');
    await HiveUtils.addSession(SessionKey.isLoggedIn, true);
    await HiveUtils.addSession(SessionKey.user, JSON.stringify({ profile: { id: 5 } }));
    const registry = new ViewModelRegistry();
    const { kept, reach } = registry.services;
    // Saved under the key of category 5 before the tab is rendered. The saved product and the
    // store's have the same id, 100, and differ in name, so the name on screen tells which answer
    // is drawn.
    kept.keep(categoryKeptKey(5), { isError: false, response: { list: [productJson(100, { name: 'Oysters as seen' })] }, message: SUCCESS_MESSAGE, status: 200 });
    const store = fakeStore(catalogueRoutes({ categories: [categoryJson(5, 1, { name: 'Shellfish' })], products: { 5: [productJson(100, { name: 'Oysters of now' })] } }));
    // Holds back the store's answer for this category, so the saved products stay on screen long
    // enough to be checked. Query values are text, hence '5'.
    store.hold((request) => request.query.get('category') === '5');
    registry.get(AllCategoryVM).categories.push(CategoryModel.fromJson(categoryJson(5, 1, { name: 'Shellfish' })));
    renderStack({ home: CategoryTab }, { store, registry });

    fireEvent.press(await screen.findByLabelText('Shellfish, 1 items'));
    expect(await screen.findByText('Oysters as seen')).toBeTruthy();
    expect(screen.getByTestId('kept-line').props.children).toBe('Updated just now');
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    act(() => reach.noteAnswer({ failure: 'network' }));
    expect(screen.getByTestId('offline-bar')).toBeTruthy();

    // An answer without a failure ends the offline state before the held requests are let go, so
    // the last checks see the store's products with neither the age line nor the bar.
    act(() => reach.noteAnswer({}));
    for (const held of store.held) act(() => held.release());
    expect(await screen.findByText('Oysters of now')).toBeTruthy();
    expect(screen.queryByText('Oysters as seen')).toBeNull();
    expect(screen.queryByTestId('kept-line')).toBeNull();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    registry.dispose();
  });
});
