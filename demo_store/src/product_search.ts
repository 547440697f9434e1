import type { StoreDb } from './tables';

/** The product list filters of WooCommerce's REST API that the store's clients use. */
export interface ProductQuery {
  readonly page?: number;
  readonly perPage?: number;
  readonly categoryId?: number;
  readonly include?: readonly number[];
  readonly slug?: string;
  /** Only products with this status; every status when absent. */
  readonly status?: string;
  readonly orderby?: ProductOrder;
  readonly order?: 'asc' | 'desc';
  /** Words that must each appear in the name, short description or SKU, in any case. */
  readonly search?: string;
  /** True: only products on sale; false: only those that are not. */
  readonly onSale?: boolean;
  readonly stockStatus?: StockStatus;
  /** Products whose price range reaches into [minPrice, maxPrice], in pounds. */
  readonly minPrice?: number;
  readonly maxPrice?: number;
}

export type StockStatus = 'instock' | 'outofstock' | 'onbackorder';

export type ProductOrder = 'date' | 'id' | 'include' | 'title' | 'slug' | 'price' | 'popularity' | 'rating' | 'menu_order';

export interface ProductPage {
  readonly ids: number[];
  /** Matching products over all pages (WooCommerce's X-WP-Total). */
  readonly total: number;
  /** Number of pages at this page size (X-WP-TotalPages). */
  readonly totalPages: number;
}

const ORDER_SQL: Record<Exclude<ProductOrder, 'include'>, string> = {
  date: 'p.date_created',
  id: 'p.id',
  title: 'p.name',
  slug: 'p.slug',
  price: 'CAST(p.price AS REAL)',
  popularity: 'p.total_sales',
  rating: 'CAST(p.average_rating AS REAL)',
  menu_order: 'p.menu_order',
};

/**
 * A product's lowest and highest price, as WooCommerce's lookup table keeps them: a variable
 * product spans its published variations' prices, a simple one its own; no price, no range.
 */
function priceBound(fold: 'MIN' | 'MAX'): string {
  return `(CASE WHEN p.type = 'variable'
    THEN (SELECT ${fold}(CAST(v.price AS REAL)) FROM variations v WHERE v.product_id = p.id AND v.status = 'publish' AND v.price != '')
    ELSE (CASE WHEN p.price != '' THEN CAST(p.price AS REAL) END) END)`;
}

/** The search words, as WordPress splits them: by blanks, with "quoted phrases" kept whole. */
export function searchTerms(search: string): string[] {
  const terms: string[] = [];
  for (const match of search.matchAll(/"([^"]*)"|(\S+)/g)) {
    const term = (match[1] ?? match[2] ?? '').trim();
    if (term !== '') terms.push(term);
  }
  return terms;
}

/** A LIKE pattern that finds the term anywhere, its own % and _ taken literally. */
function containing(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The store folds case itself: SQLite's LIKE only folds the ASCII letters. */
function foldCase(db: StoreDb): void {
  if (folded.has(db)) return;
  db.function('qm_fold', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? text.toLocaleLowerCase('en-GB') : text));
  folded.add(db);
}
const folded = new WeakSet<StoreDb>();

/**
 * One page of product ids matching the query. Like WooCommerce, the default order is newest
 * first; popularity and rating run from most to least unless asked otherwise; ties fall back
 * to the id so pages never overlap.
 */
export function findProducts(db: StoreDb, query: ProductQuery): ProductPage {
  const where: string[] = [];
  const params: (string | number)[] = [];
  if (query.status !== undefined) {
    where.push('p.status = ?');
    params.push(query.status);
  }
  if (query.categoryId !== undefined) {
    where.push('EXISTS (SELECT 1 FROM product_categories pc WHERE pc.product_id = p.id AND pc.category_id = ?)');
    params.push(query.categoryId);
  }
  if (query.slug !== undefined) {
    where.push('p.slug = ?');
    params.push(query.slug);
  }
  if (query.search !== undefined) {
    const terms = searchTerms(query.search);
    if (terms.length > 0) foldCase(db);
    for (const term of terms) {
      where.push(
        "(qm_fold(p.name) LIKE ? ESCAPE '\\' OR qm_fold(p.short_description) LIKE ? ESCAPE '\\' OR qm_fold(p.sku) LIKE ? ESCAPE '\\')",
      );
      const pattern = containing(term.toLocaleLowerCase('en-GB'));
      params.push(pattern, pattern, pattern);
    }
  }
  if (query.onSale !== undefined) {
    where.push(`p.on_sale = ${query.onSale ? 1 : 0}`);
  }
  if (query.stockStatus !== undefined) {
    where.push('p.stock_status = ?');
    params.push(query.stockStatus);
  }
  // Like WooCommerce, a bound of 0 is no bound (PHP reads "0" as unset).
  if (query.minPrice || query.maxPrice) {
    // WooCommerce keeps a product whose range overlaps the asked one: NOT (max < low OR min > high).
    where.push(`${priceBound('MIN')} <= ? AND ${priceBound('MAX')} >= ?`);
    params.push(query.maxPrice ?? Number.MAX_SAFE_INTEGER, query.minPrice ?? 0);
  }
  const include = query.include?.filter((id) => Number.isSafeInteger(id));
  if (include !== undefined) {
    if (include.length === 0) return { ids: [], total: 0, totalPages: 0 };
    where.push(`p.id IN (${include.map(() => '?').join(', ')})`);
    params.push(...include);
  }
  const filter = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
  const perPage = Math.max(1, Math.min(100, Math.trunc(query.perPage ?? 10)));
  const page = Math.max(1, Math.trunc(query.page ?? 1));

  const orderby = query.orderby ?? 'date';
  let orderSql: string;
  if (orderby === 'include' && include !== undefined) {
    const cases = include.map((id, index) => `WHEN ${id} THEN ${index}`).join(' ');
    orderSql = `CASE p.id ${cases} END ASC`;
  } else {
    const direction = (query.order ?? (orderby === 'title' || orderby === 'slug' || orderby === 'menu_order' ? 'asc' : 'desc')).toUpperCase();
    // As WooCommerce sorts by price: cheapest first by each product's lowest price, dearest first by its highest.
    const column = orderby === 'price' ? priceBound(direction === 'ASC' ? 'MIN' : 'MAX') : ORDER_SQL[orderby === 'include' ? 'date' : orderby];
    orderSql = `${column} ${direction}, p.id ${direction}`;
  }

  const total =
    db.prepare<(string | number)[], { n: number }>(`SELECT COUNT(*) AS n FROM products p ${filter}`).get(...params)?.n ?? 0;
  const ids = db
    .prepare<(string | number)[], { id: number }>(`SELECT p.id FROM products p ${filter} ORDER BY ${orderSql} LIMIT ? OFFSET ?`)
    .all(...params, perPage, (page - 1) * perPage)
    .map((row) => row.id);
  return { ids, total, totalPages: Math.ceil(total / perPage) };
}
