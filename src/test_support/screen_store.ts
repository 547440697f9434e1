import type * as AuthModule from '@/use_cases/auth_use_case';
import type { StoreAnswer, StoreFetch } from '@/use_cases/base_use_case';

/** The store a screen test's screens reach: each test sets the fetch of its own fake store. */
export const screenStore: { fetch?: StoreFetch } = {};

/**
 * The account endpoints' module for `jest.mock`, its `AuthUseCase` bound to `screenStore`: the
 * screens make their own endpoint groups, so the test's store is reached through the module.
 *   jest.mock('@/use_cases/auth_use_case', () => jest.requireActual('@/test_support/screen_store').authUseCaseOnScreenStore());
 */
export function authUseCaseOnScreenStore(): object {
  const actual = jest.requireActual<typeof AuthModule>('@/use_cases/auth_use_case');
  return {
    ...actual,
    AuthUseCase: class extends actual.AuthUseCase {
      constructor() {
        super({ fetch: (url, init) => screenStore.fetch?.(url, init) as Promise<StoreAnswer>, config: { storeHost: 'store.test', requestTimeoutMs: 5000 }, log: () => undefined });
      }
    },
  };
}
