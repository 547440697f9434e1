/*
 * Runs findProducts against the test database and checks paging, filters, search and sorting.
 * Expected results are mostly read from the same tables with separate SQL, so the tests compare
 * two routes to one answer; a few name seeded products or category ids and depend on that data.
 * One connection is opened before the first test and shared by all of them until it is closed at
 * the end.
 */
import { findProducts } from './product_search';
import type { StoreDb } from './tables';
import { openTestDb } from './test_support/test_fixtures';

let db: StoreDb;
beforeAll(() => {
  db = openTestDb();
});
afterAll(() => db.close());

/**
 * Keeps the order of the ids, so the result shows how they were sorted. A missing product gives
 * -1.
 */
function sales(ids: number[]): number[] {
  return ids.map((id) => db.prepare<[number], { total_sales: number }>('SELECT total_sales FROM products WHERE id = ?').get(id)?.total_sales ?? -1);
}

test('popular products come best-selling first, page after page without overlap', () => {
  const first = findProducts(db, { orderby: 'popularity', status: 'publish', perPage: 4, page: 1 });
  const second = findProducts(db, { orderby: 'popularity', status: 'publish', perPage: 4, page: 2 });
  const both = [...first.ids, ...second.ids];
  expect(first.ids).toHaveLength(4);
  // Two pages of four give eight distinct ids only if no product appears on both.
  expect(new Set(both).size).toBe(8);
  // Compares sales figures and not ids, so products with equal sales may come in either order
  // within the list.
  expect(sales(both)).toEqual([...sales(both)].sort((a, b) => b - a));
  expect(first.totalPages).toBe(Math.ceil(first.total / 4));
});

test('a category lists only its products and reports the total over all pages', () => {
  const page = findProducts(db, { categoryId: 16, perPage: 5, page: 2 });
  const inCategory = db
    .prepare<[number], { product_id: number }>('SELECT product_id FROM product_categories WHERE category_id = ?')
    .all(16)
    .map((r) => r.product_id);
  // The total must count the whole category although only one page of five was asked for.
  expect(page.total).toBe(inCategory.length);
  expect(page.ids.every((id) => inCategory.includes(id))).toBe(true);
  // With no match the number of pages is 0, not 1.
  expect(findProducts(db, { categoryId: 24 })).toEqual({ ids: [], total: 0, totalPages: 0 });
});

test('an include list finds those products; ordered by it on request', () => {
  // Reversing ascending ids gives an order that an ordinary id sort would not produce, so the next
  // check passes only if the include order is really followed.
  const wanted = findProducts(db, { orderby: 'id', order: 'asc', perPage: 3 }).ids.reverse();
  expect(findProducts(db, { include: wanted, orderby: 'include' }).ids).toEqual(wanted);
  // Compared as sets, because no order is promised unless orderby is 'include'.
  expect(new Set(findProducts(db, { include: wanted }).ids)).toEqual(new Set(wanted));
  // An empty list means no products; it must not be taken as a missing filter.
  expect(findProducts(db, { include: [] }).ids).toEqual([]);
});

test('a slug finds its product or nothing', () => {
  expect(findProducts(db, { slug: 'rock-oysters' }).ids).toHaveLength(1);
  expect(findProducts(db, { slug: 'no-such-fish' }).ids).toEqual([]);
});

test('a page past the end is empty, and sizes are kept within 1 to 100', () => {
  expect(findProducts(db, { page: 99 }).ids).toEqual([]);
  expect(findProducts(db, { perPage: 1000 }).ids.length).toBeLessThanOrEqual(100);
  // A size of 0 is raised to 1, so one product comes back.
  expect(findProducts(db, { perPage: 0 }).ids).toHaveLength(1);
});

