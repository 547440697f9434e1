import { jwtCustomer } from '../jwt_customer';
import { createIntent } from '../payment_intents';
import { paymentIntentRecord } from '../payment_intent_record';
import { pricedCart } from '../priced_cart';
import { requestOrigin } from '../request_origin';
import { bodyFields, fieldOf } from '../request_fields';
import type { RouteModule } from '../route_context';
import { wpError } from '../wp_error';

/** The least the payment service charges, in pence. */
const MIN_AMOUNT = 30;

/**
 * The store's own way to start a card payment: the amount is the signed-in customer's cart total
 * as the store works it out, so the app holds no secret key and cannot name its own price.
 */
export const paymentIntentEndpointRoutes: RouteModule = (app, { db }) => {
  app.post('/wp-json/quillmart/v1/payment-intent', async (c) => {
    const who = await jwtCustomer(c, db);
    if (!who.ok) return who.response;
    const cart = pricedCart(db, who.customer.id);
    if (cart.lines.length === 0) return wpError(c, 'quillmart_cart_empty', 'Your cart is empty, so there is nothing to pay for.', 400);
    if (cart.totals.total < MIN_AMOUNT) {
      return wpError(c, 'quillmart_amount_too_small', 'The amount left to pay is too small to pay by card (£0.30 at least).', 400);
    }
    const usage = fieldOf(c, await bodyFields(c), 'setup_future_usage');
    const made = createIntent(db, {
      amount: cart.totals.total,
      currency: 'gbp',
      customerId: who.customer.id,
      setupFutureUsage: usage === 'on_session' || usage === 'off_session' ? usage : null,
    });
    return c.json(paymentIntentRecord(made.intent, { clientSecret: made.clientSecret, origin: requestOrigin(c) }));
  });
};
