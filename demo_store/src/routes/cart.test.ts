/*
 * Sends add-item requests to a test store and checks two things: the cart or error that comes
 * back, and the rows left in cart_items. Tests look up product ids by slug, post them through
 * addItem, and read the table again through storedLines, so an answer that looks right but stored
 * the wrong thing still fails. Adding changes the database, so the store is opened anew before
 * each test and closed after it; the expected quantities and empty carts count on that.
 */
import { MAX_LINE_QUANTITY } from '../cart_items';
import { mintToken } from '../jwt';
import { variationIdOf } from '../test_support/checkout_test_client';
import { json, openTestStore, productIdBySlug } from '../test_support/store_test_app';
import type { TestStore } from '../test_support/store_test_app';

let store: TestStore;
beforeEach(() => {
  store = openTestStore();
});
afterEach(() => store.db.close());

const ADD_ITEM = '/wp-json/cocart/v2/cart/add-item';

/** The request the product page sends: JSON text with "id" and "quantity" as texts, under the bearer token. */
function addItem(body: unknown, token: string | null = store.token): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Null leaves the header out, while an empty text still sends the Bearer scheme with nothing
  // after it; the token cases below use both. Only an undefined token falls back to the demo
  // customer's.
  if (token !== null) headers.authorization = `Bearer ${token}`;
  // A text body goes out untouched, which is how the refusal cases send broken JSON; other values
  // are serialised first. Promise.resolve is there because Hono's request may answer a plain
  // Response or a promise of one.
  return Promise.resolve(
    store.app.request(ADD_ITEM, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) }),
  );
}

/**
 * One row as storedLines selects it. A simple product has variation_id 0; a variation's row
 * carries both its parent product's id and its own.
 */
interface StoredLine {
  customer_id: number;
  item_key: string;
  product_id: number;
  variation_id: number;
  quantity: number;
}

/**
 * Ordering by rowid lists lines in the order they were added, which the tests rely on when they
 * compare by position.
 */
function storedLines(customerId: number): StoredLine[] {
  return store.db
    .prepare<[number], StoredLine>(
      'SELECT customer_id, item_key, product_id, variation_id, quantity FROM cart_items WHERE customer_id = ? ORDER BY rowid',
    )
    .all(customerId);
}

function variationId(productSlug: string, option: string): number {
  return variationIdOf(store.db, productSlug, option);
}

