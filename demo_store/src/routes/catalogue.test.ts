/*
 * Tests the catalogue paths by sending requests to an in-process store app and checking status,
 * headers and JSON. One store is opened for the whole run and shared, so a test that changes its
 * data must put it back or open a store of its own. Requests mostly go through one helper that
 * adds the consumer credentials; the tests of the credentials themselves call the app directly.
 */
import { addFavorite } from '../favorites';
import { mintToken } from '../jwt';
import { CREDENTIALS, json, openTestStore, productIdBySlug } from '../test_support/store_test_app';
import type { TestStore } from '../test_support/store_test_app';

let store: TestStore;
// The store exists only once this hook has run, so test tables and lists built while the describe
// blocks are read must not touch it directly; they wrap such values in functions.
beforeAll(() => {
  store = openTestStore();
});
afterAll(() => store.db.close());

const API = '/wp-json/wc/v3';

/**
 * Empty parts are dropped before joining, so a call without a query does not end in a stray "&".
 * Promise.resolve gives callers a promise whether the app answers at once or later.
 */
function get(path: string, query = '', headers: Record<string, string> = {}): Promise<Response> {
  const search = [CREDENTIALS, query].filter((part) => part !== '').join('&');
  return Promise.resolve(store.app.request(`${API}/${path}?${search}`, { headers }));
}

function ids(list: unknown[]): number[] {
  return list.map((item) => (item as { id: number }).id);
}

