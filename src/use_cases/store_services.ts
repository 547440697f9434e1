/**
 * Which of the store's services a path belongs to, in the customer's words: what the app names
 * when a store lacks the path ("This store is not set up for the app: its profile service is
 * missing."). The first matching prefix wins.
 */
const SERVICES: readonly (readonly [prefix: string, service: string])[] = [
  ['/wp-json/user/v1/getProfile', 'profile service'],
  ['/wp-json/user/v1/googleAuth', 'Google sign-in service'],
  ['/wp-json/user/v1/', 'account service'],
  ['/wp-json/simple-jwt-login/', 'sign-in service'],
  ['/wp-json/home-banner/', 'banner service'],
  ['/wp-json/favorite-products/', 'wish list service'],
  ['/wp-json/profile-notification/', 'notification settings service'],
  ['/wp-json/contact-form-7/', 'contact form'],
  ['/wp-json/quillmart/v1/payment-intent', 'card payment service'],
  ['/wp-json/quillmart/v1/push', 'notification service'],
  ['/wp-json/cocart/v2/cart/add-coupon', 'coupon service'],
  ['/wp-json/cocart/v2/cart/remove-coupon', 'coupon service'],
  ['/wp-json/cocart/v2/cart/add-points', 'points service'],
  ['/wp-json/cocart/v2/cart/remove-points', 'points service'],
  ['/wp-json/cocart/', 'cart service'],
  ['/wp-json/wc/', 'shop service'],
  ['/wp-json/wp/', 'page service'],
];

/** The service of a request path (no origin, no query); undefined when none is known. */
export function storeServiceOf(path: string): string | undefined {
  return SERVICES.find(([prefix]) => path.startsWith(prefix))?.[1];
}