describe('adding an item', () => {
  test('puts a simple product in the customer\'s cart and answers the cart', async () => {
    const bass = productIdBySlug(store.db, 'whole-sea-bass');
    const response = await addItem({ id: String(bass), quantity: '2' });
    expect(response.status).toBe(200);
    const cart = await json(response);
    // The answer is the whole cart: London delivery comes on top of the goods.
    expect(cart).toMatchObject({ item_count: 2, totals: { subtotal: '1450', shipping_total: '499', total: '1949' } });
    // Line totals are whole pence but regular_price is in pounds: 1450 for two is 725 each, below
    // the regular 8.50, so the line is charged at the lower current price.
    expect(cart.items).toEqual([
      expect.objectContaining({
        id: bass,
        slug: 'whole-sea-bass',
        quantity: expect.objectContaining({ value: 2 }),
        totals: { subtotal: '1450', total: '1450' },
        regular_price: '8.50',
        reward: '14',
        meta: expect.objectContaining({ product_type: 'simple', variation: [] }),
      }),
    ]);

    const [line] = storedLines(store.demo.id);
    expect(line).toMatchObject({ product_id: bass, variation_id: 0, quantity: 2 });
    expect(line?.item_key).toMatch(/^[0-9a-f]{32}$/);
    // The key in the answer has to be the stored one, or a client could not refer back to this
    // line.
    expect((cart.items as { item_key: string }[])[0]?.item_key).toBe(line?.item_key);
  });

  test('adding the same item again raises its line; another customer\'s cart is untouched', async () => {
    const bass = productIdBySlug(store.db, 'whole-sea-bass');
    await addItem({ id: String(bass), quantity: '2' });
    const again = await json(await addItem({ id: String(bass), quantity: '3' }));
    expect(again.item_count).toBe(5);
    // Matching a list of exactly one row shows that 2 and 3 were merged into 5, not kept as two
    // lines.
    expect(storedLines(store.demo.id)).toEqual([expect.objectContaining({ product_id: bass, quantity: 5 })]);

    await addItem({ id: String(bass), quantity: '1' }, store.otherToken);
    expect(storedLines(store.other.id)).toEqual([expect.objectContaining({ quantity: 1 })]);
    // Read again after the other customer added the same product, so a merge that ignored the
    // customer would show up as 6 here.
    expect(storedLines(store.demo.id)[0]?.quantity).toBe(5);
  });

  test('a variation becomes its own line under its product, with its option', async () => {
    const salmon = productIdBySlug(store.db, 'scottish-salmon-fillet');
    const small = variationId('scottish-salmon-fillet', '250g');
    const large = variationId('scottish-salmon-fillet', '500g');
    // Only the variation's id is sent; the parent product's id expected in the rows below has to
    // be found by the store.
    await addItem({ id: String(small), quantity: '1' });
    const cart = await json(await addItem({ id: String(large), quantity: '2' }));

    expect(storedLines(store.demo.id).map((l) => [l.product_id, l.variation_id, l.quantity])).toEqual([
      [salmon, small, 1],
      [salmon, large, 2],
    ]);
    expect(cart.items).toEqual([
      expect.objectContaining({ id: small, price: '650', meta: expect.objectContaining({ product_type: 'variation', variation: { Weight: '250g' } }) }),
      expect.objectContaining({ id: large, price: '1095', totals: { subtotal: '2190', total: '2190' } }),
    ]);
    // item_count counts units, not lines: 1 + 2 = 3 over two lines. The subtotal is 650 + 2 × 1095
    // = 2840.
    expect(cart).toMatchObject({ item_count: 3, totals: { subtotal: '2840' } });
  });

  test('numbers are taken as well as texts, and a missing quantity adds one', async () => {
    const bass = productIdBySlug(store.db, 'whole-sea-bass');
    // The first request sends both fields as JSON numbers and the second leaves quantity out, so
    // the line ends at 2 + 1 = 3.
    expect((await addItem({ id: bass, quantity: 2 })).status).toBe(200);
    expect((await addItem({ id: String(bass) })).status).toBe(200);
    expect(storedLines(store.demo.id)[0]?.quantity).toBe(3);
  });
});

