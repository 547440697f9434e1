/*
 * Builds catalogue records from a test database and holds them against tables of field names and
 * expected JSON kinds. The check function turns each mismatch into a line of text, and the shape
 * tests expect the collected lines to be empty, so one failing run names every bad field at once.
 * The remaining tests compare records with each other or with the product search. All tests share
 * one database and one id list, so a test that changes a row has to put it back.
 */
import { bannerRecords, categoryRecords, productRecord, variationRecords } from './catalogue_records';
import { findProducts } from './product_search';
import type { StoreDb } from './tables';
import { openTestDb, TEST_ORIGIN } from './test_support/test_fixtures';

/** The JSON types the app's record readers insist on; any other type fails its decoding. */
type Kind = 'integer' | 'text' | 'flag' | 'list' | 'integers' | 'image' | 'image or null' | 'any';

const IMAGE_FIELDS: [string, Kind][] = [
  ['id', 'integer'],
  ['date_created', 'text'],
  ['date_created_gmt', 'text'],
  ['date_modified', 'text'],
  ['date_modified_gmt', 'text'],
  ['src', 'text'],
  ['name', 'text'],
  ['alt', 'text'],
];

/**
 * Returns one text per mismatch and an empty list for a good record. Fields of the record that the
 * table doesn't name pass unnoticed. A bad nested picture is reported once, as the whole value,
 * because the inner call is only asked whether it found problems.
 */
function check(record: unknown, fields: [string, Kind][], where: string): string[] {
  if (typeof record !== 'object' || record === null) return [`${where} is not an object`];
  const object = record as Record<string, unknown>;
  const problems: string[] = [];
  for (const [key, kind] of fields) {
    const value = object[key];
    // The last branch is 'any': it refuses just undefined and null, so a reward of 0 passes. An
    // 'integer' must be a real number without a fraction, so the text "5" fails.
    const ok =
      kind === 'integer' ? Number.isSafeInteger(value)
      : kind === 'text' ? typeof value === 'string'
      : kind === 'flag' ? typeof value === 'boolean'
      : kind === 'list' ? Array.isArray(value)
      : kind === 'integers' ? Array.isArray(value) && value.every((v) => Number.isSafeInteger(v))
      : kind === 'image' ? check(value, IMAGE_FIELDS, `${where}.${key}`).length === 0
      : kind === 'image or null' ? value === null || check(value, IMAGE_FIELDS, `${where}.${key}`).length === 0
      : value !== undefined && value !== null;
    if (!ok) problems.push(`${where}.${key} is not ${kind}: ${JSON.stringify(value)}`);
  }
  return problems;
}

/**
 * A 'list' is only checked for being an array; the first test looks into its elements.
 * "yithPosImage" is not allowed to be null or missing, so a product without a picture fails here.
 */
const PRODUCT_FIELDS: [string, Kind][] = [
  ['id', 'integer'],
  ['name', 'text'],
  ['slug', 'text'],
  ['permalink', 'text'],
  ['date_created', 'text'],
  ['date_created_gmt', 'text'],
  ['date_modified', 'text'],
  ['date_modified_gmt', 'text'],
  ['type', 'text'],
  ['status', 'text'],
  ['description', 'text'],
  ['short_description', 'text'],
  ['sku', 'text'],
  ['price', 'text'],
  ['stock_status', 'text'],
  // A missing "favorite" reads as true in the app, so it must always be sent.
  ['favorite', 'flag'],
  ['reward', 'any'],
  // The app parses these texts itself; a JSON number here fails its decoding.
  ['regular_price', 'text'],
  ['sale_price', 'text'],
  ['images', 'list'],
  ['attributes', 'list'],
  ['related_ids', 'integers'],
  ['price_html', 'text'],
  ['yithPosImage', 'image'],
];

const VARIATION_FIELDS: [string, Kind][] = [
  ['id', 'integer'],
  ['sku', 'text'],
  ['price', 'text'],
  ['purchasable', 'flag'],
  ['regular_price', 'text'],
  ['sale_price', 'text'],
  ['attributes', 'list'],
];

/**
 * A category may lack a picture, which reads as null, but its icons must be texts; a missing icon
 * passes as an empty text.
 */
const CATEGORY_FIELDS: [string, Kind][] = [
  ['id', 'integer'],
  ['name', 'text'],
  ['slug', 'text'],
  ['parent', 'integer'],
  ['count', 'integer'],
  ['description', 'text'],
  ['icon', 'text'],
  ['active_icon', 'text'],
  ['image', 'image or null'],
];

const BANNER_FIELDS: [string, Kind][] = [
  ['title', 'text'],
  ['image', 'text'],
  ['product_id', 'integer'],
  ['product_title', 'text'],
];

let db: StoreDb;
let allIds: number[];
// The ids are read before any test changes a product's status, so every test works from the same
// list.
beforeAll(() => {
  db = openTestDb();
  allIds = findProducts(db, { perPage: 100 }).ids;
});
afterAll(() => db.close());

