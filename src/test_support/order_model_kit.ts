/**
 * The world of the order service's model-based test: the demo store in-process, two phones of one
 * customer, each app run on a phone a "generation" with its own clock and its own connection through
 * a fault layer, and a payment sheet that pays on the store's payment service. A killed generation
 * stops dead: its requests and its sheet never answer, and nothing it does later reaches the phone.
 * Nothing of the app imports this file.
 */
import { createAccount } from '../../demo_store/src/account_records';
import { bookableDays } from '../../demo_store/src/delivery_days';
import { mintToken } from '../../demo_store/src/jwt';
import { createStoreApp } from '../../demo_store/src/server';
import { readStoreSettings } from '../../demo_store/src/settings';
import type { StoreDb } from '../../demo_store/src/tables';
import { openTestDb, TEST_SETTINGS } from '../../demo_store/src/test_support/test_fixtures';

import { AppConfig } from '@/const/app_config';
import { SessionStore } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import type { KeyValueBoxPort } from '@/platform/key_value_box_port';
import type { PaymentPort } from '@/platform/payment_port';
import { OrderService, type OrderEvent, type PayOutcome } from '@/services/order_service';
import type { Clock } from '@/services/order_retry';
import type { StoreAnswer, StoreFetch } from '@/use_cases/base_use_case';
import { CartUseCase } from '@/use_cases/cart_use_case';
import { createMemoryDevice } from '@/test_support/memory_device';

const PAYMENT_SECRET = 'sk_test_model_0123456789';
const HOST = 'store.test';

/** A clock that moves only when told: each due timer runs in turn, and the work it starts settles before the next. */
export class ManualClock implements Clock {
  private now = 0;
  private serial = 0;
  private readonly timers = new Map<number, { readonly at: number; readonly run: () => void }>();

  setTimeout(run: () => void, ms: number): unknown {
    this.serial += 1;
    this.timers.set(this.serial, { at: this.now + ms, run });
    return this.serial;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  get hasTimers(): boolean {
    return this.timers.size > 0;
  }

  /** Runs the next timer due within `ms` (or the next at all when `ms` is undefined); false when none. */
  async step(settle: () => Promise<void>, ms?: number): Promise<boolean> {
    const end = ms === undefined ? Number.POSITIVE_INFINITY : this.now + ms;
    const [next] = [...this.timers.entries()].filter(([, timer]) => timer.at <= end).sort((a, b) => a[1].at - b[1].at);
    if (!next) {
      if (ms !== undefined) this.now = end;
      return false;
    }
    this.timers.delete(next[0]);
    this.now = next[1].at;
    next[1].run();
    await settle();
    return true;
  }

  async advance(ms: number, settle: () => Promise<void>): Promise<void> {
    const end = this.now + ms;
    while (await this.step(settle, end - this.now));
    this.now = end;
  }
}

/** What a killed generation gets from everything it waits on. */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** The steps of paying at which the app can be killed. */
export type KillPoint = 'none' | 'sheetOpen' | 'afterConfirm' | 'duringOrder' | 'duringClear';
export type OrderFault = 'none' | 'status500' | 'timeout' | 'lost';

/** The store's connection faults, shared by both phones. */
export interface Faults {
  order: OrderFault;
  clear: boolean;
}

/** One run of the app on a phone. */
export class Generation {
  dead = false;
  killAt: KillPoint = 'none';
  inflight = 0;
  readonly clock = new ManualClock();
  readonly orders: OrderService;
  /** The intent the last sheet of this run was set up for. */
  lastSheetIntent: string | undefined = undefined;
  private deathListeners: (() => void)[] = [];

  constructor(
    private readonly world: ModelWorld,
    readonly phone: Phone,
  ) {
    const session = new SessionStore(phone.boxFor(this), phone.device.securePort);
    this.session = session;
    this.orders = new OrderService({
      session,
      payment: this.sheet(),
      useCase: () => this.useCase(),
      config: { ...AppConfig, paymentMode: 'store' },
      clock: this.clock,
      customerId: () => String(world.customerId),
    });
    this.orders.subscribe((event: OrderEvent) => {
      if (!this.dead) phone.told.set(event.intentId, event.kind);
    });
  }

  readonly session: SessionStore;

  useCase(): CartUseCase {
    return new CartUseCase({
      config: { storeHost: HOST, requestTimeoutMs: 2000 },
      credentials: { consumerKey: TEST_SETTINGS.consumerKey, consumerSecret: TEST_SETTINGS.consumerSecret },
      token: () => this.world.token,
      fetch: this.fetch,
      log: () => undefined,
      renewal: null,
    });
  }

  /** Resolves when this run is killed. */
  died(): Promise<'killed'> {
    return this.dead ? Promise.resolve('killed') : new Promise((resolve) => this.deathListeners.push(() => resolve('killed')));
  }

