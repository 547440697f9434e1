/*
 * Checks the rules that the seeded rows must keep, mostly by selecting the rows that break a rule
 * and expecting none. The tests of the ordinary catalogue and of the customers share one database,
 * opened once and only read, so their order does not matter. The bulk category test writes, and
 * therefore opens and closes a database of its own. The slug cases need no database.
 */
import { findCustomerByLogin, passwordHashOf } from './customers';
import { verifyPassword } from './passwords';
import { BULK_CATEGORY_ID, DEMO_CUSTOMER, seedBulkCategory, slugify, UNVERIFIED_CUSTOMER } from './seed';
import { openTestDb } from './test_support/test_fixtures';
import type { StoreDb } from './tables';

let db: StoreDb;
beforeAll(() => {
  db = openTestDb();
});
afterAll(() => db.close());

/**
 * Takes finished SQL text without parameters. T is only the caller's word for the row shape;
 * nothing checks it at run time.
 */
function rows<T>(sql: string): T[] {
  return db.prepare<[], T>(sql).all();
}

describe('the seeded catalogue holds together', () => {
  test('SKUs are unique across products and variations', () => {
    const skus = [...rows<{ sku: string }>('SELECT sku FROM products'), ...rows<{ sku: string }>('SELECT sku FROM variations')];
    // A Set drops repeats, so the sizes agree only if no SKU occurs twice. Two empty SKUs would
    // count as a repeat too.
    expect(new Set(skus.map((r) => r.sku)).size).toBe(skus.length);
  });

  test('every product sits in a category and has a picture', () => {
    // NOT IN works here because product_id is NOT NULL in both tables; a single NULL in the
    // subquery would make the condition match nothing and hide the faulty products.
    expect(rows('SELECT id FROM products WHERE id NOT IN (SELECT product_id FROM product_categories)')).toEqual([]);
    expect(rows('SELECT id FROM products WHERE id NOT IN (SELECT product_id FROM product_images)')).toEqual([]);
  });

  test('an offer is always below its regular price', () => {
    const offers = rows<{ regular_price: string; sale_price: string }>(
      "SELECT regular_price, sale_price FROM products WHERE sale_price != '' UNION ALL SELECT regular_price, sale_price FROM variations WHERE sale_price != ''",
    );
    // Without this line a catalogue with no offers would pass, since the loop below would have
    // nothing to compare.
    expect(offers.length).toBeGreaterThan(0);
    // Prices are stored as text, and as text '9.50' sorts above '10.00', so both sides are
    // compared as numbers.
    for (const offer of offers) expect(Number(offer.sale_price)).toBeLessThan(Number(offer.regular_price));
  });

  test('a variable product has 2 to 4 variations and is priced at its cheapest priced one', () => {
    const variable = rows<{ id: number; price: string; regular_price: string }>(
      "SELECT id, price, regular_price FROM products WHERE type = 'variable'",
    );
    expect(variable.length).toBeGreaterThanOrEqual(3);
    for (const product of variable) {
      const prices = db
        .prepare<[number], { price: string }>('SELECT price FROM variations WHERE product_id = ?')
        .all(product.id)
        .map((v) => v.price);
      expect(prices.length).toBeGreaterThanOrEqual(2);
      expect(prices.length).toBeLessThanOrEqual(4);
      // Unpriced variations must be dropped first: Number('') is 0 and would win as the cheapest.
      const cheapest = Math.min(...prices.filter((p) => p !== '').map(Number));
      expect(Number(product.price)).toBe(cheapest);
      expect(product.regular_price).toBe('');
    }
  });

  test('related products exist, are other products and share the home category', () => {
    // Position 0 in product_categories marks the home category. The related product may hold that
    // category at any position.
    const bad = rows(
      `SELECT r.product_id, r.related_id FROM product_related r
       WHERE r.related_id = r.product_id
          OR NOT EXISTS (SELECT 1 FROM product_categories a JOIN product_categories b ON a.category_id = b.category_id
                         WHERE a.product_id = r.product_id AND a.position = 0 AND b.product_id = r.related_id)`,
    );
    expect(bad).toEqual([]);
  });

  test('product, variation and picture numbers never coincide', () => {
    const ids = rows<{ id: number }>('SELECT id FROM products UNION ALL SELECT id FROM variations UNION ALL SELECT id FROM media');
    expect(new Set(ids.map((r) => r.id)).size).toBe(ids.length);
  });
});

describe('demo customers', () => {
  test('the demo customer is verified and signs in with the published password', async () => {
    // The address is sent in capitals to show that the lookup ignores case, while the row found
    // keeps its stored spelling.
    const customer = findCustomerByLogin(db, DEMO_CUSTOMER.email.toUpperCase());
    expect(customer).toMatchObject({ email: DEMO_CUSTOMER.email, verified: true });
    const hash = passwordHashOf(db, customer?.id ?? -1) ?? '';
    expect(hash).not.toContain(DEMO_CUSTOMER.password);
    await expect(verifyPassword(DEMO_CUSTOMER.password, hash)).resolves.toBe(true);
  });

  test('the newcomer is found by user name and is not verified', () => {
    expect(findCustomerByLogin(db, UNVERIFIED_CUSTOMER.username)).toMatchObject({ verified: false });
  });
});

test.each([
  ['Crème Fraîche', 'creme-fraiche'],
  ['Crab & Lobster Bisque', 'crab-lobster-bisque'],
  ['Fishmonger’s Selection Box', 'fishmongers-selection-box'],
  ['  Raw King Prawns!  ', 'raw-king-prawns'],
])('slug of %j is %j', (title, slug) => {
  expect(slugify(title)).toBe(slug);
});

describe('the long category switch', () => {
  test('adds "Bulk Buys" with as many published products as asked, once', () => {
    const bulk = openTestDb();
    try {
      // Counted before seeding, so the later check does not depend on the size of the catalogue.
      const before = bulk.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM products').get()?.n ?? 0;
      seedBulkCategory(bulk, 900);
      // The repeated call must change nothing; a second run would show up as 1800 products or as a
      // failed insert.
      seedBulkCategory(bulk, 900);
      const inCategory = bulk
        .prepare<[number], { n: number }>(
          "SELECT COUNT(*) AS n FROM product_categories pc JOIN products p ON p.id = pc.product_id WHERE pc.category_id = ? AND p.status = 'publish'",
        )
        .get(BULK_CATEGORY_ID)?.n;
      expect(inCategory).toBe(900);
      expect(bulk.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM products').get()?.n).toBe(before + 900);
      const skus = bulk.prepare<[], { sku: string }>('SELECT sku FROM products').all();
      // The bulk products continue the catalogue's SKU numbering, so a wrong starting index would
      // produce repeats here.
      expect(new Set(skus.map((row) => row.sku)).size).toBe(skus.length);
    } finally {
      bulk.close();
    }
  });

  test('is off unless asked: the ordinary catalogue has no such category', () => {
    expect(rows(`SELECT id FROM categories WHERE id = ${BULK_CATEGORY_ID}`)).toEqual([]);
  });
});
