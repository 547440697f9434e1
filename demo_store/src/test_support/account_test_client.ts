import { lastCodeFor } from '../account_codes';
import { mailSettled } from '../mail_outbox';
import type { CodePurpose } from '../account_codes';
import { TEST_SETTINGS } from './test_fixtures';
import type { TestStore } from './store_test_app';

/** Requests as the app sends them to the account paths, for the account tests. */

export interface Answer {
  readonly status: number;
  readonly body: {
    success?: boolean;
    message?: string;
    id?: number;
    data?: { message?: string; errorCode?: number; jwt?: string; user?: Record<string, unknown>; notifications?: Record<string, string> };
  };
}

/**
 * A body that is not JSON rejects here; the cast itself checks nothing.
 */
async function answer(response: Response): Promise<Answer> {
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

/** A URL-encoded form post (or another method), with an optional query. */
export async function sendForm(
  store: TestStore,
  path: string,
  fields: Record<string, string>,
  query: Record<string, string> = {},
  method = 'POST',
): Promise<Answer> {
  const search = new URLSearchParams(query).toString();
  const response = await store.app.request(`${path}${search ? `?${search}` : ''}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const read = await answer(response);
  // The mail an answer leads to goes out just after it; the tests read it once it has.
  await mailSettled(store.db);
  return read;
}

export function login(store: TestStore, email: string, password: string): Promise<Answer> {
  // The route travels in the rest_route query, not in the path.
  return sendForm(store, '/wp-json/wc/v3/', { email, password }, { rest_route: '/simple-jwt-login/v1/auth', device_token: '', device_type: 'android' });
}

export function register(store: TestStore, email: string, overrides: Record<string, string> = {}): Promise<Answer> {
  // Overrides come last and win; an empty string blanks a field but does not remove it.
  return sendForm(store, '/wp-json/simple-jwt-login/v1/users', {
    email,
    password: 'secret-1',
    display_name: 'Ann Lee',
    address: '1 Quay St',
    phone: '07700900111',
    postcode: 'E145AB',
    AUTH_KEY: TEST_SETTINGS.registerAuthKey,
    ...overrides,
  });
}

export function userService(store: TestStore, action: string, fields: Record<string, string>): Promise<Answer> {
  return sendForm(store, `/wp-json/user/v1/${action}`, fields);
}

/** The code last e-mailed to the address; fails the test when none was sent. */
export function codeFor(store: TestStore, email: string, purpose: CodePurpose = 'verify'): string {
  const code = lastCodeFor(store.db, email, purpose);
  if (code === undefined) throw new Error(`no ${purpose} code was sent to ${email}`);
  return code;
}

/** A four-digit code that is not `code`. */
export function otherCode(code: string): string {
  // The remainder keeps four digits: '9999' gives '0000', and '0041' gives '0042'.
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}
