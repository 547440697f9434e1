import type { Context } from 'hono';

import { checkConsumer } from '../auth';
import { cartDocumentOf } from '../cart_document';
import { cartVersion, deliveryDetails, orderOfCartVersion } from '../cart_version';
import { intentBasket, openIntentsOfCartVersion } from '../intent_carts';
import { checkToken } from '../jwt';
import { readOrderInput } from '../order_input';
import type { OrderInput } from '../order_input';
import { paymentProblem } from '../order_payment';
import { orderRecord } from '../order_record';
import { findOrder, findOrderByTransaction, findOrders, insertOrder } from '../orders';
import type { StoredOrder } from '../orders';
import { cancelIntent, findIntent, updateIntent } from '../payment_intents';
import { refundedAmount, refundPayment } from '../payment_refunds';
import { penceToPrice } from '../price_html';
import { pricedCart } from '../priced_cart';
import { requestOrigin } from '../request_origin';
import { bodyFields } from '../request_fields';
import { QueryParams } from '../rest_params';
import type { RouteModule } from '../route_context';
import type { StoreDb } from '../tables';
import { wcRefusal } from '../wc_refusal';
import { wpError } from '../wp_error';

const API = '/wp-json/wc/v3';

const INVALID_PAYMENT = 'woocommerce_rest_invalid_payment';

type Outcome =
  | { readonly kind: 'created' | 'existing'; readonly order: StoredOrder }
  | { readonly kind: 'alreadyPaid'; readonly orderId: number; readonly refunded: number }
  | { readonly kind: 'refused'; readonly code: string; readonly message: string };

interface Placing {
  readonly input: OrderInput;
  readonly customerIpAddress: string;
  readonly customerUserAgent: string;
}

const CARD_ONLY: Outcome = {
  kind: 'refused',
  code: 'quillmart_card_payment_required',
  message: 'This store takes card payments only: the order is placed once your card payment has gone through.',
};

/**
 * Matches only SQLite's unique-constraint code, so other constraint failures are passed on as
 * errors.
 */
