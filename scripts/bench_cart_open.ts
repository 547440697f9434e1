/**
 * How long the cart takes to open on a store that takes 100 ms per answer: the cart, its totals
 * and the customer's points read one after another, against the three sent together with the
 * answers read in the same order. Requests go through the app's own CartUseCase and the answers
 * through the app's own readers, for the demo customer with two lines in the cart.
 *
 *   npx tsx scripts/bench_cart_open.ts [rounds]
 *
 * Prints figures only; it asserts nothing.
 */
import Module from 'node:module';
import { resolve } from 'node:path';

// Type-only: erased from the script, so nothing of the app loads before the stand-ins are in place.
import type { StoreFetch } from '../src/use_cases/base_use_case';
import type { MyResponse } from '../src/use_cases/my_response';

// The request core reads the build's settings and the session box through phone modules that do
// not load under Node. The settings module gets an empty build configuration (the script passes
// its own host and credentials), and the session box its browser version, which needs no phone.
interface ModuleInternals {
  _resolveFilename(request: string, parent: unknown, ...rest: unknown[]): string;
}
const internals = Module as unknown as ModuleInternals;
const resolveFilename = internals._resolveFilename.bind(Module);
const SRC = resolve(__dirname, '..', 'src');
const CONSTANTS_STAND_IN = resolve(__dirname, '__bench_expo_constants__.js');
const BROWSER_PORTS: Readonly<Record<string, string>> = {
  '@/platform/key_value_box': resolve(SRC, 'platform', 'key_value_box.web.ts'),
  '@/platform/secure_storage': resolve(SRC, 'platform', 'secure_storage.web.ts'),
};
internals._resolveFilename = (request, parent, ...rest) => {
  if (request === 'expo-constants') return CONSTANTS_STAND_IN;
  return resolveFilename(BROWSER_PORTS[request] ?? request, parent, ...rest);
};
const standIn = new Module(CONSTANTS_STAND_IN);
standIn.filename = CONSTANTS_STAND_IN;
standIn.loaded = true;
standIn.exports = { __esModule: true, default: { expoConfig: { extra: {} } } };
require.cache[CONSTANTS_STAND_IN] = standIn;

type ServerModule = typeof import('../demo_store/src/server');
type CustomersModule = typeof import('../demo_store/src/customers');
type JwtModule = typeof import('../demo_store/src/jwt');
type SeedModule = typeof import('../demo_store/src/seed');
type UseCaseModule = typeof import('../src/use_cases/cart_use_case');
type CartDocumentModule = typeof import('../src/models/cart_document');

const LATENCY_MS = 100;
const CREDENTIALS = { consumerKey: 'ck_bench', consumerSecret: 'cs_bench' };
/** Seeded simple products: whole sea bass and mackerel fillets. */
const LINES = [
  { id: 1043, quantity: 2 },
  { id: 1047, quantity: 1 },
];

/** When, after the cart was opened, the totals were in hand and the progress page went away. */
interface Opening {
  readonly totalsAt: number;
  readonly shownAt: number;
}

async function main(): Promise<void> {
  // Loaded here, not imported at the top: the stand-ins above must be in place first.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createDemoStore } = require('../demo_store/src/server') as ServerModule;
  const { findCustomerByLogin } = require('../demo_store/src/customers') as CustomersModule;
  const { mintToken } = require('../demo_store/src/jwt') as JwtModule;
  const { DEMO_CUSTOMER } = require('../demo_store/src/seed') as SeedModule;
  const { CartUseCase } = require('../src/use_cases/cart_use_case') as UseCaseModule;
  const { readCartItems, readChosenShipping, readTotalsDocument } = require('../src/models/cart_document') as CartDocumentModule;
  /* eslint-enable @typescript-eslint/no-require-imports */

  const rounds = Math.max(1, Number(process.argv[2] ?? '10') || 10);
  const store = await createDemoStore({
    port: 0,
    dbPath: ':memory:',
    latencyMs: LATENCY_MS,
    settings: {
      ...CREDENTIALS,
      registerAuthKey: 'rk_bench',
      googleAuthKey: 'gk_bench',
      paymentPublishableKey: '',
      paymentSecretKey: '',
      merchantDisplayName: 'Bench',
    },
  });
  const demo = findCustomerByLogin(store.db, DEMO_CUSTOMER.email);
  if (!demo) throw new Error('the demo customer is missing');
  const token = mintToken(store.db, demo);
  const storeFetch: StoreFetch = (url, init) => fetch(url, init);
  const useCase = new CartUseCase({
    config: { storeHost: `127.0.0.1:${store.port}`, requestTimeoutMs: 10_000 },
    credentials: CREDENTIALS,
    token: () => token,
    fetch: storeFetch,
    log: () => undefined,
  });

  for (const line of LINES) {
    const added = await fetch(`http://127.0.0.1:${store.port}/wp-json/cocart/v2/cart/add-item`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(line),
    });
    if (added.status !== 200) throw new Error(`the demo store did not take the cart line ${line.id}: ${added.status}`);
  }

  function ok(answer: MyResponse, step: string): MyResponse {
    if (answer.isError) throw new Error(`the demo store did not answer the ${step} read: ${answer.message}`);
    return answer;
  }

  /** The answers read as the cart reads them: lines and rate, then the totals, then the points. */
  function readCart(answer: MyResponse): void {
    if (readCartItems(ok(answer, 'cart').response).length === 0) throw new Error('the cart is empty');
    readChosenShipping(answer.response);
  }

  /** Each read waits for the answer before it. */
  async function oneAfterAnother(): Promise<Opening> {
    const started = performance.now();
    readCart(await useCase.getCartProducts());
    readTotalsDocument(ok(await useCase.getCartProductsTotal(), 'totals').response);
    const totalsAt = performance.now() - started;
    ok(await useCase.getProfile(), 'profile');
    return { totalsAt, shownAt: performance.now() - started };
  }

  /** The three reads sent together; answers taken in the same order. */
  async function together(): Promise<Opening> {
    const started = performance.now();
    const cart = useCase.getCartProducts();
    const totals = useCase.getCartProductsTotal();
    const profile = useCase.getProfile();
    readCart(await cart);
    readTotalsDocument(ok(await totals, 'totals').response);
    const totalsAt = performance.now() - started;
    ok(await profile, 'profile');
    return { totalsAt, shownAt: performance.now() - started };
  }

  try {
    // One of each first, so connection set-up and the store's first queries are not counted.
    await oneAfterAnother();
    await together();
    const sequential: Opening[] = [];
    const parallel: Opening[] = [];
    for (let round = 0; round < rounds; round += 1) {
      sequential.push(await oneAfterAnother());
      parallel.push(await together());
    }
    const median = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      const middle = Math.floor(sorted.length / 2);
      return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
    };
    const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const line = (label: string, openings: Opening[]) => {
      const totals = openings.map((opening) => opening.totalsAt);
      const shown = openings.map((opening) => opening.shownAt);
      console.log(
        `  ${label} totals in hand: median ${ms(median(totals))}, mean ${ms(mean(totals))}; ` +
          `cart shown: median ${ms(median(shown))}, mean ${ms(mean(shown))}`,
      );
    };
    console.log(`Opening the cart on the demo store, ${LATENCY_MS} ms per answer, ${rounds} rounds each, ${LINES.length} lines`);
    line('one after another:', sequential);
    line('sent together:    ', parallel);
    const shownRatio = median(sequential.map((o) => o.shownAt)) / median(parallel.map((o) => o.shownAt));
    console.log(`  ratio (one after another / together, medians of cart shown): ${shownRatio.toFixed(2)}`);
  } finally {
    await store.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
