import type { RouteModule } from '../route_context';
import { healthRoutes } from './health';
import { pictureRoutes } from './pictures';

/** Every area of the store, mounted in this order before the catch-all answers. */
export const ROUTE_MODULES: readonly RouteModule[] = [healthRoutes, pictureRoutes];
