import * as fc from 'fast-check';

import { FaultSwitch } from '../fault_switch';
import { findOrder } from '../orders';
import { createStoreApp } from '../server';
import { readStoreSettings } from '../settings';
import { confirm, fillCart, openCheckoutStore, orderBody, PAYMENT_SECRET, postOrder, send, storeIntent } from '../test_support/checkout_test_client';
import type { CheckoutStore } from '../test_support/checkout_test_client';
import { TEST_SETTINGS } from '../test_support/test_fixtures';
import { faultSwitchRoutes } from './fault_switch';

/**
 * The store's clock runs on across the cut-offs of the Saturdays around the October clock change
 * while the customer asks for payments for any of those days and postcodes, pays and orders in any
 * order. Promised: a payment is made only for a day whose orders are still open and an address in
 * the delivery areas, and nothing is refused for that; a paid payment's order is never turned down
 * for its day and keeps the day it was paid for. QUILLMART_PROPERTY_RUNS sets how many sequences run.
 */

const RUNS = Number(process.env.QUILLMART_PROPERTY_RUNS ?? '') || 60;
const KEY = 'journey-fault-key-0123456789';
const START = Date.parse('2027-10-20T09:00:00Z');
/** Saturdays around the change of 31 October 2027; the one of 30 October closes on a BST Friday. */
const DAYS = ['2027/10/23', '2027/10/30', '2027/11/06', '2027/11/13'] as const;
const POSTCODES = ['E14 5AB', 'n19gu', 'NW1 6XE', 'EN1 1AA', 'NG1 5AA', 'RH1 1AA', 'SL1 1AA', 'CR0 2AB'] as const;
const AREAS = new Set(['N', 'E', 'IG', 'RM', 'SW', 'KT', 'TW', 'SM', 'SE', 'DA', 'BR', 'CR', 'W', 'NW', 'HA', 'UB', 'GU', 'RG', 'AL']);

/** London is an hour ahead of UTC until 01:00 UTC on 31 October 2027. */
const BST_ENDS = Date.UTC(2027, 9, 31, 1);

/** The model's own reckoning of a Saturday's cut-off: 15:00 London on the Friday before. */
function closesAt(day: string): number {
  const [y, m, d] = day.split('/').map(Number) as [number, number, number];
  const friday = Date.UTC(y, m - 1, d - 1, 15);
  return friday < BST_ENDS ? friday - 3600_000 : friday;
}

/** Whether the day is within three weeks of today, London's today. */
function withinReach(day: string, now: number): boolean {
  const today = new Date(now + (now < BST_ENDS ? 3600_000 : 0));
  today.setUTCHours(0, 0, 0, 0);
  const [y, m, d] = day.split('/').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d) - today.getTime() <= 21 * 86_400_000;
}

const delivered = (postcode: string): boolean => AREAS.has(/^[A-Za-z]+/.exec(postcode.trim())?.[0].toUpperCase() ?? '');

interface Intent {
  readonly id: string;
  readonly secret: string;
  readonly day: string;
  readonly postcode: string;
  paid: boolean;
  ordered: boolean;
  /** The store cancelled it: its basket was ordered through another payment. */
  cancelled: boolean;
}

/** The basket a payment is for: the cart (the same throughout) with its day and postcode. */
const basketOf = (day: string, postcode: string) => `${day} ${postcode.replace(/\s+/g, '').toUpperCase()}`;

interface Model {
  now: number;
  readonly intents: Intent[];
}

interface Real {
  readonly store: CheckoutStore;
}

type Command = fc.AsyncCommand<Model, Real>;

const setClock = (store: CheckoutStore, now: number) =>
  send(store, 'PUT', `/demo-store/clock/${store.demo.id}`, { json: { now: new Date(now).toISOString() }, headers: { 'x-demo-fault-key': KEY } });

class Wait implements Command {
  constructor(readonly minutes: number) {}
  check = () => true;
  async run(m: Model, { store }: Real): Promise<void> {
    m.now += this.minutes * 60_000;
    expect((await setClock(store, m.now)).status).toBe(200);
  }
  toString = () => `wait ${this.minutes} min`;
}

/** The clock set a minute either side of a moment that matters: a cut-off, or the London midnight a day comes within reach. */
class JumpTo implements Command {
  constructor(readonly at: number) {}
  check = () => true;
  async run(m: Model, { store }: Real): Promise<void> {
    m.now = this.at;
    expect((await setClock(store, m.now)).status).toBe(200);
  }
  toString = () => `clock at ${new Date(this.at).toISOString()}`;
}

function edges(): number[] {
  return DAYS.flatMap((day) => {
    const [y, m, d] = day.split('/').map(Number) as [number, number, number];
    const reachable = Date.UTC(y, m - 1, d - 21);
    const midnight = reachable < BST_ENDS ? reachable - 3600_000 : reachable;
    return [closesAt(day) - 60_000, closesAt(day) + 60_000, midnight - 60_000, midnight + 60_000];
  });
}

