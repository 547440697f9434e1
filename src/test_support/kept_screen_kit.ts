/**
 * Screen tests of what the customer saw last: a registry whose device already keeps some answers
 * for the signed-in customer (saved a given time ago), and a reach whose probe the test answers.
 * Nothing of the app imports this file.
 */
import { KeptAnswers } from '@/services/kept_answers';
import { StoreReach } from '@/services/store_reach';
import { SUCCESS_MESSAGE, type JsonObject } from '@/use_cases/my_response';
import { makeAppServices, ViewModelRegistry } from '@/vms/view_model_registry';

import { createMemoryDevice } from './memory_device';

export interface KeptScreenKit {
  readonly registry: ViewModelRegistry;
  readonly kept: KeptAnswers;
  readonly reach: StoreReach;
  /** What the reach's probe finds from now on. */
  storeUp(up: boolean): void;
}

/** `answers` by kept key, kept `ageMs` ago for the customer `customer`. */
export async function keptScreenKit(answers: Readonly<Record<string, JsonObject>>, ageMs = 5 * 60_000, customer = '7'): Promise<KeptScreenKit> {
  const savedAt = Date.now() - ageMs;
  const kept = new KeptAnswers({ box: createMemoryDevice().boxPort, customer: () => customer, now: () => savedAt });
  await kept.open();
  for (const [key, response] of Object.entries(answers)) kept.keep(key, { isError: false, response, message: SUCCESS_MESSAGE, status: 200 });
  let up = true;
  const reach = new StoreReach({ probe: async () => up, delaysMs: [60_000] });
  return { registry: new ViewModelRegistry(makeAppServices({ kept, reach })), kept, reach, storeUp: (value) => (up = value) };
}
