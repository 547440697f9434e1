/*
 * Checks how hearts on products are decided, first through the home, category and wish list view
 * models on a fake store, then on `Favourites` alone. Three sources compete: the product's own
 * `favorite` mark, the customer's wish list once it has been read, and taps whose answer is still
 * to come. The view models of one run share a registry, so a wish list read by one changes the
 * hearts shown by the others. The session is cleared before each test, which leaves the customer
 * signed out unless a test adds a token.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { snackBars } from '@/extensions/show';
import { ProductModel } from '@/models/product_model';
import { tokenFor } from '@/test_support/account_test_kit';
import { catalogueRoutes, type CatalogueData, CATALOGUE_ROUTES, catalogueRegistry, fakeNavigator, productJson, settle, type Json } from '@/test_support/catalogue_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { AllCategoryVM } from '@/vms/all_category_vm';
import { HomeTabVM } from '@/vms/home_tab_vm';
import { WishListVM } from '@/vms/wish_list_vm';

import { Favourites } from './favourites';

/** A product as stock WooCommerce sends it: no "favorite" member. */
function stockProduct(id: number): Json {
  // Takes `favorite` out and keeps the rest, so the product arrives with the mark absent, which is
  // a different case from a mark of false.
  const { favorite: _none, ...product } = productJson(id);
  return product;
}

/** The home tab and the wish list tab of one run, loaded from `data`. */
async function shopWith(data: CatalogueData, { wishListShown = true } = {}) {
  const store = fakeStore(catalogueRoutes(data));
  const registry = catalogueRegistry(store, fakeNavigator());
  const home = registry.get(HomeTabVM);
  home.init();
  // With `wishListShown` false the wish list is left unread, and a test can look at the hearts
  // before and after by calling `init` itself.
  if (wishListShown) registry.get(WishListVM).init();
  await settle();
  // Reads the home tab's products anew on each call, as pairs of id and heart in the order shown.
  const hearts = () => home.popularProducts.map((product) => [product.id, product.favorite]);
  return { store, registry, home, hearts };
}

beforeEach(async () => {
  await HiveUtils.clear();
  snackBars.clear();
});

describe('hearts on a store that sends no "favorite"', () => {
  // Runs after the outer `beforeEach`, so the token is added to a session that has just been
  // cleared. Returning the promise makes Jest wait for the write.
  beforeEach(() => HiveUtils.addSession(SessionKey.jwtToken, tokenFor(7)));

  test('come from the customer’s wish list, and the first tap on another product adds it', async () => {
    const { store, registry, home, hearts } = await shopWith({ popular: [stockProduct(5), stockProduct(6)], favourites: [stockProduct(6)] });
    expect(hearts()).toEqual([[5, false], [6, true]]);
    expect(registry.get(WishListVM).products.map((product) => product.id)).toEqual([6]);

    await home.addToLikeProduct(home.popularProducts[0] as ProductModel);
    // Product 5 showed an empty heart, so the tap must go out as a like. Had the missing mark been
    // taken for a filled heart, the first tap would have asked for an unlike.
    expect(store.of(CATALOGUE_ROUTES.like).map((request) => request.fields.product_id)).toEqual(['5']);
    expect(store.of(CATALOGUE_ROUTES.unlike)).toEqual([]);
    expect(hearts()).toEqual([[5, true], [6, true]]);
  });

  test('are empty until the wish list has been read, and a category’s products follow it too', async () => {
    const { registry, hearts } = await shopWith(
      { popular: [stockProduct(5), stockProduct(6)], favourites: [stockProduct(6)], products: { 3: [stockProduct(6)] } },
      { wishListShown: false },
    );
    // Product 6 is on the store's wish list, but nobody has read that list yet, so its heart is
    // still empty.
    expect(hearts()).toEqual([[5, false], [6, false]]);
    const categoryTab = registry.get(AllCategoryVM);
    // The category's products are put in by hand before the wish list is read, to show that
    // products already on screen are updated too, not just those loaded later.
    categoryTab.products = [ProductModel.fromJson(stockProduct(6))];
    registry.get(WishListVM).init();
    await settle();
    expect(hearts()).toEqual([[5, false], [6, true]]);
    expect(categoryTab.products[0]?.favorite).toBe(true);
  });
});

describe('a store that marks every product with "favorite"', () => {
  const marked = (id: number, favorite: boolean) => productJson(id, { favorite });

  // The marks and the wish list contradict each other on purpose: 5 is marked but not listed, 6 is
  // listed but not marked. Both hearts therefore flip once the list is read, which shows that the
  // list outranks the marks.
  test('shows its marks before the wish list is read; the wish list decides once it is', async () => {
    await HiveUtils.addSession(SessionKey.jwtToken, tokenFor(7));
    const { registry, hearts } = await shopWith({ popular: [marked(5, true), marked(6, false)], favourites: [marked(6, true)] }, { wishListShown: false });
    expect(hearts()).toEqual([[5, true], [6, false]]);
    registry.get(WishListVM).init();
    await settle();
    expect(hearts()).toEqual([[5, false], [6, true]]);
  });

  // No token is added here, so even products the store marks true show an empty heart.
  test('shows no filled heart to a signed-out customer', async () => {
    const { hearts } = await shopWith({ popular: [marked(5, true), marked(6, true)] });
    expect(hearts()).toEqual([[5, false], [6, false]]);
  });
});

describe('the favourites', () => {
  const product = (id: number) => ProductModel.fromJson(stockProduct(id));

  test('another customer’s wish list is not shown to the next one', () => {
    let token = 'customer-a';
    // `Favourites` gets a function rather than a token, so it notices a change of customer without
    // being told. The list read for one token does not count under another.
    const favourites = new Favourites(() => token);
    favourites.wishListRead([5]);
    expect(favourites.heartOf(product(5))).toBe(true);
    token = 'customer-b';
    expect(favourites.heartOf(product(5))).toBe(false);
    token = '';
    expect(favourites.heartOf(product(5))).toBe(false);
  });

  // Traced for product 5, whose heart starts empty: the first tap fills it and the second empties
  // it. Refusing the first changes nothing, because the second is newer. The third tap fills it
  // again and outlasts the empty wish list read meanwhile. Refusing that last tap returns the
  // heart to empty.
  test('a refused tap goes back unless a later tap is on its way; a wish list read keeps taps on their way', () => {
    const favourites = new Favourites(() => 'customer-a');
    const salmon = product(5);
    const first = favourites.tap(salmon);
    const second = favourites.tap(salmon);
    // `tap` may give no tap back, so the check narrows the type for the lines below and stops the
    // test with a clear message.
    if (!first || !second) throw new Error('a product with an id has a heart');
    expect([first.favourite, second.favourite]).toEqual([true, false]);
    expect(favourites.answered(first, false)).toBe(false);
    expect(favourites.heartOf(salmon)).toBe(false);
    const third = favourites.tap(salmon);
    if (!third) throw new Error('a product with an id has a heart');
    favourites.wishListRead([]);
    expect(favourites.heartOf(salmon)).toBe(true);
    // The second tap was accepted, but the third has replaced it, so its answer must not touch the
    // heart. In this sequence `answered` gives true just for the refusal that puts the heart back.
    expect(favourites.answered(second, true)).toBe(false);
    expect(favourites.answered(third, false)).toBe(true);
    expect(favourites.heartOf(salmon)).toBe(false);
    expect(favourites.reloadRequests).toBe(1);
  });
});
