import type { RouteModule } from '../route_context';
import { bannerRoutes } from './banners';
import { cartRoutes } from './cart';
import { catalogueRoutes } from './catalogue';
import { favoriteRoutes } from './favorites';
import { healthRoutes } from './health';
import { pictureRoutes } from './pictures';

/** Every area of the store, mounted in this order before the catch-all answers. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  healthRoutes,
  pictureRoutes,
  catalogueRoutes,
  bannerRoutes,
  favoriteRoutes,
  cartRoutes,
];
