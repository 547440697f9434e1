/**
 * What the benchmark scripts share: Node stand-ins for the phone modules the request core reads,
 * a demo store with a set latency, the request core's options for it, and the figures printed.
 * Call `installPhoneStandIns()` before anything of the app is loaded (load the app with `require`
 * inside the script's main).
 */
import Module from 'node:module';
import { resolve } from 'node:path';

// Type-only: erased from the script, so nothing of the app loads before the stand-ins are in place.
import type { DemoStore } from '../demo_store/src/server';
import type { StoreFetch } from '../src/use_cases/base_use_case';

type ServerModule = typeof import('../demo_store/src/server');

interface ModuleInternals {
  _resolveFilename(request: string, parent: unknown, ...rest: unknown[]): string;
}

export const BENCH_CREDENTIALS = { consumerKey: 'ck_bench', consumerSecret: 'cs_bench' };

/**
 * The request core reads the build's settings and the session box through phone modules that do
 * not load under Node. The settings module gets an empty build configuration (the scripts pass
 * their own host and credentials), and the session box its browser version, which needs no phone.
 */
export function installPhoneStandIns(): void {
  const internals = Module as unknown as ModuleInternals;
  const resolveFilename = internals._resolveFilename.bind(Module);
  const src = resolve(__dirname, '..', 'src');
  const constantsStandIn = resolve(__dirname, '__bench_expo_constants__.js');
  const browserPorts: Readonly<Record<string, string>> = {
    '@/platform/key_value_box': resolve(src, 'platform', 'key_value_box.web.ts'),
    '@/platform/secure_storage': resolve(src, 'platform', 'secure_storage.web.ts'),
  };
  internals._resolveFilename = (request, parent, ...rest) => {
    if (request === 'expo-constants') return constantsStandIn;
    return resolveFilename(browserPorts[request] ?? request, parent, ...rest);
  };
  const standIn = new Module(constantsStandIn);
  standIn.filename = constantsStandIn;
  standIn.loaded = true;
  standIn.exports = { __esModule: true, default: { expoConfig: { extra: {} } } };
  require.cache[constantsStandIn] = standIn;
}

/** The demo store in memory on a free port, each answer held back `latencyMs`. */
export async function startBenchStore(latencyMs: number): Promise<DemoStore> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createDemoStore } = require('../demo_store/src/server') as ServerModule;
  return createDemoStore({
    port: 0,
    dbPath: ':memory:',
    latencyMs,
    settings: {
      ...BENCH_CREDENTIALS,
      registerAuthKey: 'rk_bench',
      googleAuthKey: 'gk_bench',
      googleClientId: 'bench.apps.example',
      paymentPublishableKey: '',
      paymentSecretKey: '',
      merchantDisplayName: 'Bench',
      delivery: { weekdays: [6], cutOffWeekday: 5, cutOffTime: '15:00', holidays: [] },
    },
  });
}

/** An endpoint group's options for `store`, signed in with `token` ('' for none). */
export function benchUseCaseOptions(store: DemoStore, token: string) {
  const storeFetch: StoreFetch = (url, init) => fetch(url, init);
  return {
    config: { storeHost: `127.0.0.1:${store.port}`, requestTimeoutMs: 10_000 },
    credentials: BENCH_CREDENTIALS,
    token: () => token,
    fetch: storeFetch,
    log: () => undefined,
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** The rounds asked for on the command line; 10 unless a positive number is given. */
export function roundsFromArgs(): number {
  return Math.max(1, Number(process.argv[2] ?? '10') || 10);
}

/** Runs the script's main, printing a failure's message and setting a failing exit code. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
