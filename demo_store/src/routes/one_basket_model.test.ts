import * as fc from 'fast-check';

import { productIdBySlug } from '../test_support/store_test_app';
import { cart, confirm, fillCart, nextDeliveryDate, openCheckoutStore, orderBody, postOrder, storeIntent } from '../test_support/checkout_test_client';
import type { CheckoutStore } from '../test_support/checkout_test_client';

/**
 * One customer on two devices, each adding to the one cart, asking for intents, paying them and
 * ordering them in any order: the store's answers follow a small model of one basket, one charge,
 * one order, and what it holds keeps the customer's promises after every step and at the end.
 * QUILLMART_PROPERTY_RUNS sets how many sequences run.
 */

const RUNS = Number(process.env.QUILLMART_PROPERTY_RUNS ?? '') || 150;
const DELIVERY = { delivery_date: nextDeliveryDate(), shipping_postcode: 'E14 5AB' };
const PRODUCTS = ['whole-sea-bass', 'cooked-native-lobster'] as const;

interface ModelIntent {
  readonly id: string;
  readonly secret: string;
  readonly basket: number;
  readonly version: string;
  status: 'open' | 'paid' | 'canceled';
  orderId: number | null;
  refunded: boolean;
}

interface Model {
  /** Which basket the cart is: a new one at every change. */
  basket: number;
  units: number;
  /** The intent each device holds now. */
  readonly devices: (ModelIntent | null)[];
  readonly intents: ModelIntent[];
  readonly orderOfBasket: Map<number, number>;
}

interface Real {
  readonly store: CheckoutStore;
}

type Command = fc.AsyncCommand<Model, Real>;

class AddLine implements Command {
  constructor(
    readonly slug: (typeof PRODUCTS)[number],
    readonly quantity: number,
  ) {}
  check = () => true;
  async run(m: Model, { store }: Real): Promise<void> {
    const added = await cart(store, 'POST', 'cart/add-item', { json: { id: productIdBySlug(store.db, this.slug), quantity: this.quantity } });
    expect(added.status).toBe(200);
    m.basket += 1;
    m.units += this.quantity;
  }
  toString = () => `add ${this.quantity} ${this.slug}`;
}

class ClearCart implements Command {
  check = () => true;
  async run(m: Model, { store }: Real): Promise<void> {
    expect((await cart(store, 'POST', 'cart/clear')).status).toBe(200);
    m.basket += 1;
    m.units = 0;
  }
  toString = () => 'clear the cart';
}

class NewIntent implements Command {
  constructor(readonly device: number) {}
  check = () => true;
  async run(m: Model, { store }: Real): Promise<void> {
    const made = await storeIntent(store, store.token, DELIVERY);
    const ordered = m.orderOfBasket.get(m.basket);
    if (m.units === 0) {
      expect(made.status).toBe(400);
      return;
    }
    if (ordered !== undefined) {
      expect(made).toMatchObject({ status: 409, body: { code: 'quillmart_basket_already_ordered', data: { order_id: ordered } } });
      return;
    }
    expect(made.status).toBe(200);
    const version = String((made.body.metadata as Record<string, string>).cart_version);
    // One version per basket, and a new basket never takes an older one's version.
    for (const other of m.intents) expect(other.version === version).toBe(other.basket === m.basket);
    const intent: ModelIntent = { id: String(made.body.id), secret: String(made.body.client_secret), basket: m.basket, version, status: 'open', orderId: null, refunded: false };
    m.intents.push(intent);
    m.devices[this.device] = intent;
  }
  toString = () => `device ${this.device} asks for an intent`;
}

class Pay implements Command {
  constructor(readonly device: number) {}
  check = (m: Readonly<Model>) => m.devices[this.device] != null;
  async run(m: Model, { store }: Real): Promise<void> {
    const intent = m.devices[this.device];
    if (!intent) throw new Error('no intent');
    const paid = await confirm(store, intent.id, intent.secret);
    if (intent.status === 'open') {
      expect(paid.body.status).toBe('succeeded');
      intent.status = 'paid';
    } else {
      // Cancelled (its basket was ordered) or paid already: the card is not charged.
      expect(paid).toMatchObject({ status: 400, body: { error: { code: 'payment_intent_unexpected_state' } } });
    }
  }
  toString = () => `device ${this.device} pays`;
}

class PlaceOrder implements Command {
  constructor(readonly device: number) {}
  check = (m: Readonly<Model>) => m.devices[this.device] != null;
  async run(m: Model, real: Real): Promise<void> {
    const intent = m.devices[this.device];
    if (!intent) throw new Error('no intent');
    await orderFor(m, real, intent);
  }
  toString = () => `device ${this.device} places the order`;
}

async function orderFor(m: Model, { store }: Real, intent: ModelIntent): Promise<void> {
  const answer = await postOrder(store, orderBody(store.demo.id, store.token, intent.id));
  if (intent.status !== 'paid') {
    expect(answer).toMatchObject({ status: 400, body: { code: 'woocommerce_rest_invalid_payment' } });
    return;
  }
  if (intent.orderId !== null) {
    expect([answer.status, answer.body.id]).toEqual([200, intent.orderId]);
    return;
  }
  const ordered = m.orderOfBasket.get(intent.basket);
  if (ordered !== undefined) {
    expect(answer).toMatchObject({ status: 409, body: { code: 'quillmart_basket_already_paid', data: { order_id: ordered } } });
    intent.refunded = true;
    return;
  }
  expect(answer.status).toBe(201);
  intent.orderId = Number(answer.body.id);
  m.orderOfBasket.set(intent.basket, intent.orderId);
  for (const other of m.intents) if (other !== intent && other.basket === intent.basket && other.status === 'open') other.status = 'canceled';
}

