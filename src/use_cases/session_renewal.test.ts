/*
 * Checks how a session's login token is renewed around the requests that use it. Tests store a
 * token in a session, hand SessionRenewal a fake sign-in and a fixed clock, then send requests
 * that read the token back from that same session. What counts is which tokens the requests went
 * out with, how often the sign-in ran and what the session holds afterwards. The last group runs
 * the same renewal through ProductUseCase and a fake store.
 */
import { SessionStore } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { createMemoryDevice } from '@/test_support/memory_device';

import { fakeStore } from '@/test_support/fake_store';
import type { MyResponse } from './my_response';
import { ProductUseCase } from './product_use_case';
import { isTokenRefusal, SessionRenewal } from './session_renewal';

/**
 * The clock given to each renewal, also the base for token expiry times, so whether a token has
 * expired does not depend on when the tests run.
 */
const NOW_MS = Date.UTC(2026, 11, 20, 12, 0, 0);

/**
 * Builds the three dot-separated parts of a JWT, with exp in seconds as the standard has it, hence
 * the division by 1000. The last part is a fixed word, not a real signature. The same name and
 * lifetime give the same string, so a test can call this again to name the token it expects.
 */
function token(name: string, expiresInS: number): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: name, exp: NOW_MS / 1000 + expiresInS })}.signature`;
}

const EXPIRED = token('old', -60);
const FRESH = token('new', 3600);

const ok = (body: Record<string, unknown> = {}): MyResponse => ({ isError: false, response: body, message: 'Success', status: 200 });
/**
 * One shared object, so toBe can prove that a caller got this very answer back rather than a copy
 * or a new error.
 */
const refusedToken: MyResponse = { isError: true, response: {}, message: 'Expired token', failure: 'http', status: 403, code: 'jwt_auth_invalid_token' };
const signedIn = (jwt: string): MyResponse => ok({ success: true, data: { jwt } });

/** A signed-in session on a memory device; `password` "" is a Google customer. */
async function session(stored: string, password = 'sea-bass-99'): Promise<SessionStore> {
  const store = new SessionStore(createMemoryDevice().boxPort, createMemoryDevice().securePort);
  await store.init();
  await store.addSession(SessionKey.jwtToken, stored);
  await store.addSession(SessionKey.userName, 'demo@quillmart.test');
  await store.addSession(SessionKey.password, password);
  return store;
}

/** A sign-in whose answers the test lets go; it counts its calls. */
function heldSignIn(answer: MyResponse) {
  const calls: [string, string][] = [];
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release already holds the real resolver when it is
  // returned. After release the gate stays open, and later sign-ins answer without waiting.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const signIn = jest.fn(async (userName: string, password: string) => {
    calls.push([userName, password]);
    await gate;
    return answer;
  });
  return { signIn, calls, release };
}

/** A request that answers with the token it was sent with, refusing the ones in `refused`. */
function tokenRequest(store: SessionStore, refused: readonly string[] = []) {
  const sentWith: string[] = [];
  const request = async (): Promise<MyResponse> => {
    // Read on each call, not when the request is made, so a second send picks up a token renewed
    // in between.
    const sent = store.getSession(SessionKey.jwtToken, '');
    sentWith.push(sent);
    return refused.includes(sent) ? refusedToken : ok({ token: sent });
  };
  return { request, sentWith };
}

describe('an expired token', () => {
  test('several requests at once wait for one silent sign-in, then go with the new token', async () => {
    const store = await session(EXPIRED);
    const { signIn, calls, release } = heldSignIn(signedIn(FRESH));
    const renewal = new SessionRenewal({ session: store, signIn, now: () => NOW_MS });
    const { request, sentWith } = tokenRequest(store);
    const answers = Promise.all([renewal.send(request), renewal.send(request), renewal.send(request)]);
    await Promise.resolve();
    // All three are held before sending, because the stored token is already past its expiry.
    // Sending first would have recorded EXPIRED here.
    expect(sentWith).toEqual([]);
    release();
    expect((await answers).map((answer) => answer.isError)).toEqual([false, false, false]);
    expect(calls).toEqual([['demo@quillmart.test', 'sea-bass-99']]);
    expect(sentWith).toEqual([FRESH, FRESH, FRESH]);
    expect(store.getSession(SessionKey.jwtToken, '')).toBe(FRESH);
  });

  test('a request that comes while the sign-in runs waits for it too', async () => {
    const store = await session(FRESH);
    const { signIn, release } = heldSignIn(signedIn(token('newer', 3600)));
    const renewal = new SessionRenewal({ session: store, signIn, now: () => NOW_MS });
    const first = renewal.send(tokenRequest(store, [FRESH]).request);
    // Waiting for setImmediate lets the pending promise steps finish: the first request is sent
    // with FRESH, refused, and its sign-in is left waiting at the gate.
    await new Promise((resolve) => setImmediate(resolve));
    const late = tokenRequest(store);
    const second = renewal.send(late.request);
    await new Promise((resolve) => setImmediate(resolve));
    // FRESH has not expired by the clock, so only the running sign-in can be holding this request
    // back.
    expect(late.sentWith).toEqual([]);
    release();
    await Promise.all([first, second]);
    expect(late.sentWith).toEqual([token('newer', 3600)]);
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  test('renewExpired says whether the session may go on', async () => {
    const failing = new SessionRenewal({ session: await session(EXPIRED), signIn: async () => refusedToken, now: () => NOW_MS });
    expect(await failing.renewExpired()).toBe(false);
    const working = new SessionRenewal({ session: await session(EXPIRED), signIn: async () => signedIn(FRESH), now: () => NOW_MS });
    expect(await working.renewExpired()).toBe(true);
    // With no token stored there is nothing to renew, so the answer is true, unlike the failed
    // renewal above.
    const signedOut = new SessionRenewal({ session: await session(''), signIn: jest.fn(), now: () => NOW_MS });
    expect(await signedOut.renewExpired()).toBe(true);
  });
});

describe('a refused token', () => {
  test('is renewed once and the request sent once more; a second refusal is the answer', async () => {
    const store = await session(FRESH);
    const newer = token('newer', 3600);
    const signIn = jest.fn(async () => signedIn(newer));
    const renewal = new SessionRenewal({ session: store, signIn, now: () => NOW_MS });
    const once = tokenRequest(store, [FRESH]);
    expect(await renewal.send(once.request)).toMatchObject({ isError: false });
    // The first send goes out with FRESH and is refused, the sign-in stores newer, and the second
    // send succeeds with it.
    expect(once.sentWith).toEqual([FRESH, newer]);
    const always = tokenRequest(store, [newer, token('newest', 3600)]);
    signIn.mockImplementation(async () => signedIn(token('newest', 3600)));
    expect(await renewal.send(always.request)).toBe(refusedToken);
    expect(always.sentWith).toHaveLength(2);
    // Two sign-ins in total, one for each send: changing the mock's implementation does not reset
    // its call count. The second refusal started no third sign-in.
    expect(signIn).toHaveBeenCalledTimes(2);
  });

  // Each row alters one part of a real token refusal, showing that the status and the code must
  // both match before a sign-in is tried.
  test.each([
    ['another code', { ...refusedToken, code: 'woocommerce_rest_cannot_create' }],
    ['the token code with status 400', { ...refusedToken, status: 400 }],
    ['a refusal without a code', { ...refusedToken, code: undefined }],
  ])('%s is no token refusal and goes back as it came', async (_case, answer) => {
    expect(isTokenRefusal(answer)).toBe(false);
    const signIn = jest.fn();
    const renewal = new SessionRenewal({ session: await session(FRESH), signIn, now: () => NOW_MS });
    expect(await renewal.send(async () => answer)).toBe(answer);
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('when it cannot be renewed', () => {
  test('a Google customer (no saved password) is never signed in silently', async () => {
    const signIn = jest.fn();
    const renewal = new SessionRenewal({ session: await session(EXPIRED, ''), signIn, now: () => NOW_MS });
    expect(await renewal.renewExpired()).toBe(false);
    // The same rule for a token that is refused rather than expired: without a saved password the
    // refusal itself comes back. The mock is shared, so the last check covers both renewals.
    const store = await session(FRESH, '');
    expect(await new SessionRenewal({ session: store, signIn, now: () => NOW_MS }).send(tokenRequest(store, [FRESH]).request)).toBe(refusedToken);
    expect(signIn).not.toHaveBeenCalled();
  });

  test.each([
    ['a refused sign-in', refusedToken],
    ['an answer without a token', ok({ success: true, data: {} })],
    ['an already expired token', signedIn(token('stale', -1))],
  ])('%s keeps the old token, answers the refusal, and is not tried again for it', async (_case, answer) => {
    const store = await session(FRESH);
    const signIn = jest.fn(async () => answer);
    const renewal = new SessionRenewal({ session: store, signIn, now: () => NOW_MS });
    expect(await renewal.send(tokenRequest(store, [FRESH]).request)).toBe(refusedToken);
    expect(await renewal.send(tokenRequest(store, [FRESH]).request)).toBe(refusedToken);
    // Two refused requests, yet one sign-in: the failed attempt is remembered for this token, so
    // later refusals do not send the password again.
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(store.getSession(SessionKey.jwtToken, '')).toBe(FRESH);
  });

  test('a sign-out while the sign-in runs keeps the customer signed out', async () => {
    const store = await session(EXPIRED);
    const { signIn, release } = heldSignIn(signedIn(FRESH));
    const renewal = new SessionRenewal({ session: store, signIn, now: () => NOW_MS });
    const sent = renewal.send(tokenRequest(store).request);
    await Promise.resolve();
    // Signs the customer out while the sign-in is still held. Its answer then brings FRESH, which
    // must not be written over the empty token.
    await store.addSession(SessionKey.jwtToken, '');
    release();
    await sent;
    expect(store.getSession(SessionKey.jwtToken, '')).toBe('');
  });
});

describe('the endpoint groups', () => {
  test('a favourite refused for its token goes again with the renewed token in its "JWT" field', async () => {
    const store = await session(FRESH);
    const newer = token('newer', 3600);
    const favourites = fakeStore({ '*': { status: 500, body: '' } });
    // Two answers are queued ahead of the 500 fallback: a token refusal, then success. A third
    // request would get the 500.
    favourites.next('*', { status: 403, body: { code: 'jwt_auth_invalid_token', message: 'Expired token' } }, { status: 200, body: { status: true } });
    const renewal = new SessionRenewal({ session: store, signIn: async () => signedIn(newer), now: () => NOW_MS });
    const useCase = new ProductUseCase({
      config: { storeHost: 'shop.test', requestTimeoutMs: 5000 },
      credentials: { consumerKey: 'ck', consumerSecret: 'cs' },
      // Reads the session on every call. A fixed string here would put FRESH into the repeated
      // request as well.
      token: () => store.getSession(SessionKey.jwtToken, ''),
      fetch: favourites.fetch,
      log: () => undefined,
      renewal,
    });
    expect((await useCase.addToFavourite(11)).isError).toBe(false);
    expect(favourites.sent.map((request) => request.fields.JWT)).toEqual([FRESH, newer]);
  });
});
