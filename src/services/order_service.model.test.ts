/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import * as fc from 'fast-check';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { cartMoney, readCartSummary } from '@/models/cart_document';
import { stripeGateway } from '@/models/cart_records';
import { tryDecode } from '@/models/json_decode';
import { poundsText } from '@/models/money';
import { handOver } from '@/test_support/check_out_pay_fakes';
import { ModelWorld, type Generation, type KillPoint, type OrderFault } from '@/test_support/order_model_kit';
import { PROPERTY_RUNS } from '@/test_support/mutated_answers';
import { Shipping } from '@/models/user_model';
import { NO_COUPON, type OrderDetails } from '@/use_cases/cart_use_case';

import type { IntentResult } from './order_service';

/*
 * A model of what the customer is promised, checked after every step of random sequences of
 * shopping, paying on two phones, killing the app, store faults and time passing:
 * at most one order per payment, no order without a payment that went through, no basket ordered
 * twice, and, once everything is healed and time has passed, every payment that went through has
 * its one order or its refund, every paid line has left the cart once, nothing added since is
 * lost, and what each phone last told the customer is what the store holds.
 */

const PRODUCTS = ['whole-sea-bass', 'raw-tiger-prawns', 'scottish-langoustines', 'hand-dived-scallops'] as const;

interface Model {
  /** The cart as the customer made it, less what orders took: product id → quantity. */
  readonly cart: Map<number, number>;
  /** Orders whose lines the model has taken out of its cart. */
  readonly counted: Set<number>;
  /** A payment was made since the last quiescence: the customer's own line changes wait. */
  unsettled: boolean;
  /** Per phone: the app is running. */
  readonly alive: [boolean, boolean];
}

/** What a phone's payment screen holds: the intent it asked for while showing the amount. */
const aheadOf = new WeakMap<Generation, Promise<IntentResult>>();

/** The payment screen's order for the cart as the store has it now, or undefined when there is nothing to pay. */
async function orderNow(world: ModelWorld, generation: Generation): Promise<{ order: OrderDetails; pence: number } | undefined> {
  const answer = await generation.useCase().getCartProducts();
  if (answer.isError) return undefined;
  const read = tryDecode(() => readCartSummary(answer.response));
  if (!read.ok || read.value.lines.length === 0) return undefined;
  const money = cartMoney(read.value);
  if (money.total < 3000) return undefined;
  const { billing, shipping, cart } = handOver();
  return {
    pence: money.total,
    order: {
      cartList: read.value.lines,
      subTotal: poundsText(money.subtotal),
      discount: poundsText(money.discount),
      coupons: NO_COUPON,
      redeemTotal: '0',
      rewardPoint: '0',
      carPark: cart.car_park,
      floor: cart.floor,
      billingPostcode: cart.billing_postcode,
      billingWhatsapp: cart.billing_whatsapp,
      refundscheme: cart.refundscheme,
      orderComments: cart.order_comments,
      piSystemDeliveryDate: world.deliveryDate,
      paymentGateway: stripeGateway(),
      shippingModel: read.value.shipping,
      storeFees: money.storeFees,
      billing,
      shipping: new Shipping({ ...shipping, postcode: 'E14 5AB' }),
    },
  };
}

// ---- invariants ------------------------------------------------------------------------------

/** What must hold after every step. */
function checkAlways(world: ModelWorld): void {
  const orders = world.orders();
  const intents = new Map(world.intents().map((intent) => [intent.id, intent.status]));
  const byPayment = new Map<string, number>();
  const byVersion = new Map<string, number>();
  for (const order of orders) {
    // No order without a payment that went through.
    expect(order.transaction_id).not.toBeNull();
    expect([order.transaction_id, intents.get(order.transaction_id ?? '')]).toEqual([order.transaction_id, 'succeeded']);
    byPayment.set(order.transaction_id ?? '', (byPayment.get(order.transaction_id ?? '') ?? 0) + 1);
    if (order.cart_version !== null) byVersion.set(order.cart_version, (byVersion.get(order.cart_version) ?? 0) + 1);
  }
  // At most one order per payment; no basket ordered twice.
  expect([...byPayment.values()].filter((count) => count > 1)).toEqual([]);
  expect([...byVersion.values()].filter((count) => count > 1)).toEqual([]);
}