describe('refusals, in the cart service\'s shape, leaving the cart as it was', () => {
  // Each row holds a label, a body, the status and the error code. The bodies are functions
  // because this table is built while the tests are being collected, before beforeEach has opened
  // a store to look ids up in; test.each calls them later. The last two return raw text, which
  // addItem sends as it is.
  const cases: [string, () => unknown, number, string][] = [
    ['an unknown product', () => ({ id: '999999', quantity: '1' }), 404, 'cocart_product_does_not_exist'],
    ['a product id that is not a number', () => ({ id: 'bass', quantity: '1' }), 400, 'cocart_product_id_not_numeric'],
    ['no product id', () => ({ quantity: '1' }), 400, 'cocart_product_id_required'],
    ['a quantity of 0', () => ({ id: String(productIdBySlug(store.db, 'whole-sea-bass')), quantity: '0' }), 400, 'cocart_quantity_not_valid'],
    ['a negative quantity', () => ({ id: String(productIdBySlug(store.db, 'whole-sea-bass')), quantity: '-1' }), 400, 'cocart_quantity_not_valid'],
    ['a fractional quantity', () => ({ id: String(productIdBySlug(store.db, 'whole-sea-bass')), quantity: '1.5' }), 400, 'cocart_quantity_not_valid'],
    ['a quantity that is not a number', () => ({ id: String(productIdBySlug(store.db, 'whole-sea-bass')), quantity: 'two' }), 400, 'cocart_quantity_not_valid'],
    ['an empty quantity', () => ({ id: String(productIdBySlug(store.db, 'whole-sea-bass')), quantity: '' }), 400, 'cocart_quantity_not_valid'],
    ['more than one line may hold', () => ({ id: String(productIdBySlug(store.db, 'whole-sea-bass')), quantity: String(MAX_LINE_QUANTITY + 1) }), 400, 'cocart_quantity_not_valid'],
    ['a product out of stock', () => ({ id: String(productIdBySlug(store.db, 'monkfish-tail')), quantity: '1' }), 400, 'cocart_product_out_of_stock'],
    ['a variation out of stock', () => ({ id: String(variationId('rock-oysters', '24 oysters')), quantity: '1' }), 400, 'cocart_product_out_of_stock'],
    ['a variation without a price', () => ({ id: String(variationId('scottish-salmon-fillet', 'Whole side (about 1.4kg)')), quantity: '1' }), 403, 'cocart_cannot_be_purchased'],
    ['a variable product without its variation', () => ({ id: String(productIdBySlug(store.db, 'scottish-salmon-fillet')), quantity: '1' }), 400, 'cocart_missing_variation_data'],
    ['a body that is not JSON', () => '{"id": "12",', 400, 'rest_invalid_json'],
    ['a JSON list', () => '[1, 2]', 400, 'rest_invalid_json'],
  ];

  test.each(cases)('%s', async (_case, body, status, code) => {
    const response = await addItem(body());
    expect(response.status).toBe(status);
    const error = await json(response);
    // toEqual allows no further fields, and data.status must repeat the HTTP status. The wording
    // of the message is left open, apart from not being empty.
    expect(error).toEqual({ code, message: expect.any(String), data: { status } });
    expect((error.message as string).length).toBeGreaterThan(0);
    // The cart started empty, so an empty list shows the refusal came before anything was written.
    expect(storedLines(store.demo.id)).toEqual([]);
  });

  test('an out-of-stock message names the product as the customer reads it', async () => {
    const error = await json(await addItem({ id: String(productIdBySlug(store.db, 'monkfish-tail')), quantity: '1' }));
    // The request carries only an id, so the quoted name has to come from the store's own product
    // data.
    expect(error.message).toContain('"Monkfish Tail"');
  });

  test('a line already at its most takes no more', async () => {
    const bass = String(productIdBySlug(store.db, 'whole-sea-bass'));
    expect((await addItem({ id: bass, quantity: String(MAX_LINE_QUANTITY) })).status).toBe(200);
    // A quantity of 1 is valid by itself; it is refused because the limit applies to the line's
    // total, which the first request already filled. The row must stay at the maximum, neither
    // raised nor cleared.
    expect((await addItem({ id: bass, quantity: '1' })).status).toBe(400);
    expect(storedLines(store.demo.id)[0]?.quantity).toBe(MAX_LINE_QUANTITY);
  });

  // A missing or empty token is answered 401, while one that was sent but does not pass is
  // answered 403.
  test.each([
    ['no token', null, 401],
    ['an empty bearer', '', 401],
    ['an expired token', 'expired', 403],
    ['a token that is not one', 'abc.def.ghi', 403],
  ])('%s is refused', async (_case, token, status) => {
    // The expired token is minted inside the test because it needs the open store and its demo
    // customer, neither of which exists when the table above is built. The negative lifetime makes
    // it already expired when sent.
    const sent = token === 'expired' ? mintToken(store.db, store.demo, -60) : token;
    const response = await addItem({ id: String(productIdBySlug(store.db, 'whole-sea-bass')), quantity: '1' }, sent);
    expect(response.status).toBe(status);
    expect(await json(response)).toEqual({ code: expect.any(String), message: expect.any(String), data: { status } });
    expect(storedLines(store.demo.id)).toEqual([]);
  });
});
