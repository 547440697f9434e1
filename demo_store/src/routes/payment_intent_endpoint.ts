import { cartVersion, deliveryDetails, orderOfCartVersion } from '../cart_version';
import { intentBasket, keepIntentCart } from '../intent_carts';
import { checkDelivery } from '../delivery_check';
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
 * priced cart is kept with the intent, with the version of the basket it is (the delivery details
 * the checkout sends are part of it), and the order it pays is made from that.
 */
export const paymentIntentEndpointRoutes: RouteModule = (app, { db, settings, faults }) => {
  app.post(PATH, async (c) => {
    const who = await jwtCustomer(c, db);
    if (!who.ok) return who.response;
    const body = await bodyFields(c);
    const usage = fieldOf(c, body, 'setup_future_usage');
    // Nothing is charged for a day the store cannot keep or an address it does not reach.
    const checked = checkDelivery(
      settings.delivery,
      storeNow(faults, who.customer.id),
      fieldOf(c, body, 'delivery_date'),
      fieldOf(c, body, 'shipping_postcode'),
    );
    if (!checked.ok) return wpError(c, checked.code, checked.message, 400);
    const delivery = deliveryDetails(checked.delivery.date, checked.delivery.postcode);
    const made = db
      .transaction(() => {
        const cart = pricedCart(db, who.customer.id);
        if (cart.lines.length === 0) return 'empty' as const;
        if (cart.totals.total < MIN_AMOUNT) return 'small' as const;
        const version = cartVersion(db, who.customer.id, cart, delivery);
        // The order of this very basket is placed and the app has not emptied the cart yet.
        const orderedAs = orderOfCartVersion(db, who.customer.id, version);
        if (orderedAs !== null) return { orderedAs };
        const intent = createIntent(db, {
          amount: cart.totals.total,
          currency: 'gbp',
          customerId: who.customer.id,
          setupFutureUsage: usage === 'on_session' || usage === 'off_session' ? usage : null,
        });
        keepIntentCart(db, intent.intent.id, who.customer.id, { cart, cartVersion: version, delivery });
        return { ...intent, intent: findIntent(db, intent.intent.id) ?? intent.intent };
      })
      .immediate();
    if (made === 'empty') return wpError(c, 'quillmart_cart_empty', 'Your cart is empty, so there is nothing to pay for.', 400);
    if (made === 'small') return wpError(c, 'quillmart_amount_too_small', 'The amount left to pay is too small to pay by card (£0.30 at least).', 400);
    if ('orderedAs' in made) {
      const message = `You have already paid for this basket: it is order #${made.orderedAs}, in your orders.`;
      return c.json({ code: 'quillmart_basket_already_ordered', message, data: { status: 409, order_id: made.orderedAs } }, 409);
    }
    return c.json(paymentIntentRecord(made.intent, { clientSecret: made.clientSecret, origin: requestOrigin(c) }));
  });

  // How a payment of the signed-in customer stands, for an app that lost the payment sheet's answer
  // or is about to show the sheet: whether the cart still is the basket the intent was made from
  // (with the delivery details given, else the intent's own), and the order already placed for that
  // basket. The client secret is never shown again; another customer's payment is not found.
  app.post(`${PATH}/status`, async (c) => {
    const who = await jwtCustomer(c, db);
    if (!who.ok) return who.response;
    const body = await bodyFields(c);
    const given = fieldOf(c, body, 'payment_intent');
    const id = typeof given === 'string' ? given.trim() : '';
    const intent = id === '' ? null : findIntent(db, id);
    if (!intent || intent.customerId !== who.customer.id) {
      return wpError(c, 'quillmart_intent_not_found', 'No card payment of yours has this reference.', 404);
    }
    const basket = intentBasket(db, intent.id, who.customer.id);
    const [date, postcode] = [fieldOf(c, body, 'delivery_date'), fieldOf(c, body, 'shipping_postcode')];
    const delivery = deliveryDetails(date ?? basket?.delivery.deliveryDate, postcode ?? basket?.delivery.shippingPostcode);
    const version = basket?.cartVersion ?? null;
    return c.json({
      ...paymentIntentRecord(intent, { clientSecret: null, origin: requestOrigin(c) }),
      cart_version_current: version !== null && cartVersion(db, who.customer.id, pricedCart(db, who.customer.id), delivery) === version,
      ordered_as: version === null ? null : orderOfCartVersion(db, who.customer.id, version),
    });
  });
};
