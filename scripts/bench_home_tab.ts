/**
 * How long the home tab waits for its three loads (categories, banners, popular products) on a
 * store that takes 100 ms per answer: one after another, and all three sent together with the
 * answers read in the same order. Requests go through the app's own ProductUseCase.
 *
 *   npx tsx scripts/bench_home_tab.ts [rounds]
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
type UseCaseModule = typeof import('../src/use_cases/product_use_case');

const LATENCY_MS = 100;
const CREDENTIALS = { consumerKey: 'ck_bench', consumerSecret: 'cs_bench' };

async function main(): Promise<void> {
  // Loaded here, not imported at the top: the stand-ins above must be in place first.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createDemoStore } = require('../demo_store/src/server') as ServerModule;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ProductUseCase } = require('../src/use_cases/product_use_case') as UseCaseModule;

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
  const storeFetch: StoreFetch = (url, init) => fetch(url, init);
  const useCase = new ProductUseCase({
    config: { storeHost: `127.0.0.1:${store.port}`, requestTimeoutMs: 10_000 },
    credentials: CREDENTIALS,
    token: () => '',
    fetch: storeFetch,
    log: () => undefined,
  });

  /** The loads as the tab did them first: each request waits for the answer before it. */
  async function oneAfterAnother(): Promise<MyResponse[]> {
    const categories = await useCase.getCategories(1);
    if (categories.isError) return [categories];
    const banners = await useCase.getBanners();
    if (banners.isError) return [categories, banners];
    return [categories, banners, await useCase.getTagProducts(1, '4')];
  }

  /** The loads as the tab does them now: sent together, answers taken in the same order. */
  async function together(): Promise<MyResponse[]> {
    const pending = [useCase.getCategories(1), useCase.getBanners(), useCase.getTagProducts(1, '4')] as const;
    const categories = await pending[0];
    if (categories.isError) return [categories];
    const banners = await pending[1];
    if (banners.isError) return [categories, banners];
    return [categories, banners, await pending[2]];
  }

  async function time(run: () => Promise<MyResponse[]>): Promise<number> {
    const started = performance.now();
    const answers = await run();
    const elapsed = performance.now() - started;
    const failed = answers.find((answer) => answer.isError);
    if (failed || answers.length !== 3) throw new Error(`the demo store did not answer the home loads: ${failed?.message ?? 'short chain'}`);
    return elapsed;
  }

  try {
    // One of each first, so connection set-up and the store's first queries are not counted.
    await time(oneAfterAnother);
    await time(together);
    const sequential: number[] = [];
    const parallel: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      sequential.push(await time(oneAfterAnother));
      parallel.push(await time(together));
    }
    const median = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      const middle = Math.floor(sorted.length / 2);
      return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
    };
    const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`Home tab loads on the demo store, ${LATENCY_MS} ms per answer, ${rounds} rounds each`);
    console.log(`  one after another: median ${ms(median(sequential))}, mean ${ms(mean(sequential))}`);
    console.log(`  sent together:     median ${ms(median(parallel))}, mean ${ms(mean(parallel))}`);
    console.log(`  ratio (one after another / together, medians): ${(median(sequential) / median(parallel)).toFixed(2)}`);
  } finally {
    await store.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