function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error as { code: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The order a payment already made, when it may be given back for it: a paid order of the same customer. */
function replayOf(db: StoreDb, input: OrderInput): Outcome | null {
  const existing = findOrderByTransaction(db, input.transactionId);
  if (!existing) return null;
  if (existing.customerId !== input.customerId) {
    return { kind: 'refused', code: INVALID_PAYMENT, message: 'This card payment has already paid for another order.' };
  }
  if (existing.datePaid === null) {
    return { kind: 'refused', code: INVALID_PAYMENT, message: `This card payment is held by order #${existing.id}, which waits for payment. Please contact us.` };
  }
  return { kind: 'existing', order: existing };
}

/**
 * Makes the paid order of the customer's basket, all or nothing: one order per card payment and
 * one per basket. A payment that already paid an order gives that order back, so the app may
 * safely send the same order again; a second payment for a basket already ordered is refunded.
 */
function placeOrder(db: StoreDb, placing: Placing, origin: string): Outcome {
  const { input } = placing;
  if (input.transactionId === '') return CARD_ONLY;
  if (!input.setPaid) {
    return { kind: 'refused', code: INVALID_PAYMENT, message: 'An order for a card payment is placed paid (set_paid), never as waiting for payment.' };
  }
  return db
    .transaction((): Outcome => {
      const earlier = replayOf(db, input);
      if (earlier) return earlier;
      const now = new Date();
      const intent = findIntent(db, input.transactionId);
      // A payment the store priced is for the basket as it was then: the order is made from that,
      // so a line added since neither joins the order nor makes its total differ from the payment.
      const basket = intent ? intentBasket(db, intent.id, input.customerId) : null;
      const cart = basket?.cart ?? pricedCart(db, input.customerId, now);
      if (cart.lines.length === 0) {
        return { kind: 'refused', code: 'woocommerce_rest_cart_empty', message: 'Your cart is empty, so there is nothing to order.' };
      }
      const problem = paymentProblem(intent, input.customerId, cart.totals.total);
      if (problem || !intent) return { kind: 'refused', code: INVALID_PAYMENT, message: problem ?? '' };
      const delivery = deliveryDetails(input.delivery.pi_system_delivery_date, input.shipping.postcode);
      const version = basket ? basket.cartVersion : cartVersion(db, input.customerId, cart, delivery);
      const orderedAs = version === null ? null : orderOfCartVersion(db, input.customerId, version);
      if (orderedAs !== null) {
        // Paid twice for one basket (two tabs or devices): the first order stands, this payment goes back.
        refundPayment(db, intent, null, 'duplicate', now.getTime());
        return { kind: 'alreadyPaid', orderId: orderedAs, refunded: refundedAmount(db, intent.id) };
      }
      if (refundedAmount(db, intent.id) > 0) {
        return { kind: 'refused', code: INVALID_PAYMENT, message: 'This card payment was refunded, so it cannot pay for an order.' };
      }
      // The day the payment was checked for stays the order's, even if its orders closed since.
      const checkedDay = basket?.delivery.deliveryDate ?? '';
      const order = insertOrder(db, {
        input: checkedDay === '' ? input : { ...input, delivery: { ...input.delivery, pi_system_delivery_date: checkedDay } },
        cart,
        paid: true,
        customerIpAddress: placing.customerIpAddress,
        customerUserAgent: placing.customerUserAgent,
        cartHash: cartDocumentOf(cart, input.customerId, { origin }).cart_hash,
        cartVersion: version,
        now,
      });
      // A payment made with the secret key belongs to no one until an order takes it.
      if (intent.customerId === null) updateIntent(db, intent.id, { status: intent.status, customerId: input.customerId });
      // The other payments begun for this basket (another tab, another device) can no longer be paid.
      if (version !== null) {
        for (const other of openIntentsOfCartVersion(db, input.customerId, version, intent.id)) cancelIntent(db, other, 'duplicate', now.getTime());
      }
      return { kind: 'created', order };
    })
    .immediate();
}

/** Places the order; another store process that took the same payment or basket first is found on a second look. */
function placeOrderOnce(db: StoreDb, placing: Placing, origin: string): Outcome {
  try {
    return placeOrder(db, placing, origin);
  } catch (error) {
    if (isUniqueViolation(error)) return placeOrder(db, placing, origin);
    throw error;
  }
}

function clientAddress(c: Context): string {
  // Takes the first entry of a comma-separated list, so "a, b" gives "a", and gives an empty
  // string when the header is absent.
  return c.req.header('x-forwarded-for')?.split(',')[0]?.trim().slice(0, 45) ?? '';
}

/** The commerce API's orders: the payment screen creates one, the order history lists them. */
export const orderRoutes: RouteModule = (app, { db, settings, faults }) => {
  app.post(`${API}/orders`, async (c) => {
    const access = checkConsumer(c, settings, 'create');
    if (!access.ok) return c.json(access.body, access.status);
    const body = await bodyFields(c);
    if (!body.ok) return wpError(c, 'rest_invalid_json', 'Invalid JSON body passed.', 400);
    const read = readOrderInput(body.fields);
    if (!read.ok) return wcRefusal(c, read.code, read.message, 400, read.param);
    const { input } = read;

    // The consumer credentials ship inside the app, so the login token says who may order.
    if (input.jwt === '') return wcRefusal(c, 'jwt_auth_no_token', 'Please sign in again: the order carries no login token.', 401);
    const token = checkToken(db, input.jwt);
    if (!token.ok) {
      const message = token.reason === 'expired' ? 'Your session has expired. Please sign in again.' : 'Your sign-in could not be checked. Please sign in again.';
      return wcRefusal(c, 'jwt_auth_invalid_token', message, 403);
    }
    if (token.customer.id !== input.customerId) {
      return wcRefusal(c, 'woocommerce_rest_cannot_create', 'This sign-in does not belong to the customer the order is for.', 403);
    }

    if (faults?.has(input.customerId, 'refuseOrders')) {
      return wcRefusal(c, 'quillmart_orders_closed', 'The store cannot take this order now.', 400);
    }
    const origin = requestOrigin(c);
    const outcome = placeOrderOnce(
      db,
      { input, customerIpAddress: clientAddress(c), customerUserAgent: c.req.header('user-agent') ?? '' },
      origin,
    );
    if (outcome.kind === 'refused') return wcRefusal(c, outcome.code, outcome.message, 400);
    if (outcome.kind === 'alreadyPaid') {
      const refunded = penceToPrice(outcome.refunded);
      const message = `You had already paid for this basket (order #${outcome.orderId}); the second payment of £ ${refunded} was refunded to your card.`;
      return c.json({ code: 'quillmart_basket_already_paid', message, data: { status: 409, order_id: outcome.orderId, refunded } }, 409);
    }
    return c.json(orderRecord(db, outcome.order, origin), outcome.kind === 'created' ? 201 : 200);
  });

  app.get(`${API}/orders`, (c) => {
    const access = checkConsumer(c, settings, 'list');
    if (!access.ok) return c.json(access.body, access.status);
    const params = new QueryParams(c);
    const customerId = params.optionalId('customer');
    const search = params.text('search');
    const includeId = params.optionalId('include');
    const page = params.int('page', 1, 1);
    const perPage = params.int('per_page', 10, 1, 100);
    const bad = params.failure();
    if (bad) return bad;
    const found = findOrders(db, { customerId, search, includeId, page, perPage });
    c.header('X-WP-Total', String(found.total));
    c.header('X-WP-TotalPages', String(Math.ceil(found.total / perPage)));
    const origin = requestOrigin(c);
    return c.json(found.orders.map((order) => orderRecord(db, order, origin)));
  });

  app.get(`${API}/orders/:id`, (c) => {
    const access = checkConsumer(c, settings, 'view');
    if (!access.ok) return c.json(access.body, access.status);
    const id = c.req.param('id');
    const order = /^\d+$/.test(id) ? findOrder(db, Number(id)) : null;
    if (!order) return wpError(c, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.', 404);
    return c.json(orderRecord(db, order, requestOrigin(c)));
  });
};