describe('the product list', () => {
  test('pages through the published products by popularity, with the paging headers', async () => {
    const first = await get('products', 'orderby=popularity&status=publish&per_page=4&page=1');
    expect(first.status).toBe(200);
    const total = Number(first.headers.get('X-WP-Total'));
    // More than eight products are needed for two full pages of four; with fewer, the count of
    // eight distinct ids below could not be reached.
    expect(total).toBeGreaterThan(8);
    expect(Number(first.headers.get('X-WP-TotalPages'))).toBe(Math.ceil(total / 4));
    const firstPage = await json(first);
    const secondPage = await json(await get('products', 'orderby=popularity&status=publish&per_page=4&page=2'));
    expect(firstPage).toHaveLength(4);
    // Eight different ids from two pages of four mean that no product is repeated across the page
    // boundary.
    expect(new Set([...ids(firstPage), ...ids(secondPage)]).size).toBe(8);
    const sales = [...firstPage, ...secondPage].map((p) => (p as { total_sales: number }).total_sales);
    // Both pages are joined before comparing with a sorted copy, so the order must also hold from
    // the last item of page one to the first of page two.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });

  test('answers an empty list past the last page, still telling the total', async () => {
    const response = await get('products', 'per_page=10&page=999');
    expect(response.status).toBe(200);
    expect(await json(response)).toEqual([]);
    // The total does not depend on the page asked for, so a client that has gone too far can still
    // find its way back.
    expect(Number(response.headers.get('X-WP-Total'))).toBeGreaterThan(0);
  });

  test('lists one category\'s published products, ten to a page', async () => {
    const first = await get('products', 'per_page=10&category=15&page=1&status=publish');
    const total = Number(first.headers.get('X-WP-Total'));
    // More than ten makes the second page necessary. The length check below then needs all of them
    // to fit on two pages, so this category must hold 11 to 20 published products.
    expect(total).toBeGreaterThan(10);
    const list = [...(await json(first)), ...(await json(await get('products', 'per_page=10&category=15&page=2&status=publish')))];
    expect(list).toHaveLength(total);
    for (const product of list as { categories: { id: number }[]; status: string }[]) {
      expect(product.categories.map((c) => c.id)).toContain(15);
      expect(product.status).toBe('publish');
    }
  });

  test('"status" "publish" leaves out a product taken off sale', async () => {
    const bass = productIdBySlug(store.db, 'whole-sea-bass');
    // The product is changed in the shared store, so the finally block must publish it again even
    // when an expectation fails; later tests look for the same product.
    store.db.prepare("UPDATE products SET status = 'draft' WHERE id = ?").run(bass);
    try {
      expect(ids(await json(await get('products', 'per_page=100&category=15&status=publish')))).not.toContain(bass);
      // Without a status the draft is still listed, which shows that the filter, and not some
      // other rule, left it out above.
      expect(ids(await json(await get('products', 'per_page=100&category=15')))).toContain(bass);
    } finally {
      store.db.prepare("UPDATE products SET status = 'publish' WHERE id = ?").run(bass);
    }
  });

  test('finds related products by "include" and one product by slug', async () => {
    const wanted = [productIdBySlug(store.db, 'whole-sea-bass'), productIdBySlug(store.db, 'monkfish-tail')];
    const related = await json(await get('products', `include=${encodeURIComponent(wanted.join(','))}`));
    // Both sides are sorted the same way, so only membership is checked here and not the order in
    // which "include" returns products.
    expect(ids(related).sort()).toEqual([...wanted].sort());

    const bySlug = await json(await get('products', 'slug=whole-sea-bass'));
    expect(ids(bySlug)).toEqual([wanted[0]]);
    expect(await json(await get('products', 'slug=no-such-fish'))).toEqual([]);
  });

  test.each([
    ['per_page=0', 'per_page'],
    ['per_page=101', 'per_page'],
    ['page=0', 'page'],
    ['page=two', 'page'],
    ['orderby=cheapest', 'orderby'],
    ['category=fish', 'category'],
    ['include=1,x', 'include'],
    ['status=gone', 'status'],
    ['on_sale=maybe', 'on_sale'],
    ['stock_status=plenty', 'stock_status'],
  ])('refuses %s as WordPress does', async (query, param) => {
    // Each row has one bad parameter, and the error must name that parameter. The 0 and 101 rows
    // lie just outside the accepted page size of 1 to 100.
    const response = await get('products', query);
    expect(response.status).toBe(400);
    expect(await json(response)).toMatchObject({ code: 'rest_invalid_param', data: { status: 400, params: { [param]: expect.any(String) } } });
  });
});

describe('the search screen\'s parameters', () => {
  test('search, sort, category, sale, stock and price travel as WooCommerce names them', async () => {
    // The search word is in capitals while the check below compares in lower case, so the match
    // must ignore case.
    const query = 'search=SALMON&orderby=price&order=asc&category=15&on_sale=true&stock_status=instock&min_price=5&max_price=30&per_page=100';
    const response = await get('products', query);
    expect(response.status).toBe(200);
    const list = (await json(response)) as {
      name: string;
      short_description: string;
      categories: { id: number }[];
      on_sale: boolean;
      stock_status: string;
      price: string;
    }[];
    // The loop below would pass on an empty list without checking anything, so at least one match
    // is required first.
    expect(list.length).toBeGreaterThan(0);
    // The matches fit on one page of 100, so the total must equal the length; a total counted
    // before the filters were applied would be larger.
    expect(Number(response.headers.get('X-WP-Total'))).toBe(list.length);
    for (const product of list) {
      expect(`${product.name} ${product.short_description}`.toLowerCase()).toContain('salmon');
      expect(product.categories.map((c) => c.id)).toContain(15);
      expect(product).toMatchObject({ on_sale: true, stock_status: 'instock' });
    }
  });

  test('"on_sale" takes WordPress\'s truth texts', async () => {
    const yes = (await json(await get('products', 'on_sale=1&per_page=100'))) as { on_sale: boolean }[];
    const no = (await json(await get('products', 'on_sale=FALSE&per_page=100'))) as { on_sale: boolean }[];
    expect(yes.length).toBeGreaterThan(0);
    expect(yes.every((p) => p.on_sale)).toBe(true);
    expect(no.every((p) => !p.on_sale)).toBe(true);
  });
});

describe('favourite flags follow the customer behind the bearer token', () => {
  let bass: number;
  beforeAll(() => {
    bass = productIdBySlug(store.db, 'whole-sea-bass');
    // Only the demo customer gets the favourite, written straight to the database; the other rows
    // must all read false for the same product.
    addFavorite(store.db, store.demo.id, bass);
  });

  // The header is a function in each row because the tokens are known only after the store is
  // opened, later than this table is built. The expired token is minted with a lifetime of -60, so
  // it is already out of date when it is sent.
  test.each([
    ['the demo customer', () => `Bearer ${store.token}`, true],
    ['another customer', () => `Bearer ${store.otherToken}`, false],
    ['a guest ("Bearer " and nothing)', () => 'Bearer ', false],
    ['an expired token, read as a guest', () => `Bearer ${mintToken(store.db, store.demo, -60)}`, false],
    ['no header', () => '', false],
  ])('%s', async (_who, authorization, favorite) => {
    // An empty text means that no header is sent at all, which is a different case from the
    // "Bearer " row, where the header is there without a token.
    const headers: Record<string, string> = authorization() === '' ? {} : { authorization: authorization() };
    const detail = await json(await get(`products/${bass}`, '', headers));
    expect(detail.favorite).toBe(favorite);
    // The list and the single product are separate routes, so the flag is checked on both.
    const [bySlug] = await json(await get('products', 'slug=whole-sea-bass', headers));
    expect((bySlug as { favorite: boolean }).favorite).toBe(favorite);
  });
});

describe('one product', () => {
  test('carries its reward points and main picture', async () => {
    const id = productIdBySlug(store.db, 'whole-sea-bass');
    const response = await get(`products/${id}`);
    expect(response.status).toBe(200);
    const product = await json(response);
    // The product is on sale, so "price" must repeat the sale price of 7.25 and not the regular
    // 8.50. Prices are texts with two decimals, while the reward is a number.
    expect(product).toMatchObject({ id, slug: 'whole-sea-bass', price: '7.25', regular_price: '8.50', sale_price: '7.25', reward: 7 });
    expect(product.yithPosImage).toMatchObject({ src: expect.stringMatching(/^http:\/\/localhost\/wp-content\/uploads\//) });
  });

  test('an unknown id answers WooCommerce\'s invalid-id error', async () => {
    const response = await get('products/999999');
    expect(response.status).toBe(404);
    expect(await json(response)).toEqual({ code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.', data: { status: 404 } });
  });

  // The route takes digits only, so "abc" matches no route, whereas 999999 above reaches the
  // handler and gets the product error. Both are 404; the code tells them apart.
  test('an id that is not a number has no route', async () => {
    const response = await get('products/abc');
    expect(response.status).toBe(404);
    expect(await json(response)).toMatchObject({ code: 'rest_no_route' });
  });
});

describe('variations', () => {
  test('lists a variable product\'s variations in the shop\'s order', async () => {
    const id = productIdBySlug(store.db, 'scottish-salmon-fillet');
    const response = await get(`products/${id}/variations`);
    expect(response.status).toBe(200);
    expect(response.headers.get('X-WP-Total')).toBe('4');
    const list = (await json(response)) as { attributes: { option: string }[]; purchasable: boolean }[];
    // The comparison covers the order as well as the values. The whole side cannot be bought but
    // must still be listed, as the fourth of the four in the total.
    expect(list.map((v) => [v.attributes[0]?.option, v.purchasable])).toEqual([
      ['250g', true],
      ['500g', true],
      ['1kg', true],
      ['Whole side (about 1.4kg)', false],
    ]);
  });

  test('a simple product has none; an unknown product is an invalid id', async () => {
    // An empty list and an unknown product must stay distinct: the first is a 200 with [], the
    // second a 404.
    expect(await json(await get(`products/${productIdBySlug(store.db, 'whole-sea-bass')}/variations`))).toEqual([]);
    const unknown = await get('products/999999/variations');
    expect(unknown.status).toBe(404);
    expect(await json(unknown)).toMatchObject({ code: 'woocommerce_rest_product_invalid_id' });
  });
});

describe('categories', () => {
  test('come fifteen to a page; past the last page the list is empty', async () => {
    const response = await get('products/categories', 'per_page=15&page=1');
    const total = Number(response.headers.get('X-WP-Total'));
    const first = await json(response);
    // This holds for any number of categories: with 12 the page has 12, with 20 it has 15.
    expect(first.length).toBe(Math.min(total, 15));
    expect(first[0]).toMatchObject({ id: expect.any(Number), count: expect.any(Number), image: { src: expect.any(String) } });

    const pages = Number(response.headers.get('X-WP-TotalPages'));
    // The last page is taken from the header, so the test still asks for one page too many if
    // categories are added.
    expect(await json(await get('products/categories', `per_page=15&page=${pages + 1}`))).toEqual([]);
  });

  test('a small page size splits them without overlap', async () => {
    const a = await json(await get('products/categories', 'per_page=3&page=1'));
    const b = await json(await get('products/categories', 'per_page=3&page=2'));
    expect(new Set([...ids(a), ...ids(b)]).size).toBe(6);
  });

  test('hide_empty=true leaves out a category with no published product, as WooCommerce does', async () => {
    // This test adds a category, so it works on a store of its own and leaves the shared one's
    // category totals alone.
    const own = openTestStore();
    try {
      // No product is put in this category, so its count stays 0 and hide_empty has something to
      // leave out.
      own.db.prepare("INSERT INTO categories (id, name, slug, parent, description, display, menu_order) VALUES (9001, 'Uncategorized', 'uncategorized', 0, '', 'default', -1)").run();
      const listed = async (query: string) =>
        (await json(await own.app.request(`${API}/products/categories?${CREDENTIALS}&per_page=100&${query}`))) as { id: number; count: number }[];
      const every = await listed('');
      expect(ids(every)).toContain(9001);
      // The expected ids come from the unfiltered answer, so the filter must drop the empty
      // categories and keep the others in the same order.
      expect(ids(await listed('hide_empty=true'))).toEqual(ids(every.filter((category) => category.count > 0)));
      expect(ids(await listed('hide_empty=false'))).toEqual(ids(every));
    } finally {
      own.db.close();
    }
  });
});

describe('consumer credentials', () => {
  // A function again, since the product ids can be read only once the store is open. The four
  // paths cover the list, categories, single product and variations routes.
  const paths = () => [
    'products',
    'products/categories',
    `products/${productIdBySlug(store.db, 'whole-sea-bass')}`,
    `products/${productIdBySlug(store.db, 'scottish-salmon-fillet')}/variations`,
  ];

  test('a wrong secret is refused with WooCommerce\'s signature error on every path', async () => {
    for (const path of paths()) {
      // The request goes to the app directly, because the helper would add the valid credentials.
      const response = await store.app.request(`${API}/${path}?consumer_key=ck_test_0123456789&consumer_secret=cs_wrong`);
      expect(response.status).toBe(401);
      expect(await json(response)).toEqual({
        code: 'woocommerce_rest_authentication_error',
        message: 'Invalid signature - provided signature does not match.',
        data: { status: 401 },
      });
    }
  });

  test('no credentials are refused as a guest on every path', async () => {
    for (const path of paths()) {
      const response = await store.app.request(`${API}/${path}`);
      expect(response.status).toBe(401);
      expect(await json(response)).toMatchObject({ code: 'woocommerce_rest_cannot_view', data: { status: 401 } });
    }
  });
});
