/*
 * Runs GoogleSignInClient against a hand-made port and checks both what its methods give back and
 * whether the customer sees a snack bar. Each test scripts one port outcome, lets the client
 * decode it, then reads the shared `snackBars` queue. Only the chooser path may speak to the
 * customer; silent sign-in and disconnect must leave the queue empty even when the port fails.
 */
import type { GoogleAccount, GoogleSignInOutcome, GoogleSignInPort } from '@/platform/google_sign_in_port';

import { disconnectGoogleSignIn, GOOGLE_SIGN_IN_FAILED_MESSAGE, GoogleSignInClient } from './google_sign_in_client';
import { snackBars } from './show';

// The phone port reaches a native module Jest does not have; these tests hand their own port in.
function fakePort(
  signIn: () => Promise<GoogleSignInOutcome>,
  disconnect = async () => undefined,
  signInSilently: () => Promise<GoogleSignInOutcome> = async () => ({ status: 'canceled' }),
) {
  // `satisfies` checks the shape against the port but keeps the mock types, so a test can still
  // ask how often `disconnect` was called.
  return { signIn: jest.fn(signIn), signInSilently: jest.fn(signInSilently), disconnect: jest.fn(disconnect) } satisfies GoogleSignInPort;
}

// The queue outlives a test: a failure message left in it would break the later checks that
// nothing is shown.
afterEach(() => snackBars.clear());

describe('signing in', () => {
  test('closing the chooser completes with null and says nothing', async () => {
    const client = new GoogleSignInClient(['email'], fakePort(async () => ({ status: 'canceled' })));
    await expect(client.signIn()).resolves.toBeNull();
    expect(snackBars.current).toBeUndefined();
  });

  test.each([
    ['a display name', 'Ada Fisher', 'Ada Fisher'],
    ['an empty display name', '', ''],
    ['no display name at all', undefined, ''],
  ])('an account with %s gives the e-mail and that name', async (_case, displayName, expected) => {
    // The cast lets the row with an undefined name through. The `id` is missing from the expected
    // result because the client copies only e-mail, name and token.
    const account = { email: 'ada@quillmart.test', id: 'g-1', displayName, idToken: 'id-token-1' } as unknown as GoogleAccount;
    const client = new GoogleSignInClient(['email'], fakePort(async () => ({ status: 'signedIn', account })));
    await expect(client.signIn()).resolves.toEqual({ email: 'ada@quillmart.test', displayName: expected, idToken: 'id-token-1' });
  });

  test.each([
    ['a failed chooser', async (): Promise<GoogleSignInOutcome> => ({ status: 'failed', message: 'DEVELOPER_ERROR' })],
    ['a chooser that throws', async (): Promise<GoogleSignInOutcome> => Promise.reject(new Error('no play services'))],
    [
      'an account without an e-mail',
      async () => ({ status: 'signedIn', account: { email: ' ', displayName: 'x', id: 'g', idToken: 'id-token-1' } }) as GoogleSignInOutcome,
    ],
    // The store could not tell this account from anyone who types its address.
    [
      'an account without an ID token',
      async () => ({ status: 'signedIn', account: { email: 'ada@quillmart.test', displayName: 'x', id: 'g' } }) as GoogleSignInOutcome,
    ],
  ])('%s completes with null and tells the customer', async (_case, signIn) => {
    // The rejected promise reaches the message through the client's catch, the other rows through
    // decoding: the e-mail ' ' trims to '' and so counts as no account.
    const client = new GoogleSignInClient(['email'], fakePort(signIn));
    await expect(client.signIn()).resolves.toBeNull();
    expect(snackBars.current?.text).toBe(GOOGLE_SIGN_IN_FAILED_MESSAGE);
  });
});

describe('signing in again without the chooser', () => {
  test.each([
    ['a renewed account', async (): Promise<GoogleSignInOutcome> => ({ status: 'signedIn', account: { email: 'ada@quillmart.test', displayName: 'Ada', id: 'g', idToken: 'fresh' } })],
    ['no saved session', async (): Promise<GoogleSignInOutcome> => ({ status: 'canceled' })],
    ['a failure', async (): Promise<GoogleSignInOutcome> => Promise.reject(new Error('network'))],
  ])('%s completes quietly with the account or null', async (name, silent) => {
    // Passing undefined keeps the default `disconnect`, so only the silent answer varies.
    const client = new GoogleSignInClient(['email'], fakePort(async () => ({ status: 'canceled' }), undefined, silent));
    const account = await client.signInSilently();
    expect(account).toEqual(name === 'a renewed account' ? { email: 'ada@quillmart.test', displayName: 'Ada', idToken: 'fresh' } : null);
    expect(snackBars.current).toBeUndefined();
  });
});

describe('disconnecting', () => {
  test('without a connected account: callers go on at once and never see the failure', async () => {
    let finish: () => void = () => undefined;
    const port = fakePort(
      async () => ({ status: 'canceled' }),
      () => new Promise<undefined>((_resolve, reject) => (finish = () => reject(new Error('not connected')))),
    );
    // The port's promise is still pending here, so returning at all shows that nothing waits for
    // it. This call also runs the promise's executor, which puts the real rejection into `finish`.
    expect(disconnectGoogleSignIn(port)).toBeUndefined();
    expect(port.disconnect).toHaveBeenCalledTimes(1);
    finish();
    // A rejection nobody handled would fail the test run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(snackBars.current).toBeUndefined();
  });

  test('a port that throws at once is swallowed too', () => {
    const port = fakePort(
      async () => ({ status: 'canceled' }),
      () => {
        // Thrown before any promise exists, so the client's `.catch` cannot see it; only the try
        // block around the call does.
        throw new Error('boom');
      },
    );
    expect(() => new GoogleSignInClient([], port).disconnect()).not.toThrow();
  });

});
