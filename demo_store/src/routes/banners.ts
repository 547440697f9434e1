import { bannerRecords } from '../catalogue_records';
import { requestOrigin } from '../request_origin';
import type { RouteModule } from '../route_context';

/** The store's banner service: the home carousel, open to every visitor. */
export const bannerRoutes: RouteModule = (app, { db }) => {
  app.get('/wp-json/home-banner/v1/get', (c) => c.json({ data: { banners: bannerRecords(db, { origin: requestOrigin(c) }) } }));
};
