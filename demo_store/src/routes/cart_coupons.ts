import type { Context } from 'hono';

import { cartDocument } from '../cart_answer';
import { setCartCoupon } from '../cart_extras';
import { shopper } from '../cart_shopper';
import { couponProblem, findCoupon } from '../coupons';
import { pricedCart } from '../priced_cart';
import { requestOrigin } from '../request_origin';
import { bodyFields, fieldOf } from '../request_fields';
import type { RouteModule } from '../route_context';
import { wpError } from '../wp_error';

const BASE = '/wp-json/cocart/v2';

/** Coupon refusals in the cart service's shape; the app shows the message as it is. */
function couponError(c: Context, message: string): Response {
  return wpError(c, 'cocart_coupon_error', message, 400);
}

/** The code from the query (where the app sends it) or the body; '' when none. */
async function couponField(c: Context): Promise<string> {
  const value = fieldOf(c, await bodyFields(c), 'coupon');
  return typeof value === 'string' ? value.trim() : '';
}

/** The cart service (CoCart): one coupon at a time; a new one takes the place of the old. */
export const cartCouponRoutes: RouteModule = (app, { db, cartShape }) => {
  app.post(`${BASE}/cart/add-coupon`, async (c) => {
    const who = shopper(c, db);
    if (!who.ok) return who.response;
    const code = await couponField(c);
    if (code === '') return couponError(c, 'Please enter a coupon code.');

    const coupon = findCoupon(db, code);
    // The code the customer typed is shown back as plain text: it is not HTML.
    if (!coupon) return couponError(c, `Coupon "${code.slice(0, 40)}" does not exist!`);
    const cart = pricedCart(db, who.customer.id);
    if (cart.lines.length === 0) return couponError(c, 'Please add something to your cart before using a coupon.');
    if (cart.totals.couponCode === coupon.code) return couponError(c, 'Coupon code already applied!');
    const problem = couponProblem(db, coupon, who.customer.id, cart.totals.subtotal, new Date());
    if (problem) return couponError(c, problem);

    setCartCoupon(db, who.customer.id, coupon.code);
    return c.json(cartDocument(db, who.customer.id, { origin: requestOrigin(c), shape: cartShape?.of(who.customer.id) }));
  });

  app.post(`${BASE}/cart/remove-coupon`, async (c) => {
    const who = shopper(c, db);
    if (!who.ok) return who.response;
    const code = await couponField(c);
    const applied = pricedCart(db, who.customer.id).totals.couponCode;
    if (applied === null) return couponError(c, 'There is no coupon on your cart.');
    // Without a code the one coupon there is comes off.
    if (code !== '' && code.toLowerCase() !== applied.toLowerCase()) {
      return couponError(c, `Coupon "${code.slice(0, 40)}" is not on your cart.`);
    }
    setCartCoupon(db, who.customer.id, null);
    return c.json(cartDocument(db, who.customer.id, { origin: requestOrigin(c), shape: cartShape?.of(who.customer.id) }));
  });
};
