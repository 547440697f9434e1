/*
 * Runs the browser's Google sign-in against a fake window whose popup, listeners and messages the
 * tests control. Each test installs the window first, starts the sign-in, then posts messages or
 * closes the popup, and awaits the outcome last. Fake timers step the polling for a closed popup,
 * and the real window is put back after each test.
 */
import { AppConfig } from '@/const/app_config';

import { googleSignIn } from './google_sign_in.web';

// The browser's Google sign-in, tried here with a stand-in window: the phone build never bundles it.
jest.mock('@/const/app_config', () => ({ AppConfig: { storeHost: '127.0.0.1:8787', googleClientId: 'quillmart-test.apps.example' } }));

const STORE = 'http://127.0.0.1:8787';
const ACCOUNT = { type: 'quillmart-google-sign-in', idToken: 'id.token.sig', email: 'gull@gmail.test', name: 'Gull Wing' };

type Listener = (event: { origin: string; source: unknown; data: unknown }) => void;

function browserWindow() {
  // Kept mutable so that a test can close the popup under the running poll.
  const popup = { closed: false };
  const listeners = new Set<Listener>();
  const open = jest.fn((..._args: unknown[]) => popup);
  Object.assign(globalThis, {
    window: {
      location: { origin: 'http://localhost:8081' },
      open,
      addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
      removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
    },
  });
  // A message comes from the popup unless a test names another source.
  const post = (origin: string, data: unknown, source: unknown = popup) => listeners.forEach((listener) => listener({ origin, source, data }));
  return { popup, open, post, listeners };
}

const realWindow = globalThis.window;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  Object.assign(globalThis, { window: realWindow });
});

describe("the browser's Google sign-in", () => {
  test("opens the store's page for this app and takes the account its page hands back", async () => {
    const { open, post, listeners } = browserWindow();
    const outcome = googleSignIn.signIn();
    const url = new URL(String(open.mock.calls[0]?.[0]));
    expect(`${url.origin}${url.pathname}`).toBe(`${STORE}/demo-google/signin`);
    expect(Object.fromEntries(url.searchParams)).toEqual({ client_id: AppConfig.googleClientId, origin: 'http://localhost:8081' });

    // Sign-in attaches its listener before it returns its promise, so a message posted straight
    // away is received.
    post(STORE, ACCOUNT);
    await expect(outcome).resolves.toEqual({
      status: 'signedIn',
      account: { email: 'gull@gmail.test', displayName: 'Gull Wing', id: 'web-gull@gmail.test', idToken: 'id.token.sig' },
    });
    // Finishing must take the message listener off the window again.
    expect(listeners.size).toBe(0);
  });

  test('ignores an account posted by another site or another window; a closed page is a cancel', async () => {
    const { popup, post } = browserWindow();
    const outcome = googleSignIn.signIn();
    // This origin starts like the store's, so only a comparison of the whole origin turns it away.
    post('http://127.0.0.1.evil.example', ACCOUNT);
    post(STORE, ACCOUNT, {});
    // Right origin and right window, but a token that is not a string fails the message check.
    post(STORE, { ...ACCOUNT, idToken: 7 });
    popup.closed = true;
    // The poll sees the closed popup at 400 ms and cancels 400 ms later, at 800, so 1000 ms covers
    // both waits.
    jest.advanceTimersByTime(1000);
    await expect(outcome).resolves.toEqual({ status: 'canceled' });
  });

  test('a blocked window fails with a message', async () => {
    const { open } = browserWindow();
    // Browsers return null from open when they block a popup.
    open.mockReturnValueOnce(null as never);
    await expect(googleSignIn.signIn()).resolves.toMatchObject({ status: 'failed' });
  });
});
