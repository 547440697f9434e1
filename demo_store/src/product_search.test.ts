import { findProducts } from './product_search';
import type { StoreDb } from './tables';
import { openTestDb } from './test_support/test_fixtures';

let db: StoreDb;
beforeAll(() => {
  db = openTestDb();
});
afterAll(() => db.close());

function sales(ids: number[]): number[] {
  return ids.map((id) => db.prepare<[number], { total_sales: number }>('SELECT total_sales FROM products WHERE id = ?').get(id)?.total_sales ?? -1);
}

test('popular products come best-selling first, page after page without overlap', () => {
  const first = findProducts(db, { orderby: 'popularity', status: 'publish', perPage: 4, page: 1 });
  const second = findProducts(db, { orderby: 'popularity', status: 'publish', perPage: 4, page: 2 });
  const both = [...first.ids, ...second.ids];
  expect(first.ids).toHaveLength(4);
  expect(new Set(both).size).toBe(8);
  expect(sales(both)).toEqual([...sales(both)].sort((a, b) => b - a));
  expect(first.totalPages).toBe(Math.ceil(first.total / 4));
});

test('a category lists only its products and reports the total over all pages', () => {
  const page = findProducts(db, { categoryId: 16, perPage: 5, page: 2 });
  const inCategory = db
    .prepare<[number], { product_id: number }>('SELECT product_id FROM product_categories WHERE category_id = ?')
    .all(16)
    .map((r) => r.product_id);
  expect(page.total).toBe(inCategory.length);
  expect(page.ids.every((id) => inCategory.includes(id))).toBe(true);
  expect(findProducts(db, { categoryId: 24 })).toEqual({ ids: [], total: 0, totalPages: 0 });
});

test('an include list finds those products; ordered by it on request', () => {
  const wanted = findProducts(db, { orderby: 'id', order: 'asc', perPage: 3 }).ids.reverse();
  expect(findProducts(db, { include: wanted, orderby: 'include' }).ids).toEqual(wanted);
  expect(new Set(findProducts(db, { include: wanted }).ids)).toEqual(new Set(wanted));
  expect(findProducts(db, { include: [] }).ids).toEqual([]);
});

test('a slug finds its product or nothing', () => {
  expect(findProducts(db, { slug: 'rock-oysters' }).ids).toHaveLength(1);
  expect(findProducts(db, { slug: 'no-such-fish' }).ids).toEqual([]);
});

test('a page past the end is empty, and sizes are kept within 1 to 100', () => {
  expect(findProducts(db, { page: 99 }).ids).toEqual([]);
  expect(findProducts(db, { perPage: 1000 }).ids.length).toBeLessThanOrEqual(100);
  expect(findProducts(db, { perPage: 0 }).ids).toHaveLength(1);
});
