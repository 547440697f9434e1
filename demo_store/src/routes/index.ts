import type { RouteModule } from '../route_context';
import { accountRoutes } from './accounts';
import { bannerRoutes } from './banners';
import { cartRoutes } from './cart';
import { cartCouponRoutes } from './cart_coupons';
import { cartLineRoutes } from './cart_lines';
import { cartPointRoutes } from './cart_points';
import { catalogueRoutes } from './catalogue';
import { contactFormRoutes } from './contact_form';
import { customerRoutes } from './customers';
import { deliveryRoutes } from './delivery';
import { favoriteRoutes } from './favorites';
import { healthRoutes } from './health';
import { orderRoutes } from './orders';
import { pageRoutes } from './pages';
import { paymentIntentEndpointRoutes } from './payment_intent_endpoint';
import { paymentIntentRoutes } from './payment_intents';
import { paymentRefundRoutes } from './payment_refunds';
import { pictureRoutes } from './pictures';
import { pushRoutes } from './push';

/** Every area of the store, mounted in this order before the catch-all answers. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  healthRoutes,
  // First: its sign-in answers whatever path carries the token plug-in's "rest_route".
  accountRoutes,
  pictureRoutes,
  catalogueRoutes,
  bannerRoutes,
  favoriteRoutes,
  cartRoutes,
  cartLineRoutes,
  cartCouponRoutes,
  cartPointRoutes,
  customerRoutes,
  deliveryRoutes,
  orderRoutes,
  paymentIntentEndpointRoutes,
  // Before the payment service's catch-all under /v1/.
  paymentRefundRoutes,
  paymentIntentRoutes,
  pageRoutes,
  contactFormRoutes,
  pushRoutes,
];