  kill(): void {
    if (this.dead) return;
    this.dead = true;
    this.orders.stop();
    for (const listener of this.deathListeners.splice(0)) listener();
  }

  /**
   * Remembers what the customer was told by a tap's outcome: of the payment whose sheet it showed,
   * or, when it showed none, of the earlier payment it settled instead.
   */
  tellOutcome(outcome: PayOutcome): void {
    const intentId = this.lastSheetIntent ?? earlierPaymentOf(outcome);
    if (intentId !== undefined && !this.dead) this.phone.told.set(intentId, outcome.kind === 'earlierPlaced' ? 'placed' : outcome.kind);
  }

  /** The connection of this run, through the fault layer. */
  readonly fetch: StoreFetch = async (url, init) => {
    if (this.dead) return never();
    const { pathname } = new URL(url);
    const isOrder = init.method === 'POST' && pathname === '/wp-json/wc/v3/orders';
    const isCartChange =
      (init.method === 'POST' && (pathname === '/wp-json/cocart/v2/cart/clear' || pathname.startsWith('/wp-json/cocart/v2/cart/item/'))) ||
      (init.method === 'DELETE' && pathname.startsWith('/wp-json/cocart/v2/cart/item/'));
    this.inflight += 1;
    try {
      const { faults } = this.world;
      if (isOrder && faults.order === 'status500') return broken();
      if (isOrder && faults.order === 'timeout') throw new Error('Network request timed out');
      if (isCartChange && faults.clear) return broken();
      const answer = await this.world.request(url, init);
      if (isOrder && faults.order === 'lost') throw new Error('Network request failed');
      if ((isOrder && this.killAt === 'duringOrder') || (isCartChange && this.killAt === 'duringClear')) this.kill();
      if (this.dead) return never();
      return answer;
    } finally {
      this.inflight -= 1;
    }
  };

  /** The card sheet: the customer pays with a good card, unless the run is killed first. */
  private sheet(): PaymentPort {
    let prepared: { intentId: string; clientSecret: string } | undefined;
    return {
      configure: async () => undefined,
      initPaymentSheet: async (setup) => {
        prepared = { intentId: setup.paymentIntentId ?? '', clientSecret: setup.paymentIntentClientSecret };
        this.lastSheetIntent = prepared.intentId;
        return {};
      },
      presentPaymentSheet: async () => {
        if (this.dead || !prepared) return never();
        if (this.killAt === 'sheetOpen') {
          this.kill();
          return never();
        }
        const paid = await this.world.confirm(prepared.intentId, prepared.clientSecret);
        if (this.killAt === 'afterConfirm') this.kill();
        if (this.dead) return never();
        return paid ? { status: 'completed' } : { status: 'failed', message: 'Your card was declined.' };
      },
    };
  }
}

/** The payment an outcome names, when it names one. */
function earlierPaymentOf(outcome: PayOutcome): string | undefined {
  if ('intentId' in outcome) return outcome.intentId;
  return 'record' in outcome ? outcome.record.intentId : undefined;
}

function broken(): StoreAnswer {
  const body = JSON.stringify({ code: 'internal_server_error', message: 'There has been a critical error on this website.', data: { status: 500 } });
  return { status: 500, text: async () => body };
}

/** A phone: its storage outlives the app's runs on it. */
export class Phone {
  readonly device = createMemoryDevice();
  /** What the customer was last told on this phone of each payment, by a tap or in the background. */
  readonly told = new Map<string, string>();
  current: Generation;

  constructor(private readonly world: ModelWorld) {
    this.current = new Generation(world, this);
  }

  /** The box as one run sees it: once the run is killed, nothing it writes reaches the phone. */
  boxFor(generation: Generation): KeyValueBoxPort {
    const port = this.device.boxPort;
    return {
      load: (box) => port.load(box),
      write: (box, key, json) => (generation.dead ? Promise.resolve() : port.write(box, key, json)),
      clear: (box) => (generation.dead ? Promise.resolve() : port.clear(box)),
    };
  }

  /** The app started again on this phone. */
  async reopen(): Promise<Generation> {
    this.current.kill();
    this.current = new Generation(this.world, this);
    await this.current.session.init();
    return this.current;
  }
}

/** The store, the customer and the two phones of one sequence. */
export class ModelWorld {
  readonly db: StoreDb;
  private readonly app: ReturnType<typeof createStoreApp>;
  readonly customerId: number;
  readonly token: string;
  readonly faults: Faults = { order: 'none', clear: false };
  readonly phones: readonly [Phone, Phone];
  /** The first day the store books, "yyyy/MM/dd". */
  readonly deliveryDate: string;

