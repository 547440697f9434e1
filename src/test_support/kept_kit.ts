/**
 * View-model tests of what the customer saw last: an in-process demo store that can be switched
 * off (its requests then get no answer), and "runs" of the app that share one device box, so a
 * second run is the app opened again. Nothing of the app imports this file.
 */
import { openCheckoutStore, type CheckoutStore } from '../../demo_store/src/test_support/checkout_test_client';
import { TEST_SETTINGS } from '../../demo_store/src/test_support/test_fixtures';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import type { StackNavigation } from '@/extensions/screen_context';
import { KeptAnswers } from '@/services/kept_answers';
import { signedInCustomer } from '@/services/signed_in_customer';
import { StoreReach } from '@/services/store_reach';
import type { RequestDeps, StoreFetch } from '@/use_cases/base_use_case';
import { CartUseCase } from '@/use_cases/cart_use_case';
import { ProductUseCase } from '@/use_cases/product_use_case';
import { makeAppServices, ViewModelRegistry } from '@/vms/view_model_registry';

import { createMemoryDevice } from './memory_device';

/** A screen's navigation that goes nowhere: the kept tests drive view models without screens. */
export const STAY_PUT: StackNavigation = { push: () => undefined, replace: () => undefined, reset: () => undefined, goBack: () => undefined, canGoBack: () => true };

export interface KeptKit {
  readonly store: CheckoutStore;
  /** The device box every run keeps its answers in. */
  readonly box: Record<string, string>;
  /** Every store path asked, in order, with its query. */
  readonly asked: string[];
  /** Switches the store off (no answer at all) or on. */
  storeUp(up: boolean): void;
  /** Signs in the seeded customer (the demo customer, or the other one) in place of whoever was. */
  signInAs(who: 'demo' | 'other'): Promise<void>;
  /** A run of the app: its kept answers read from the device, a registry, and the store's request settings. */
  openApp(): Promise<KeptRun>;
  close(): void;
}

export interface KeptRun {
  readonly registry: ViewModelRegistry;
  readonly kept: KeptAnswers;
  readonly reach: StoreReach;
  readonly deps: Partial<RequestDeps>;
  readonly catalogue: () => ProductUseCase;
  readonly orders: () => CartUseCase;
}

/** The demo customer signed in on a fresh store; `probeEveryMs` paces the reach's questions while offline. */
export async function openKeptKit(probeEveryMs = 1_000): Promise<KeptKit> {
  const store = openCheckoutStore();
  await HiveUtils.addSession(SessionKey.isLoggedIn, true);
  await HiveUtils.addSession(SessionKey.jwtToken, store.token);
  await HiveUtils.addSession(SessionKey.user, JSON.stringify({ token: store.token, profile: { id: store.demo.id } }));
  const box: Record<string, string> = {};
  const asked: string[] = [];
  let up = true;
  const fetch: StoreFetch = async (url, init) => {
    const { pathname, search } = new URL(url);
    asked.push(pathname + search);
    if (!up) throw new TypeError('Failed to fetch');
    const answer = await store.app.request(url, { method: init.method, headers: init.headers, body: init.body as string | undefined });
    return { status: answer.status, text: () => answer.text() };
  };
  const deps: Partial<RequestDeps> = { fetch, config: { storeHost: '127.0.0.1', requestTimeoutMs: 10_000 }, log: () => undefined };
  const credentials = { consumerKey: TEST_SETTINGS.consumerKey, consumerSecret: TEST_SETTINGS.consumerSecret };
  const runs: ViewModelRegistry[] = [];
  return {
    store,
    box,
    asked,
    storeUp: (value) => (up = value),
    async signInAs(who) {
      const [id, token] = who === 'demo' ? [store.demo.id, store.token] : [store.other.id, store.otherToken];
      await HiveUtils.addSession(SessionKey.user, JSON.stringify({ token, profile: { id } }));
      await HiveUtils.addSession(SessionKey.jwtToken, token);
    },
    async openApp() {
      const kept = new KeptAnswers({ box: createMemoryDevice(box).boxPort, customer: signedInCustomer });
      await kept.open();
      const reach = new StoreReach({ probe: async () => up, delaysMs: [probeEveryMs] });
      const registry = new ViewModelRegistry(makeAppServices({ kept, reach }));
      runs.push(registry);
      return {
        registry,
        kept,
        reach,
        deps,
        catalogue: () => new ProductUseCase({ ...deps, credentials, renewal: null }),
        orders: () => new CartUseCase({ ...deps, credentials }),
      };
    },
    close() {
      for (const registry of runs) registry.dispose();
      store.db.close();
    },
  };
}
