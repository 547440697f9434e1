import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import type { StoreFetch } from '@/use_cases/base_use_case';

/**
 * Stand-ins for the account view models' tests: the store's account service behind the real
 * request core (the navigator is `fakeNavigation` of the account fakes).
 */

/** The account endpoints on a made-up host, their requests going to `fetch` (a `fakeStore`'s). */
export function authUseCaseOn(fetch: StoreFetch): AuthUseCase {
  return new AuthUseCase({ fetch, config: { storeHost: 'store.test', requestTimeoutMs: 5000 }, log: () => undefined });
}

/** A readable login token that expires `expiresInSeconds` from now. */
export function tokenFor(id: number, expiresInSeconds = 3600): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ id, exp: Math.floor(Date.now() / 1000) + expiresInSeconds })}.c2ln`;
}

export const TEST_TOKEN = tokenFor(7);

export const ACCOUNT_USER = { ID: 7, display_name: 'Marina Cole', email: 'marina@quillmart.test', phone: '07700900123', postcode: 'E1' };

export type AccountEndpoint = 'login' | 'google' | 'profile' | 'resend' | 'verify' | 'reset' | 'register';

export interface Reply {
  status: number;
  body: unknown;
}

export interface SentRequest {
  endpoint: AccountEndpoint;
  query: URLSearchParams;
  form: URLSearchParams;
}

function endpointOf(pathname: string, query: URLSearchParams): AccountEndpoint {
  if (query.has('rest_route')) return 'login';
  const last = pathname.split('/').pop();
  switch (last) {
    case 'googleAuth':
      return 'google';
    case 'getProfile':
      return 'profile';
    case 'resendCode':
      return 'resend';
    case 'verifyCode':
      return 'verify';
    case 'setPassword':
      return 'reset';
    case 'users':
      return 'register';
    default:
      throw new Error(`unexpected request ${pathname}`);
  }
}

/**
 * The account service: each endpoint answers from `replies`. `hold(endpoint)` keeps its answers
 * back until `release()`, so a test can tap again while a request is on its way.
 */
export function fakeAccountStore(log: (tag: string, value: string) => void = () => undefined) {
  const replies: Record<AccountEndpoint, Reply> = {
    login: { status: 200, body: { success: true, data: { jwt: TEST_TOKEN } } },
    google: { status: 200, body: { success: true, data: { jwt: TEST_TOKEN } } },
    profile: { status: 200, body: { success: true, data: { user: ACCOUNT_USER } } },
    resend: { status: 200, body: { success: true, data: { message: 'A new code is on its way.' } } },
    verify: { status: 200, body: { success: true, data: { message: 'Verified.' } } },
    reset: { status: 200, body: { success: true, data: { message: 'Password changed.' } } },
    register: { status: 200, body: { success: true, data: { message: 'Account created.' } } },
  };
  const sent: SentRequest[] = [];
  const held = new Set<AccountEndpoint>();
  let waiting: (() => void)[] = [];

  const fetch: StoreFetch = async (url, init) => {
    const { pathname, searchParams } = new URL(url);
    const endpoint = endpointOf(pathname, searchParams);
    sent.push({ endpoint, query: searchParams, form: new URLSearchParams(typeof init.body === 'string' ? init.body : '') });
    if (held.has(endpoint)) await new Promise<void>((resolve) => waiting.push(resolve));
    const reply = replies[endpoint];
    return { status: reply.status, text: async () => JSON.stringify(reply.body) };
  };

  const useCase = new AuthUseCase({
    fetch,
    config: { storeHost: 'shop.quillmart.test', requestTimeoutMs: 60_000 },
    token: () => HiveUtils.getSession(SessionKey.jwtToken, ''),
    log,
    keys: { registerAuthKey: 'register-key', googleAuthKey: 'google-key' },
  });

  return {
    replies,
    sent,
    useCase,
    /** The store's fetch, for screens that make their own use case. */
    fetch,
    /** The requests sent to one endpoint, in order. */
    of: (endpoint: AccountEndpoint) => sent.filter((request) => request.endpoint === endpoint),
    /** The form fields of the requests sent to one endpoint. */
    formsOf: (endpoint: AccountEndpoint) => sent.filter((request) => request.endpoint === endpoint).map((request) => Object.fromEntries(request.form)),
    hold: (endpoint: AccountEndpoint) => void held.add(endpoint),
    release: () => {
      held.clear();
      const resume = waiting;
      waiting = [];
      for (const go of resume) go();
    },
  };
}