  private constructor() {
    this.db = openTestDb();
    const settings = readStoreSettings({ ...TEST_SETTINGS, paymentSecretKey: PAYMENT_SECRET });
    this.deliveryDate = (bookableDays(settings.delivery, new Date())[0] ?? '').replaceAll('-', '/');
    this.app = createStoreApp({ db: this.db, settings, log: () => undefined });
    const customer = createAccount(this.db, { email: 'model@quillmart.test', displayName: 'Model Shopper', password: null, verified: true, phone: '07700900123' });
    this.customerId = customer.id;
    this.token = mintToken(this.db, customer);
    this.phones = [new Phone(this), new Phone(this)];
  }

  static async open(): Promise<ModelWorld> {
    const world = new ModelWorld();
    for (const phone of world.phones) {
      await phone.device.boxPort.write('session', SessionKey.jwtToken, JSON.stringify(world.token));
      await phone.current.session.init();
    }
    return world;
  }

  /** Runs every live run's work until nothing is on its way. */
  async settle(): Promise<void> {
    let quiet = 0;
    for (let turn = 0; turn < 5000 && quiet < 4; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      const busy = this.phones.some((phone) => !phone.current.dead && phone.current.inflight > 0);
      quiet = busy ? 0 : quiet + 1;
    }
  }

  /** One request to the store, in-process. */
  async request(url: string, init: { method: string; headers: Record<string, string>; body?: string | FormData }): Promise<StoreAnswer> {
    const answer = await this.app.request(url, { method: init.method, headers: init.headers, body: init.body as string | undefined });
    const text = await answer.text();
    return { status: answer.status, text: async () => text };
  }

  /** The customer pays an intent with a good card; true when it went through. */
  async confirm(intentId: string, clientSecret: string): Promise<boolean> {
    const form = new URLSearchParams({
      client_secret: clientSecret,
      'payment_method_data[type]': 'card',
      'payment_method_data[card][number]': '4242424242424242',
      'payment_method_data[card][exp_month]': '12',
      'payment_method_data[card][exp_year]': String(new Date().getUTCFullYear() + 1),
      'payment_method_data[card][cvc]': '123',
    });
    const answer = await this.request(`http://${HOST}/v1/payment_intents/${intentId}/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    const body = JSON.parse(await answer.text()) as { status?: string };
    return answer.status === 200 && body.status === 'succeeded';
  }

  /** Another device of the customer (a browser) changes the cart; no fault reaches it. */
  async addLine(productId: number, quantity: number): Promise<void> {
    const answer = await this.request(`http://${HOST}/wp-json/cocart/v2/cart/add-item`, {
      method: 'POST',
      headers: { authorization: `Bearer ${this.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ id: String(productId), quantity: String(quantity) }),
    });
    if (answer.status !== 200) throw new Error(`the cart refused product ${productId}: ${answer.status} ${await answer.text()}`);
  }

  async setLine(productId: number, quantity: number): Promise<void> {
    const row = this.db
      .prepare<[number, number], { item_key: string }>('SELECT item_key FROM cart_items WHERE customer_id = ? AND product_id = ?')
      .get(this.customerId, productId);
    if (!row) return;
    const answer = await this.request(`http://${HOST}/wp-json/cocart/v2/cart/item/${row.item_key}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${this.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ quantity: String(quantity) }),
    });
    if (answer.status !== 200) throw new Error(`the cart refused the change: ${answer.status}`);
  }

  productId(slug: string): number {
    const row = this.db.prepare<[string], { id: number }>('SELECT id FROM products WHERE slug = ?').get(slug);
    if (!row) throw new Error(`no product ${slug}`);
    return row.id;
  }

  /** The cart on the store: product id → quantity. */
  cart(): Map<number, number> {
    const rows = this.db
      .prepare<[number], { product_id: number; quantity: number }>('SELECT product_id, quantity FROM cart_items WHERE customer_id = ?')
      .all(this.customerId);
    return new Map(rows.map((row) => [row.product_id, row.quantity]));
  }

  orders(): { id: number; transaction_id: string | null; cart_version: string | null; status: string; order_key: string }[] {
    return this.db
      .prepare<[number], { id: number; transaction_id: string | null; cart_version: string | null; status: string; order_key: string }>(
        'SELECT id, transaction_id, cart_version, status, order_key FROM orders WHERE customer_id = ? ORDER BY id',
      )
      .all(this.customerId);
  }

  orderLines(orderId: number): { product_id: number; quantity: number }[] {
    return this.db
      .prepare<[number], { product_id: number; quantity: number }>("SELECT product_id, quantity FROM order_items WHERE order_id = ? AND kind = 'line_item'")
      .all(orderId);
  }

  intents(): { id: string; status: string }[] {
    return this.db.prepare<[number], { id: string; status: string }>('SELECT id, status FROM payment_intents WHERE customer_id = ?').all(this.customerId);
  }

  refunded(intentId: string): boolean {
    return (this.db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM refunds WHERE payment_intent = ?').get(intentId)?.n ?? 0) > 0;
  }
}
