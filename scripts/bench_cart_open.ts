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
// Type-only: erased from the script, so nothing of the app loads before the stand-ins are in place.
import type { MyResponse } from '../src/use_cases/my_response';

import { benchUseCaseOptions, installPhoneStandIns, mean, median, ms, roundsFromArgs, runBench, startBenchStore } from './bench_support';

installPhoneStandIns();

type CustomersModule = typeof import('../demo_store/src/customers');
type JwtModule = typeof import('../demo_store/src/jwt');
type SeedModule = typeof import('../demo_store/src/seed');
type UseCaseModule = typeof import('../src/use_cases/cart_use_case');
type CartDocumentModule = typeof import('../src/models/cart_document');

const LATENCY_MS = 100;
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
  const { findCustomerByLogin } = require('../demo_store/src/customers') as CustomersModule;
  const { mintToken } = require('../demo_store/src/jwt') as JwtModule;
  const { DEMO_CUSTOMER } = require('../demo_store/src/seed') as SeedModule;
  const { CartUseCase } = require('../src/use_cases/cart_use_case') as UseCaseModule;
  const { readCartItems, readChosenShipping, readTotalsExtras } = require('../src/models/cart_document') as CartDocumentModule;
  /* eslint-enable @typescript-eslint/no-require-imports */

  const rounds = roundsFromArgs();
  const store = await startBenchStore(LATENCY_MS);
  const demo = findCustomerByLogin(store.db, DEMO_CUSTOMER.email);
  if (!demo) throw new Error('the demo customer is missing');
  const token = mintToken(store.db, demo);
  const useCase = new CartUseCase(benchUseCaseOptions(store, token));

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
    readTotalsExtras(ok(await useCase.getCartProductsTotal(), 'totals').response);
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
    readTotalsExtras(ok(await totals, 'totals').response);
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

runBench(main);
