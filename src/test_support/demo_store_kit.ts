/**
 * View-model tests against a running demo store: the Node fetch their test environment keeps,
 * the request settings that point the app at the store, and a wait for what a screen would show.
 * Nothing of the app imports this file.
 */
import type { DemoStore } from '../../demo_store/src/server';
import { TEST_SETTINGS } from '../../demo_store/src/test_support/test_fixtures';

import type { StoreFetch } from '@/use_cases/base_use_case';

/** Node's own fetch, kept by the test environment beside the one jest-expo replaces. */
export function nodeFetch(): typeof fetch {
  const kept = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (!kept) throw new Error("The Node fetch test environment did not keep Node's fetch.");
  return kept;
}

/** Node's fetch as the request core takes it. */
export function storeFetch(): StoreFetch {
  return nodeFetch() as unknown as StoreFetch;
}

/** The app's store settings for `store` on its loopback port. */
export function storeConfig(store: DemoStore): { storeHost: string; requestTimeoutMs: number } {
  return { storeHost: `127.0.0.1:${store.port}`, requestTimeoutMs: 10000 };
}

/** The consumer credentials the test store accepts. */
export const STORE_CREDENTIALS = { consumerKey: TEST_SETTINGS.consumerKey, consumerSecret: TEST_SETTINGS.consumerSecret };

export { until } from '@/test_support/settle';