/** What must hold once everything is healed and the open apps have had time to finish. */
function checkQuiescent(world: ModelWorld, model: Model): void {
  checkAlways(world);
  const orders = world.orders();
  const ordered = new Map(orders.map((order) => [order.transaction_id, order]));
  for (const intent of world.intents()) {
    if (intent.status !== 'succeeded') continue;
    // Every payment that went through has its one order, or was refunded.
    expect([intent.id, ordered.has(intent.id) !== world.refunded(intent.id)]).toEqual([intent.id, true]);
    // What each phone last told the customer of it is what the store holds.
    for (const phone of world.phones) {
      const told = phone.told.get(intent.id);
      if (told === undefined) continue;
      expect([intent.id, told]).toEqual([intent.id, ordered.has(intent.id) ? 'placed' : 'alreadyPaid']);
    }
  }
  // Every paid line has left the cart once; what was added since is still there.
  for (const order of orders) {
    if (model.counted.has(order.id)) continue;
    model.counted.add(order.id);
    for (const line of world.orderLines(order.id)) {
      const left = (model.cart.get(line.product_id) ?? 0) - line.quantity;
      if (left > 0) model.cart.set(line.product_id, left);
      else model.cart.delete(line.product_id);
    }
  }
  expect([...world.cart().entries()].sort()).toEqual([...model.cart.entries()].sort());
}

// ---- commands --------------------------------------------------------------------------------

type Command = fc.AsyncCommand<Model, ModelWorld>;

class AddLine implements Command {
  constructor(
    readonly slug: (typeof PRODUCTS)[number],
    readonly quantity: number,
  ) {}
  check = () => true;
  async run(model: Model, world: ModelWorld): Promise<void> {
    const id = world.productId(this.slug);
    await world.addLine(id, this.quantity);
    model.cart.set(id, (model.cart.get(id) ?? 0) + this.quantity);
    await world.settle();
    checkAlways(world);
  }
  toString = () => `add ${this.quantity} ${this.slug}`;
}

class ChangeLine implements Command {
  constructor(
    readonly slug: (typeof PRODUCTS)[number],
    readonly quantity: number,
  ) {}
  check = (model: Readonly<Model>) => !model.unsettled;
  async run(model: Model, world: ModelWorld): Promise<void> {
    const id = world.productId(this.slug);
    if (!model.cart.has(id)) return;
    await world.setLine(id, this.quantity);
    model.cart.set(id, this.quantity);
    checkAlways(world);
  }
  toString = () => `set ${this.slug} to ${this.quantity}`;
}

/** The payment screen shown: the amount read and its intent asked for ahead. */
class OpenPayment implements Command {
  constructor(readonly phone: 0 | 1) {}
  check = (model: Readonly<Model>) => model.alive[this.phone];
  async run(_model: Model, world: ModelWorld): Promise<void> {
    const generation = world.phones[this.phone].current;
    const paying = await orderNow(world, generation);
    if (!paying) return;
    aheadOf.set(generation, generation.orders.createIntent(paying.pence, { deliveryDate: paying.order.piSystemDeliveryDate, shippingPostcode: paying.order.shipping.postcode ?? '' }));
    await world.settle();
    checkAlways(world);
  }
  toString = () => `open the payment screen on phone ${this.phone}`;
}