interface Payment {
  id: string;
  status: string;
  amount: number;
  cart_version: string;
  refunded: number;
}

/** What the store holds keeps the customer's promises; the model and the store agree on it. */
function checkHeld(m: Model, store: CheckoutStore, quiet: boolean): void {
  const payments = store.db
    .prepare<[number], Payment>(
      `SELECT pi.id, pi.status, pi.amount, pic.cart_version, (SELECT COALESCE(SUM(amount), 0) FROM refunds r WHERE r.payment_intent = pi.id) AS refunded
       FROM payment_intents pi JOIN payment_intent_carts pic ON pic.intent_id = pi.id WHERE pi.customer_id = ?`,
    )
    .all(store.demo.id);
  const orders = store.db
    .prepare<[number], { id: number; transaction_id: string; total: number; cart_version: string; date_paid: string | null }>(
      'SELECT id, transaction_id, total, cart_version, date_paid FROM orders WHERE customer_id = ?',
    )
    .all(store.demo.id);
  const byId = new Map(payments.map((payment) => [payment.id, payment]));
  // No order without a payment that went through and was kept, for exactly its total.
  for (const order of orders) {
    const payment = byId.get(order.transaction_id);
    expect(payment).toMatchObject({ status: 'succeeded', refunded: 0, amount: order.total, cart_version: order.cart_version });
    expect(order.date_paid).not.toBeNull();
  }
  // No basket ordered twice; only a payment of a basket already ordered is refunded, and in full.
  expect(new Set(orders.map((order) => order.cart_version)).size).toBe(orders.length);
  for (const payment of payments.filter((p) => p.refunded > 0)) {
    expect(payment.refunded).toBe(payment.amount);
    expect(orders.some((order) => order.cart_version === payment.cart_version && order.transaction_id !== payment.id)).toBe(true);
  }
  expect(orders.map((order) => order.id).sort()).toEqual([...m.orderOfBasket.values()].sort());
  expect(payments.filter((p) => p.refunded > 0).map((p) => p.id).sort()).toEqual(m.intents.filter((i) => i.refunded).map((i) => i.id).sort());
  if (!quiet) return;
  // Everything ordered that could be: each payment that went through has one order or its money back.
  for (const payment of payments.filter((p) => p.status === 'succeeded')) {
    const ordered = orders.filter((order) => order.transaction_id === payment.id).length;
    expect(ordered + (payment.refunded > 0 ? 1 : 0)).toBe(1);
  }
}

/** The demo customer with one line in the cart and no payments or orders, in the one store all sequences share. */
function freshCustomer(store: CheckoutStore): void {
  const id = store.demo.id;
  store.db.transaction(() => {
    for (const table of ['cart_items', 'cart_extras', 'orders', 'payment_intents']) {
      store.db.prepare<[number]>(`DELETE FROM ${table} WHERE customer_id = ?`).run(id);
    }
    fillCart(store.db, id, [['whole-sea-bass', 5]]);
  })();
}

let store: CheckoutStore;
beforeAll(() => {
  store = openCheckoutStore();
});
afterAll(() => store.db.close());

test('two devices of one customer: one order and one kept payment per basket, whatever they do in whatever order', async () => {
  const device = fc.integer({ min: 0, max: 1 });
  const commands = fc.commands(
    [
      fc.tuple(fc.constantFrom(...PRODUCTS), fc.integer({ min: 1, max: 3 })).map(([slug, quantity]) => new AddLine(slug, quantity)),
      fc.constant(new ClearCart()),
      // The devices' own steps come more often than the cart's changes.
      ...[1, 2].map(() => device.map((d) => new NewIntent(d))),
      ...[1, 2].map(() => device.map((d) => new Pay(d))),
      ...[1, 2].map(() => device.map((d) => new PlaceOrder(d))),
    ],
    { maxCommands: 30, size: 'max' },
  );
  await fc.assert(
    fc.asyncProperty(commands, async (sequence) => {
      freshCustomer(store);
      const model: Model = { basket: 0, units: 5, devices: [null, null], intents: [], orderOfBasket: new Map() };
      const real: Real = { store };
      const checked = [...sequence].map((command) => ({
        check: (m: Readonly<Model>) => command.check(m),
        run: async (m: Model, r: Real) => {
          await command.run(m, r);
          checkHeld(m, r.store, false);
        },
        toString: () => command.toString(),
      }));
      await fc.asyncModelRun(() => ({ model, real }), checked);
      // Quiet: every payment that went through is sent as an order once more, as the app retries.
      for (const intent of model.intents.filter((i) => i.status === 'paid')) await orderFor(model, real, intent);
      checkHeld(model, store, true);
    }),
    { numRuns: RUNS },
  );
});
