/**
 * The app's endpoint groups over a test's fetch (a fake store's), on a made-up host with made-up
 * keys. Nothing of the app imports this file.
 */
import type { StoreFetch } from '@/use_cases/base_use_case';
import { CartUseCase } from '@/use_cases/cart_use_case';
import { ProductUseCase } from '@/use_cases/product_use_case';

/** The cart endpoint group asking `fetch`, signed in with `token`. */
export function cartUseCaseOn(
  fetch: StoreFetch,
  { token = 'token-of-demo-customer', requestTimeoutMs = 5000, log = () => undefined as void }: { token?: string; requestTimeoutMs?: number; log?: (tag: string, value: string) => void } = {},
): CartUseCase {
  return new CartUseCase({
    config: { storeHost: 'shop.test', requestTimeoutMs },
    credentials: { consumerKey: 'ck', consumerSecret: 'cs' },
    token: () => token,
    fetch,
    log,
  });
}

/** The host the catalogue's endpoint group asks for; the share text names it too. */
export const TEST_HOST = 'shop.quillmart.test';

/** The catalogue endpoint group asking `fetch`. */
export function productUseCaseOn(fetch: StoreFetch): ProductUseCase {
  return new ProductUseCase({
    config: { storeHost: TEST_HOST, requestTimeoutMs: 60_000 },
    credentials: { consumerKey: 'ck', consumerSecret: 'cs' },
    fetch,
    log: () => undefined,
  });
}