class AskPayment implements Command {
  constructor(
    readonly day: string,
    readonly postcode: string,
  ) {}
  check = () => true;
  async run(m: Model, { store }: Real): Promise<void> {
    const made = await storeIntent(store, store.token, { delivery_date: this.day, shipping_postcode: this.postcode });
    const open = m.now < closesAt(this.day) && withinReach(this.day, m.now);
    if (!open) {
      expect(made).toMatchObject({ status: 400, body: { code: expect.stringMatching(/^quillmart_delivery_date_/) } });
      return;
    }
    if (!delivered(this.postcode)) {
      expect(made).toMatchObject({ status: 400, body: { code: 'quillmart_postcode_not_delivered' } });
      return;
    }
    // One basket, one order: the basket ordered already is not charged again.
    if (m.intents.some((intent) => intent.ordered && basketOf(intent.day, intent.postcode) === basketOf(this.day, this.postcode))) {
      expect(made).toMatchObject({ status: 409, body: { code: 'quillmart_basket_already_ordered' } });
      return;
    }
    expect(made.status).toBe(200);
    m.intents.push({
      id: String(made.body.id),
      secret: String(made.body.client_secret),
      day: this.day,
      postcode: this.postcode,
      paid: false,
      ordered: false,
      cancelled: false,
    });
  }
  toString = () => `ask a payment for ${this.day} to ${this.postcode}`;
}

class Pay implements Command {
  constructor(readonly pick: number) {}
  check = (m: Readonly<Model>) => m.intents.some((intent) => !intent.paid && !intent.cancelled);
  async run(m: Model, { store }: Real): Promise<void> {
    const open = m.intents.filter((intent) => !intent.paid && !intent.cancelled);
    const intent = open[this.pick % open.length] as Intent;
    const paid = await confirm(store, intent.id, intent.secret);
    expect(paid.body.status).toBe('succeeded');
    intent.paid = true;
  }
  toString = () => `pay payment ${this.pick}`;
}

class Order implements Command {
  constructor(readonly pick: number) {}
  check = (m: Readonly<Model>) => m.intents.some((intent) => intent.paid && !intent.ordered) && !m.intents.some((intent) => intent.ordered);
  async run(m: Model, { store }: Real): Promise<void> {
    const ready = m.intents.filter((intent) => intent.paid && !intent.ordered);
    const intent = ready[this.pick % ready.length] as Intent;
    // The body names another day: the day the payment was made for is the order's.
    const answer = await postOrder(store, orderBody(store.demo.id, store.token, intent.id, { pi_system_delivery_date: '2027/11/20' }));
    expect(answer.status).toBe(201);
    expect(findOrder(store.db, Number(answer.body.id))?.delivery.pi_system_delivery_date).toBe(intent.day);
    intent.ordered = true;
    // The store cancels the other payments not yet made for the basket just ordered.
    for (const other of m.intents) {
      if (!other.paid && basketOf(other.day, other.postcode) === basketOf(intent.day, intent.postcode)) other.cancelled = true;
    }
  }
  toString = () => `order payment ${this.pick}`;
}

const commands = [
  fc.constantFrom(1, 45, 6 * 60, 24 * 60, 3 * 24 * 60).map((minutes) => new Wait(minutes)),
  fc.constantFrom(...edges()).map((at) => new JumpTo(at)),
  fc.tuple(fc.constantFrom(...DAYS), fc.constantFrom(...POSTCODES)).map(([day, postcode]) => new AskPayment(day, postcode)),
  fc.nat(5).map((pick) => new Pay(pick)),
  fc.nat(5).map((pick) => new Order(pick)),
];

test('a payment only for a day and an address the store can keep; its order keeps its day', async () => {
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 25 }), async (steps) => {
      const plain = openCheckoutStore();
      const faults = new FaultSwitch(KEY);
      const settings = readStoreSettings({ ...TEST_SETTINGS, paymentSecretKey: PAYMENT_SECRET });
      const store = { ...plain, app: createStoreApp({ db: plain.db, settings, log: () => undefined, faults }, { extraRoutes: [faultSwitchRoutes(faults)] }) };
      try {
        fillCart(store.db, store.demo.id, [['whole-sea-bass', 3]]);
        await setClock(store, START);
        const model: Model = { now: START, intents: [] };
        await fc.asyncModelRun(() => ({ model, real: { store } }), steps);
        // What the store refused made no payment: it holds exactly the payments the model expected.
        const made = store.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM payment_intents WHERE customer_id = ?').get(store.demo.id);
        expect(made?.n).toBe(model.intents.length);
      } finally {
        store.db.close();
      }
    }),
    { numRuns: RUNS },
  );
});
