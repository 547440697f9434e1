/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import { createDemoStore, type DemoStore } from '../../demo_store/src/server';
import { findCustomerByLogin } from '../../demo_store/src/customers';
import { mintToken } from '../../demo_store/src/jwt';
import { DEMO_CUSTOMER } from '../../demo_store/src/seed';
import { TEST_SETTINGS } from '../../demo_store/src/test_support/test_fixtures';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { ProductUseCase } from '@/use_cases/product_use_case';

import { STORE_CREDENTIALS, storeConfig, storeFetch, until } from '@/test_support/demo_store_kit';
import { HomeVM } from './home_vm';
import { fakeNavigator, snackTexts } from '@/test_support/catalogue_fakes';
import { NOT_FOUND_TEXT, ProductDetailVM } from './product_detail_vm';
import { ViewModelRegistry } from './view_model_registry';

/**
 * One store serves all tests of this file; beforeEach resets the session and the cart rows between
 * them.
 */
let store: DemoStore;
let token = '';

beforeAll(async () => {
  setDevLogSink(() => undefined);
  // Port 0 lets the system choose a free port, and the in-memory database leaves nothing on disk.
  store = await createDemoStore({ port: 0, dbPath: ':memory:', settings: TEST_SETTINGS });
  const demo = findCustomerByLogin(store.db, DEMO_CUSTOMER.email);
  if (!demo) throw new Error('the demo customer is missing');
  // The token is made straight from the customer row, so the tests do not go through a login
  // first.
  token = mintToken(store.db, demo);
});
afterAll(async () => {
  setDevLogSink(null);
  await store.close();
});
// The token is stored again each time because the signed-out test blanks it. Cart rows, cart count
// and snack bars are cleared so that each test can compare exact contents.
beforeEach(() => {
  void HiveUtils.addSession(SessionKey.jwtToken, token);
  void HiveUtils.addSession(SessionKey.cartCount, 0);
  snackBars.clear();
  store.db.prepare('DELETE FROM cart_items').run();
});

function demoStoreCatalogue(): ProductUseCase {
  return new ProductUseCase({
    fetch: storeFetch(),
    config: storeConfig(store),
    credentials: STORE_CREDENTIALS,
    log: () => undefined,
  });
}

/**
 * Opens the page and waits for either outcome, a product or a problem, so an unknown product ends
 * the wait too. The home view model comes from the same registry, which is how a test sees the
 * cart count the page changes.
 */
async function openPage(args: unknown) {
  const registry = new ViewModelRegistry();
  const vm = registry.get(ProductDetailVM);
  const nav = fakeNavigator(args);
  vm.bindScreen(nav.context, demoStoreCatalogue());
  vm.init();
  await until(() => vm.product !== undefined || vm.problem !== undefined, 'the page');
  return { vm, nav, home: registry.get(HomeVM) };
}

interface Line {
  product_id: number;
  variation_id: number;
  quantity: number;
}

/**
 * Reads the store's own table, not the app's idea of the cart; ordering by rowid gives a steady
 * order to compare.
 */
function cartLines(): Line[] {
  return store.db.prepare<[], Line>('SELECT product_id, variation_id, quantity FROM cart_items ORDER BY rowid').all();
}

describe('the product page against the demo store', () => {
  test('a variable product opened by slug: the chosen weight goes into the cart with its quantity', async () => {
    const { vm, home } = await openPage('scottish-salmon-fillet');
    // Variations load separately from the product, so openPage can return before they are there.
    await until(() => vm.variations.length > 0, 'the page');
    const labels = vm.choosableVariations.map((variation) => vm.variationLabel(variation));
    // The whole side has no price, so the store does not sell it.
    expect(labels).toEqual(['250g', '500g', '1kg']);
    expect(vm.variationPrompt).toBe('Please select Weight');

    // Index 1 is the 500g choice, as the label check above has just established.
    const half = vm.choosableVariations[1];
    if (!half) throw new Error('no 500g variation');
    vm.selectVariation(half);
    vm.qty = 2;
    await vm.addToCart();

    expect(cartLines()).toEqual([{ product_id: vm.product?.id, variation_id: half.id, quantity: 2 }]);
    // The count is 1 although the quantity is 2: one line was added to the cart.
    expect(home.cartCount).toBe(1);
    expect(vm.isAddCart).toBe(false);
  });

  test('a simple product opened by id goes into the cart as itself', async () => {
    const bass = store.db.prepare<[], { id: number }>("SELECT id FROM products WHERE slug = 'whole-sea-bass'").get();
    const { vm } = await openPage(bass?.id);
    expect(vm.product?.name).toBe('Whole Sea Bass');
    await vm.addToCart();
    // A simple product has no variation, which the cart row records as variation_id 0; the
    // quantity was left at its starting value of 1.
    expect(cartLines()).toEqual([{ product_id: bass?.id, variation_id: 0, quantity: 1 }]);
  });

  test("a variation out of stock reads so on a disabled button; one that sold out since the page loaded is refused with the store's message", async () => {
    const { vm, home } = await openPage('rock-oysters');
    await until(() => vm.variations.length > 0, 'the page');
    const big = vm.choosableVariations.find((variation) => vm.variationLabel(variation) === '24 oysters');
    if (!big) throw new Error('no 24 oysters variation');
    vm.selectVariation(big);
    expect(vm.mainButtonLabel).toBe('Out of Stock');
    expect(vm.isMainButtonDisabled).toBe(true);
    await vm.addToCart();
    // No message and no row: with a variation known to be sold out, addToCart stops quietly.
    expect(snackTexts()).toEqual([]);
    expect(cartLines()).toEqual([]);

    // The page's record says in stock (it was, when the page loaded): the store still refuses.
    big.stockStatus = 'instock';
    // Selected again after the change, so the page works from the new stock status and lets the
    // request go out.
    vm.selectVariation(big);
    await vm.addToCart();
    expect(snackTexts()).toEqual(['You cannot add "Rock Oysters" to the cart because it is out of stock.']);
    expect(cartLines()).toEqual([]);
    // After a refusal isAddCart stays true, whereas the successful add above left it false.
    expect(vm.isAddCart).toBe(true);
    expect(home.cartCount).toBe(0);
  });

  // A text is looked up as a slug and a number as an id; both ways must end in the same not-found
  // text.
  test.each([
    ['slug', 'no-such-fish'],
    ['id', 987654],
  ])('an unknown %s shows the not-found state', async (_kind, args) => {
    const { vm } = await openPage(args);
    expect(vm.problem?.text).toBe(NOT_FOUND_TEXT);
  });

  test('signed out, the add button sends the customer to the login screen and the cart is untouched', async () => {
    // Blanks the token that beforeEach stored; an empty token counts as signed out.
    void HiveUtils.addSession(SessionKey.jwtToken, '');
    const { vm, nav } = await openPage('whole-sea-bass');
    await vm.addToCart();
    // The login screen is the sole entry on the stack, and the cart stays empty because no add was
    // made.
    expect(nav.stack).toEqual(['login']);
    expect(cartLines()).toEqual([]);
  });
});
