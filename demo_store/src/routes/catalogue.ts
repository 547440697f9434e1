/*
 * Serves the read-only catalogue: a product list, the categories, one product and its variations.
 * A consumer check guards each route before its handler runs. The list handlers read their query
 * parameters first, stop at a bad one, and then send one page with the totals in headers. Products
 * are paged by the search itself, while categories and variations are loaded whole and sliced
 * here.
 */
import type { Context } from 'hono';

import { customerFromBearer, requireConsumer } from '../auth';
import { categoryRecords, productRecord, productRecords, variationRecords } from '../catalogue_records';
import type { RecordView } from '../catalogue_records';
import { favoriteIdSet } from '../favorites';
import { findProducts } from '../product_search';
import type { ProductOrder, StockStatus } from '../product_search';
import { requestOrigin } from '../request_origin';
import { QueryParams } from '../rest_params';
import type { RouteModule } from '../route_context';
import { DEFAULT_LIMITS } from '../store_limits';
import type { StoreDb } from '../tables';
import { wpError } from '../wp_error';

const API = '/wp-json/wc/v3';

const ORDERS: readonly ProductOrder[] = ['date', 'id', 'include', 'title', 'slug', 'price', 'popularity', 'rating', 'menu_order'];
const STATUSES = ['any', 'draft', 'pending', 'private', 'publish'] as const;
const DIRECTIONS = ['asc', 'desc'] as const;
const STOCK_STATUSES: readonly StockStatus[] = ['instock', 'outofstock', 'onbackorder'];

/** One page of a collection, with WooCommerce's paging headers. */
function page<T>(c: Context, items: T[], total: number, perPage: number): Response {
  c.header('X-WP-Total', String(total));
  // A part page counts as a page: 45 items at 10 a page give 5. No items give 0 pages.
  c.header('X-WP-TotalPages', String(Math.ceil(total / perPage)));
  return c.json(items);
}

/** Products say whether they are in the wish list of the customer behind the bearer token; a guest's never are. */
function viewFor(c: Context, db: StoreDb): RecordView {
  // An expired or absent token is not an error here: the request is simply viewed as a guest's,
  // with an empty set of favourites.
  const customer = customerFromBearer(c, db);
  return { origin: requestOrigin(c), favoriteIds: customer ? favoriteIdSet(db, customer.id) : new Set() };
}

function invalidProduct(c: Context): Response {
  return wpError(c, 'woocommerce_rest_product_invalid_id', 'Invalid ID.', 404);
}

/** The commerce API's catalogue: products, one product, its variations, and the categories. */
export const catalogueRoutes: RouteModule = (app, { db, settings, limits = DEFAULT_LIMITS }) => {
  const list = requireConsumer(settings, 'list');
  const view = requireConsumer(settings, 'view');
  const productExists = db.prepare<[number], { id: number }>('SELECT id FROM products WHERE id = ?');

  app.get(`${API}/products`, list, (c) => {
    const params = new QueryParams(c);
    // After the name come the default and the lowest and highest values allowed, so 0 and 101 are
    // refused rather than brought into range. The page number below has no upper limit.
    const perPage = params.int('per_page', 10, 1, 100);
    const pageNumber = params.int('page', 1, 1);
    const categoryId = params.optionalId('category');
    const include = params.idList('include');
    const slug = params.text('slug');
    const status = params.oneOf('status', STATUSES, 'any');
    const orderby = params.oneOf('orderby', ORDERS, 'date');
    const order = params.oneOf('order', DIRECTIONS);
    const search = params.search('search', limits.maxSearchLength, limits.maxSearchWords);
    const onSale = params.bool('on_sale');
    const stockStatus = params.oneOf('stock_status', STOCK_STATUSES);
    const minPrice = params.price('min_price');
    const maxPrice = params.price('max_price');
    // The reader keeps a failure until it is asked for, so this must come after the last parameter
    // is read and before any value is used.
    const bad = params.failure();
    if (bad) return bad;

    // "any" is turned into undefined, so no status is asked for and drafts are listed too.
    const found = findProducts(db, {
      page: pageNumber,
      perPage,
      categoryId,
      include,
      slug,
      status: status === 'any' ? undefined : status,
      orderby,
      order,
      search,
      onSale,
      stockStatus,
      minPrice,
      maxPrice,
    });
    // The ids found are already one page's worth, while the total counts all matches, so nothing
    // is sliced here.
    return page(c, productRecords(db, found.ids, viewFor(c, db)), found.total, perPage);
  });

  app.get(`${API}/products/categories`, list, (c) => {
    const params = new QueryParams(c);
    const perPage = params.int('per_page', 10, 1, 100);
    const pageNumber = params.int('page', 1, 1);
    const hideEmpty = params.bool('hide_empty') ?? false;
    const bad = params.failure();
    if (bad) return bad;
    // Empty categories are dropped before slicing; otherwise pages would come out short and the
    // total would count hidden entries.
    const all = categoryRecords(db, { origin: requestOrigin(c) }).filter((category) => !hideEmpty || category.count > 0);
    // With 3 a page, page 2 is slice(3, 6). A start past the end gives an empty list, not an
    // error.
    return page(c, all.slice((pageNumber - 1) * perPage, pageNumber * perPage), all.length, perPage);
  });

  // The digits-only pattern keeps "categories" and "abc" from being read as an id.
  app.get(`${API}/products/:id{[0-9]+}`, view, (c) => {
    const product = productRecord(db, Number(c.req.param('id')), viewFor(c, db));
    return product ? c.json(product) : invalidProduct(c);
  });

  app.get(`${API}/products/:id{[0-9]+}/variations`, list, (c) => {
    const productId = Number(c.req.param('id'));
    const params = new QueryParams(c);
    const perPage = params.int('per_page', 10, 1, 100);
    const pageNumber = params.int('page', 1, 1);
    const bad = params.failure();
    if (bad) return bad;
    // A product without variations and an unknown product would both give no rows, so existence is
    // checked apart: the first answers [], the second 404.
    if (!productExists.get(productId)) return invalidProduct(c);
    const all = variationRecords(db, productId, { origin: requestOrigin(c) });
    return page(c, all.slice((pageNumber - 1) * perPage, pageNumber * perPage), all.length, perPage);
  });
};
