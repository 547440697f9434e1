import type { RouteModule } from '../route_context';

/** GET /health: whether the store is up, with the size of its catalogue. */
export const healthRoutes: RouteModule = (app, { db }) => {
  const count = (table: 'products' | 'categories'): number =>
    db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? 0;
  app.get('/health', (c) => c.json({ status: 'ok', products: count('products'), categories: count('categories') }));
};
