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
}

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
    const column = ORDER_SQL[orderby === 'include' ? 'date' : orderby];
    const direction = (query.order ?? (orderby === 'title' || orderby === 'slug' || orderby === 'menu_order' ? 'asc' : 'desc')).toUpperCase();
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
