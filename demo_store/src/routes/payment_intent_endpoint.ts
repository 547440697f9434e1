import { keepIntentCart } from '../intent_carts';
import { checkDelivery, keepIntentDelivery } from '../intent_deliveries';
import { jwtCustomer } from '../jwt_customer';
import { createIntent, findIntent } from '../payment_intents';
import { paymentIntentRecord } from '../payment_intent_record';
import { pricedCart } from '../priced_cart';
import { requestOrigin } from '../request_origin';
import { bodyFields, fieldOf } from '../request_fields';
import type { RouteModule } from '../route_context';
import { storeNow } from '../store_clock';
import { wpError } from '../wp_error';

/** The least the payment service charges, in pence. */
const MIN_AMOUNT = 30;

const PATH = '/wp-json/quillmart/v1/payment-intent';

/**
 * The store's own way to start a card payment: the amount is the signed-in customer's cart total
 * as the store works it out, so the app holds no secret key and cannot name its own price. The
 * priced cart is kept with the intent, and the order it pays is made from that.
 */
export const paymentIntentEndpointRoutes: RouteModule = (app, { db, settings, faults }) => {
  app.post(PATH, async (c) => {
    const who = await jwtCustomer(c, db);
    if (!who.ok) return who.response;
    const fields = await bodyFields(c);
    const usage = fieldOf(c, fields, 'setup_future_usage');
    // Nothing is charged for a day the store cannot keep or an address it does not reach.
    const delivery = checkDelivery(
      settings.delivery,
      storeNow(faults, who.customer.id),
      fieldOf(c, fields, 'delivery_date'),
      fieldOf(c, fields, 'shipping_postcode'),
    );
    if (!delivery.ok) return wpError(c, delivery.code, delivery.message, 400);
    const made = db
      .transaction(() => {
        const cart = pricedCart(db, who.customer.id);
        if (cart.lines.length === 0) return 'empty' as const;
        if (cart.totals.total < MIN_AMOUNT) return 'small' as const;
        const intent = createIntent(db, {
          amount: cart.totals.total,
          currency: 'gbp',
          customerId: who.customer.id,
          setupFutureUsage: usage === 'on_session' || usage === 'off_session' ? usage : null,
        });
        keepIntentCart(db, intent.intent.id, who.customer.id, cart);
        keepIntentDelivery(db, intent.intent.id, delivery.delivery);
        return intent;
      })
      .immediate();
    if (made === 'empty') return wpError(c, 'quillmart_cart_empty', 'Your cart is empty, so there is nothing to pay for.', 400);
    if (made === 'small') return wpError(c, 'quillmart_amount_too_small', 'The amount left to pay is too small to pay by card (£0.30 at least).', 400);
    return c.json(paymentIntentRecord(made.intent, { clientSecret: made.clientSecret, origin: requestOrigin(c) }));
  });

  // How a payment of the signed-in customer stands, for an app that lost the payment sheet's answer.
  // The client secret is never shown again; another customer's payment is not found.
  app.post(`${PATH}/status`, async (c) => {
    const who = await jwtCustomer(c, db);
    if (!who.ok) return who.response;
    const given = fieldOf(c, await bodyFields(c), 'payment_intent');
    const id = typeof given === 'string' ? given.trim() : '';
    const intent = id === '' ? null : findIntent(db, id);
    if (!intent || intent.customerId !== who.customer.id) {
      return wpError(c, 'quillmart_intent_not_found', 'No card payment of yours has this reference.', 404);
    }
    return c.json(paymentIntentRecord(intent, { clientSecret: null, origin: requestOrigin(c) }));
  });
};