describe('search, filters and sort as WooCommerce answers them', () => {
  function names(ids: number[]): string[] {
    return ids.map((id) => db.prepare<[number], { name: string }>('SELECT name FROM products WHERE id = ?').get(id)?.name ?? '?');
  }
  // Asks for 100 per page, the largest size allowed, so it returns every match only while there
  // are no more than 100. A perPage in the query would override it, as the spread comes last.
  function all(query: Parameters<typeof findProducts>[1]): number[] {
    return findProducts(db, { perPage: 100, ...query }).ids;
  }
  function column<T>(sql: string, id: number): T | undefined {
    return db.prepare<[number], { v: T }>(sql).get(id)?.v;
  }
  /** A product's lowest or highest price, over its published variations or its own. */
  function bound(fold: 'MIN' | 'MAX', id: number): number | null {
    // Prices are stored as text and are cast because text would sort "10" before "9". The function
    // name cannot be a bound parameter, so it is put into the SQL, limited by its type to MIN or
    // MAX. The id is passed twice, once for each half of the union; a product with no price in
    // either half gives null.
    return (
      db
        .prepare<[number, number], { v: number | null }>(
          `SELECT ${fold}(CAST(price AS REAL)) AS v FROM (SELECT price FROM variations WHERE product_id = ? AND status = 'publish' AND price != '' UNION ALL SELECT price FROM products WHERE id = ? AND type = 'simple' AND price != '')`,
        )
        .get(id, id)?.v ?? null
    );
  }

  test.each(['salmon', 'SALMON', 'sAlMoN'])('"%s" finds every salmon by name or short description, in any case', (search) => {
    const found = all({ search });
    // Makes sure the loop below has something to check; an empty result would pass it silently.
    expect(found.length).toBeGreaterThan(3);
    for (const id of found) {
      const text = `${column<string>('SELECT name AS v FROM products WHERE id = ?', id)} ${column<string>('SELECT short_description AS v FROM products WHERE id = ?', id)}`;
      expect(text.toLowerCase()).toContain('salmon');
    }
    expect(names(found)).toEqual(expect.arrayContaining(['Scottish Salmon Fillet', 'Oak-smoked Scottish Salmon']));
  });

  test('a search matches the short description and the SKU too; every word must be found', () => {
    // "Hot-smoked salmon with a honey glaze" is only in the flakes' short description.
    expect(names(all({ search: 'honey glaze' }))).toEqual(['Kiln-roasted Salmon Flakes']);
    const sku = column<string>('SELECT sku AS v FROM products WHERE id = ?', all({ search: 'Scottish Salmon Fillet' })[0] ?? 0) ?? '';
    // An empty SKU would turn the next search into one without a search word, so the lookup is
    // checked first.
    expect(sku).not.toBe('');
    expect(names(all({ search: sku.toLowerCase() }))).toEqual(['Scottish Salmon Fillet']);
    // "salmon" alone finds products, so the empty result shows that a second word with no match
    // rules them out.
    expect(all({ search: 'salmon zzzz' })).toEqual([]);
  });

  test('the search takes % and _ as themselves, not as wildcards', () => {
    // As a LIKE wildcard, % would match every product and _ any text with at least one character.
    // The empty results also rely on no seeded product containing either sign in the searched
    // fields.
    expect(all({ search: '%' })).toEqual([]);
    expect(all({ search: '_' })).toEqual([]);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('on_sale %s keeps only products whose sale flag is %s', (onSale, flag) => {
    const found = all({ onSale });
    // every() is true for an empty list, so the result must first be shown to hold something.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((id) => column<number>('SELECT on_sale AS v FROM products WHERE id = ?', id) === flag)).toBe(true);
  });

  test('stock_status keeps only products in that state', () => {
    const out = all({ stockStatus: 'outofstock' });
    expect(names(out)).toContain('Monkfish Tail');
    expect(all({ stockStatus: 'instock' })).not.toContain(out[0]);
    expect(all({ stockStatus: 'onbackorder' })).toEqual([]);
  });

  test('a price range keeps products whose own range reaches into it, variations included', () => {
    // Two ranges overlap when the product's lowest price is at most 12 and its highest at least
    // 10, in pounds. The fillet passes with 6.50 and 23.00.
    const found = all({ minPrice: 10, maxPrice: 12 });
    expect(found.length).toBeGreaterThan(0);
    // The salmon fillet runs from £ 6.50 to £ 23.00 over its weights, so it reaches into £ 10 to £ 12.
    expect(names(found)).toContain('Scottish Salmon Fillet');
    for (const id of found) {
      expect(bound('MIN', id)).toBeLessThanOrEqual(12);
      expect(bound('MAX', id)).toBeGreaterThanOrEqual(10);
    }
    // Checks the other direction: each product left out must have no price, start above 12 or end
    // below 10. Without this, a filter that drops too much would still pass.
    const left = all({}).filter((id) => !found.includes(id));
    expect(left.every((id) => bound('MIN', id) === null || (bound('MIN', id) ?? 0) > 12 || (bound('MAX', id) ?? 0) < 10)).toBe(true);
    expect(all({ minPrice: 10000 })).toEqual([]);
    // A lower bound of 0 must leave out nothing that the unfiltered list contains.
    expect(new Set(all({ minPrice: 0 }))).toEqual(new Set(all({})));
  });

  test.each([
    ['asc', 'MIN'],
    ['desc', 'MAX'],
  ] as const)('price %s sorts by each product\'s %s price', (order, fold) => {
    // The direction picks the price that counts: a product running from 6.50 to 23.00 sorts as
    // 6.50 ascending and as 23.00 descending.
    const found = all({ orderby: 'price', order, stockStatus: 'instock' });
    const prices = found.map((id) => bound(fold, id));
    // Products without a price are set aside, so the test says nothing about where they belong in
    // the order.
    const priced = prices.filter((price): price is number => price !== null);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(priced).toEqual([...priced].sort((a, b) => (order === 'asc' ? a - b : b - a)));
  });

  test('filters combine, and the total counts every match over all pages', () => {
    const page = findProducts(db, { search: 'salmon', stockStatus: 'instock', orderby: 'price', order: 'asc', perPage: 2, page: 1 });
    expect(page.ids).toHaveLength(2);
    // The total for pages of two must equal the full count without paging; sorting must not change
    // it.
    expect(page.total).toBe(all({ search: 'salmon', stockStatus: 'instock' }).length);
  });
});
