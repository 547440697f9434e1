/**
 * What every fake store of the tests shares: a reply (a status and a body), the answer the request
 * core reads from it, and the cart endpoint group over a fake fetch. Nothing of the app imports
 * this file.
 */
import type { StoreAnswer, StoreFetch } from '@/use_cases/base_use_case';
import { CartUseCase } from '@/use_cases/cart_use_case';

/** A status and a body: a value sent as JSON, or a text sent as it is. */
export interface Reply {
  readonly status: number;
  readonly body: unknown;
}

export const ok = (body: unknown): Reply => ({ status: 200, body });

/** The answer the request core reads for `reply`. */
export function answerOf(reply: Reply): StoreAnswer {
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  return { status: reply.status, text: async () => text };
}

/** The cart endpoint group asking `fetch`, signed in with `token`. */
export function fakeCartUseCase(fetch: StoreFetch, { token = 'token-of-demo-customer', requestTimeoutMs = 5000 } = {}): CartUseCase {
  return new CartUseCase({
    config: { storeHost: 'shop.test', requestTimeoutMs },
    credentials: { consumerKey: 'ck', consumerSecret: 'cs' },
    token: () => token,
    fetch,
    log: () => undefined,
  });
}