test('every product carries each field the app reads, with the type it reads', () => {
  const problems = allIds.flatMap((id) => {
    // A null record yields a single "is not an object" problem; the fallbacks to empty lists below
    // keep the nested checks quiet in that case.
    const product = productRecord(db, id, { origin: TEST_ORIGIN });
    const where = `product ${id}`;
    return [
      ...check(product, PRODUCT_FIELDS, where),
      ...(product?.images ?? []).flatMap((image, i) => check(image, IMAGE_FIELDS, `${where}.images[${i}]`)),
      ...(product?.attributes ?? []).flatMap((a, i) => check(a, [['name', 'text']], `${where}.attributes[${i}]`)),
    ];
  });
  expect(problems).toEqual([]);
});

test('every variation carries the fields of the variation chooser', () => {
  const variable = allIds.filter((id) => productRecord(db, id, { origin: TEST_ORIGIN })?.type === 'variable');
  const problems = variable.flatMap((productId) =>
    variationRecords(db, productId, { origin: TEST_ORIGIN }).flatMap((variation) => [
      ...check(variation, VARIATION_FIELDS, `variation ${variation.id}`),
      ...variation.attributes.flatMap((a, i) =>
        check(a, [['name', 'text'], ['option', 'text']], `variation ${variation.id}.attributes[${i}]`),
      ),
    ]),
  );
  // Without a variable product the problem list would be empty and the test would pass having
  // checked nothing.
  expect(variable.length).toBeGreaterThan(0);
  expect(problems).toEqual([]);
});

test('categories and banners carry the fields their tiles read', () => {
  const categories = categoryRecords(db, { origin: TEST_ORIGIN });
  const banners = bannerRecords(db, { origin: TEST_ORIGIN });
  expect(categories.flatMap((c) => check(c, CATEGORY_FIELDS, `category ${c.id}`))).toEqual([]);
  expect(banners.flatMap((b, i) => check(b, BANNER_FIELDS, `banner ${i}`))).toEqual([]);
});

test('a variable product offers its variations under the attribute the chooser names', () => {
  // If the slug finds nothing, -1 leads to a null product, and the first comparison fails instead
  // of the test throwing.
  const salmonId = findProducts(db, { slug: 'scottish-salmon-fillet' }).ids[0] ?? -1;
  const salmon = productRecord(db, salmonId, { origin: TEST_ORIGIN });
  const variations = variationRecords(db, salmonId, { origin: TEST_ORIGIN });
  // The two id lists come from separate queries, so this also pins their order to be the same.
  expect(salmon?.variations).toEqual(variations.map((v) => v.id));
  expect(variations.every((v) => v.attributes[0]?.name === salmon?.attributes[0]?.name)).toBe(true);
  // The whole side has no price yet: listed, but not offered.
  expect(variations.map((v) => [v.attributes[0]?.option, v.purchasable])).toContainEqual(['Whole side (about 1.4kg)', false]);
  expect(salmon?.price_html).toContain('&ndash;');
});

test('the wish list marks only its own products as favourites', () => {
  const [liked, other] = allIds;
  const view = { origin: TEST_ORIGIN, favoriteIds: new Set([liked ?? -1]) };
  expect(productRecord(db, liked ?? -1, view)?.favorite).toBe(true);
  expect(productRecord(db, other ?? -1, view)?.favorite).toBe(false);
});

test('pictures are absolute addresses on the origin the client used', () => {
  const origin = 'http://10.0.2.2:8787';
  const product = productRecord(db, allIds[0] ?? -1, { origin });
  const [category] = categoryRecords(db, { origin });
  const [banner] = bannerRecords(db, { origin });
  const addresses = [product?.images[0]?.src, product?.yithPosImage?.src, category?.image?.src, category?.active_icon, banner?.image];
  // A missing picture gives undefined, which toMatch refuses, so each of the five addresses has to
  // be present.
  for (const address of addresses) expect(address).toMatch(/^http:\/\/10\.0\.2\.2:8787\/wp-content\/uploads\/.+\.svg$/);
});

test('a category counts its published products, as its product list finds them', () => {
  // With one product in draft, a count that ignored status would exceed the published total in
  // that product's categories.
  db.prepare("UPDATE products SET status = 'draft' WHERE id = ?").run(allIds[0] ?? -1);
  try {
    for (const category of categoryRecords(db, { origin: TEST_ORIGIN })) {
      expect(category.count).toBe(findProducts(db, { categoryId: category.id, status: 'publish' }).total);
    }
  } finally {
    // Runs even when an expectation throws; otherwise later tests would see the product as a
    // draft.
    db.prepare("UPDATE products SET status = 'publish' WHERE id = ?").run(allIds[0] ?? -1);
  }
});

test('unknown ids give no record', () => {
  expect(productRecord(db, 999_999, { origin: TEST_ORIGIN })).toBeNull();
  expect(variationRecords(db, 999_999, { origin: TEST_ORIGIN })).toEqual([]);
});
