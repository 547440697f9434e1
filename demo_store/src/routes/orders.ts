import type { Context } from 'hono';

import { checkConsumer } from '../auth';
import { cartDocumentOf } from '../cart_document';
import { intentCart } from '../intent_carts';
import { intentDelivery } from '../intent_deliveries';
import { checkToken } from '../jwt';
import { readOrderInput } from '../order_input';
import type { OrderInput } from '../order_input';
import { paymentProblem } from '../order_payment';
import { orderRecord } from '../order_record';
import { findOrder, findOrderByTransaction, findOrders, insertOrder } from '../orders';
import type { StoredOrder } from '../orders';
import { findIntent, updateIntent } from '../payment_intents';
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
  | { readonly kind: 'refused'; readonly code: string; readonly message: string };

interface Placing {
  readonly input: OrderInput;
  readonly customerIpAddress: string;
  readonly customerUserAgent: string;
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error as { code: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Makes the order of the customer's cart, all or nothing. A payment that already paid an order
 * gives that order back instead of a second one, so the app may safely send the same order again.
 */
function placeOrder(db: StoreDb, placing: Placing, origin: string): Outcome {
  const { input } = placing;
  const replay = (): Outcome | null => {
    const existing = findOrderByTransaction(db, input.transactionId);
    if (!existing) return null;
    if (existing.customerId !== input.customerId) {
      return { kind: 'refused', code: INVALID_PAYMENT, message: 'This card payment has already paid for another order.' };
    }
    return { kind: 'existing', order: existing };
  };
  try {
    return db
      .transaction((): Outcome => {
        const earlier = replay();
        if (earlier) return earlier;
        const now = new Date();
        const intent = input.transactionId === '' ? null : findIntent(db, input.transactionId);
        // A payment the store priced is for the cart as it was then: the order is made from that,
        // so a line added since neither joins the order nor makes its total differ from the payment.
        const paidCart = intent && input.setPaid ? intentCart(db, intent.id, input.customerId) : null;
        const cart = paidCart ?? pricedCart(db, input.customerId, now);
        if (cart.lines.length === 0) {
          return { kind: 'refused', code: 'woocommerce_rest_cart_empty', message: 'Your cart is empty, so there is nothing to order.' };
        }
        if (input.setPaid) {
          if (input.transactionId === '') {
            return { kind: 'refused', code: INVALID_PAYMENT, message: 'A paid order needs the card payment that paid it (transaction_id).' };
          }
          const problem = paymentProblem(intent, input.customerId, cart.totals.total);
          if (problem) return { kind: 'refused', code: INVALID_PAYMENT, message: problem };
        }
        // The day the payment was checked for stays the order's, even if its orders closed since.
        const checked = paidCart && intent ? intentDelivery(db, intent.id) : null;
        const order = insertOrder(db, {
          input: checked ? { ...input, delivery: { ...input.delivery, pi_system_delivery_date: checked.date } } : input,
          cart,
          paid: input.setPaid,
          customerIpAddress: placing.customerIpAddress,
          customerUserAgent: placing.customerUserAgent,
          cartHash: cartDocumentOf(cart, input.customerId, { origin }).cart_hash,
          now,
        });
        // A payment made with the secret key belongs to no one until an order takes it.
        if (intent && intent.customerId === null) updateIntent(db, intent.id, { status: intent.status, customerId: input.customerId });
        return { kind: 'created', order };
      })
      .immediate();
  } catch (error) {
    // Another store process took the same payment between the check and the write.
    if (isUniqueViolation(error)) {
      const earlier = replay();
      if (earlier) return earlier;
    }
    throw error;
  }
}

function clientAddress(c: Context): string {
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
    const outcome = placeOrder(
      db,
      { input, customerIpAddress: clientAddress(c), customerUserAgent: c.req.header('user-agent') ?? '' },
      origin,
    );
    if (outcome.kind === 'refused') return wcRefusal(c, outcome.code, outcome.message, 400);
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