class Pay implements Command {
  constructor(
    readonly phone: 0 | 1,
    readonly killAt: KillPoint,
  ) {}
  check = (model: Readonly<Model>) => model.alive[this.phone];
  async run(model: Model, world: ModelWorld): Promise<void> {
    const generation = world.phones[this.phone].current;
    const paying = await orderNow(world, generation);
    if (!paying) return;
    model.unsettled = true;
    generation.killAt = this.killAt;
    const ahead = aheadOf.get(generation);
    aheadOf.delete(generation);
    generation.lastSheetIntent = undefined;
    const payment = generation.orders.pay({ ...paying, billingDetails: { address: {} }, ...(ahead ? { ahead } : {}) });
    let outcome: Awaited<typeof payment> | 'killed' | undefined;
    void Promise.race([payment, generation.died()]).then((settled) => {
      outcome = settled;
    });
    // The tries a tap waits on are spaced on the run's own clock.
    for (let turn = 0; turn < 20 && outcome === undefined; turn += 1) {
      await world.settle();
      if (outcome === undefined) await generation.clock.step(() => world.settle());
    }
    generation.killAt = 'none';
    if (outcome === 'killed' || generation.dead) model.alive[this.phone] = false;
    else if (outcome !== undefined) {
      generation.tellOutcome(outcome);
      STATS.outcomes[outcome.kind] = (STATS.outcomes[outcome.kind] ?? 0) + 1;
    }
    await world.settle();
    checkAlways(world);
  }
  toString = () => `pay on phone ${this.phone}${this.killAt === 'none' ? '' : `, the app killed ${this.killAt}`}`;
}

class FailOrders implements Command {
  constructor(readonly fault: OrderFault) {}
  check = () => true;
  async run(_model: Model, world: ModelWorld): Promise<void> {
    world.faults.order = this.fault;
  }
  toString = () => `the order request fails: ${this.fault}`;
}

class FailCartChanges implements Command {
  check = () => true;
  async run(_model: Model, world: ModelWorld): Promise<void> {
    world.faults.clear = true;
  }
  toString = () => 'the cart changes fail';
}

class Heal implements Command {
  check = () => true;
  async run(_model: Model, world: ModelWorld): Promise<void> {
    world.faults.order = 'none';
    world.faults.clear = false;
  }
  toString = () => 'the store is healthy again';
}

class Reopen implements Command {
  constructor(readonly phone: 0 | 1) {}
  check = () => true;
  async run(model: Model, world: ModelWorld): Promise<void> {
    const generation = await world.phones[this.phone].reopen();
    model.alive[this.phone] = true;
    void generation.orders.start();
    await world.settle();
    checkAlways(world);
  }
  toString = () => `reopen the app on phone ${this.phone}`;
}

class Advance implements Command {
  constructor(readonly ms: number) {}
  check = () => true;
  async run(_model: Model, world: ModelWorld): Promise<void> {
    for (const phone of world.phones) if (!phone.current.dead) await phone.current.clock.advance(this.ms, () => world.settle());
    checkAlways(world);
  }
  toString = () => `${this.ms / 1000} s pass`;
}

class Foreground implements Command {
  constructor(readonly phone: 0 | 1) {}
  check = (model: Readonly<Model>) => model.alive[this.phone];
  async run(_model: Model, world: ModelWorld): Promise<void> {
    void world.phones[this.phone].current.orders.nudge();
    await world.settle();
    checkAlways(world);
  }
  toString = () => `phone ${this.phone} comes back to the front`;
}

/** Everything healed, every app open again, ten minutes pass: the promises must all be kept. */
async function quiesce(model: Model, world: ModelWorld): Promise<void> {
  world.faults.order = 'none';
  world.faults.clear = false;
  for (const [index, phone] of world.phones.entries()) {
    if (!model.alive[index as 0 | 1]) {
      void (await phone.reopen()).orders.start();
      model.alive[index as 0 | 1] = true;
    }
  }
  await world.settle();
  for (const phone of world.phones) await phone.current.clock.advance(600_000, () => world.settle());
  checkQuiescent(world, model);
  model.unsettled = false;
}

class Quiesce implements Command {
  check = () => true;
  run = (model: Model, world: ModelWorld) => quiesce(model, world);
  toString = () => 'all healed, ten minutes pass';
}

const phone = fc.constantFrom<0 | 1>(0, 1);
const pay = fc
  .tuple(phone, fc.constantFrom<KillPoint>('none', 'none', 'none', 'sheetOpen', 'afterConfirm', 'duringOrder', 'duringClear'))
  .map(([which, kill]) => new Pay(which, kill));
const commands = [
  pay,
  pay,
  fc.tuple(fc.constantFrom(...PRODUCTS), fc.integer({ min: 1, max: 4 })).map(([slug, quantity]) => new AddLine(slug, quantity)),
  fc.tuple(fc.constantFrom(...PRODUCTS), fc.integer({ min: 1, max: 3 })).map(([slug, quantity]) => new ChangeLine(slug, quantity)),
  phone.map((which) => new OpenPayment(which)),
  phone.map((which) => new OpenPayment(which)),
  fc.constantFrom<OrderFault>('status500', 'timeout', 'lost').map((fault) => new FailOrders(fault)),
  fc.constant(new FailCartChanges()),
  fc.constant(new Heal()),
  phone.map((which) => new Reopen(which)),
  fc.constantFrom(2000, 5000, 15_000, 60_000).map((ms) => new Advance(ms)),
  phone.map((which) => new Foreground(which)),
  fc.constant(new Quiesce()),
];

/** Runs one sequence on a fresh store and two fresh phones, ending at quiescence. */
export async function runSequence(sequence: Iterable<Command>): Promise<void> {
  const world = await ModelWorld.open();
  void HiveUtils.addSession(SessionKey.user, JSON.stringify({ token: null, profile: { id: world.customerId } }));
  const model: Model = { cart: new Map(), counted: new Set(), unsettled: false, alive: [true, true] };
  // A basket worth paying for from the start: five sea bass.
  await new AddLine('whole-sea-bass', 5).run(model, world);
  const commands = [...sequence];
  STATS.commands += commands.length;
  await fc.asyncModelRun(() => ({ model, real: world }), commands);
  await quiesce(model, world);
  STATS.orders += world.orders().length;
  STATS.paid += world.intents().filter((intent) => intent.status === 'succeeded').length;
  STATS.refunds += world.intents().filter((intent) => world.refunded(intent.id)).length;
  STATS.sequences += 1;
}
const STATS = { orders: 0, paid: 0, refunds: 0, sequences: 0, commands: 0, outcomes: {} as Record<string, number> };
afterAll(() => {
  if (process.env.QUILLMART_PROPERTY_RUNS) process.stdout.write(`order model: ${JSON.stringify(STATS)}\n`);
});

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));

describe('sequences that once broke a promise', () => {
  test('the cart clear fails with a server error, a line is added, the store heals: only the paid lines leave the cart', () =>
    runSequence([new FailCartChanges(), new Pay(0, 'none'), new AddLine('whole-sea-bass', 1), new Advance(2000)]));

  test('the app is killed while the cart is cleared, the customer puts the same lines back: they stay', () =>
    runSequence([new AddLine('scottish-langoustines', 4), new Pay(0, 'duringClear'), new AddLine('scottish-langoustines', 4)]));

  test('the order fails, a line is added, the customer pays again on the same phone: the basket is charged once', () =>
    runSequence([
      new FailOrders('status500'),
      new Pay(0, 'none'),
      new AddLine('whole-sea-bass', 1),
      new Pay(0, 'none'),
      new AddLine('whole-sea-bass', 1),
      new Foreground(0),
    ]));

  test('the order fails, the store heals, the customer taps again: they are told the order they paid for is placed', () =>
    runSequence([new FailOrders('status500'), new Pay(1, 'none'), new Heal(), new Pay(1, 'none')]));
});

describe('the order path under faults, on two phones', () => {
  test('keeps every promise to the customer', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 14 }), (sequence) => runSequence(sequence)),
      { numRuns: PROPERTY_RUNS },
    );
  }, 600_000);
});
