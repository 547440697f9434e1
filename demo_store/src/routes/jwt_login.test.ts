/*
 * Exercises the token plug-in over HTTP: signing in, the locks after wrong passwords, creating an
 * account, signing out and deleting the account. Requests go through the store's app, and the
 * results are checked both in the answers and in the database, where a token's validity is asked
 * directly. Each test starts from a new store, because tokens, accounts and attempt counts all
 * change as a test runs. Tests of the locks also replace the clock, and tests of the creation
 * limits swap the store for one with lower limits.
 */
import { checkToken, mintToken, tokenHash } from '../jwt';
import { mailSettled } from '../mail_outbox';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../seed';
import { createStoreApp } from '../server';
import { TEST_SETTINGS } from '../test_support/test_fixtures';
import { codeFor, login, register, sendForm, userService } from '../test_support/account_test_client';
import { openTestStore } from '../test_support/store_test_app';
import type { TestStore } from '../test_support/store_test_app';

let store: TestStore;
beforeEach(() => {
  store = openTestStore();
});
afterEach(() => store.db.close());

/**
 * One answer for every failed sign-in, compared in full, so a caller cannot tell an unknown login
 * from a wrong password.
 */
const WRONG = { success: false, data: { message: 'Wrong user credentials.', errorCode: 48 } };

describe('sign-in', () => {
  test('the e-mail or user name with the password gives a signed token of that customer', async () => {
    // The user name is sent in upper case to show that the lookup ignores case.
    for (const name of [DEMO_CUSTOMER.email, DEMO_CUSTOMER.username.toUpperCase()]) {
      const { status, body } = await login(store, name, DEMO_CUSTOMER.password);
      expect(status).toBe(200);
      expect(body.success).toBe(true);
      const check = checkToken(store.db, body.data?.jwt ?? '');
      // Gives false instead of an id when the token is refused, so the comparison fails in that
      // case too.
      expect(check.ok && check.customer.id).toBe(store.demo.id);
    }
  });

  test('answers on any path carrying the route, with the credentials in the body', async () => {
    // Sign-in is picked by the query's "rest_route" in a middleware that runs for all paths, so
    // even a path with no page of its own must answer.
    for (const path of ['/', '/wp-json/wc/v3/', '/anything/at/all']) {
      const answer = await sendForm(store, path, { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }, { rest_route: '/simple-jwt-login/v1/auth' });
      expect(answer.status).toBe(200);
      // A JWT starts with its base64url-encoded JSON header, and the opening brace and quote
      // encode to "eyJ".
      expect(answer.body.data?.jwt).toMatch(/^eyJ/);
    }
  });

  // Both methods are tried because the sign-in middleware takes both. The right password is used,
  // so only its place in the address can be the reason for the refusal.
  test.each(['GET', 'POST'])('credentials in the address are refused by %s, and no token is given', async (method) => {
    const query = new URLSearchParams({ rest_route: '/simple-jwt-login/v1/auth', email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password });
    const response = await store.app.request(`/wp-json/wc/v3/?${query.toString()}`, { method });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      success: false,
      data: { message: 'Send the credentials in the request body, not in the address.', errorCode: 48 },
    });
  });

  // These take different ways through the code: a customer's own hash, the explicit check for an
  // empty password, and the stand-by hash for a login that finds nobody. The answer must not show
  // which one was taken.
  test.each([
    ['a wrong password', DEMO_CUSTOMER.email, 'not-the-password'],
    ['an empty password', DEMO_CUSTOMER.email, ''],
    ['nobody', 'nobody@quillmart.test', DEMO_CUSTOMER.password],
    ['no login', '', DEMO_CUSTOMER.password],
  ])('%s is refused with the plug-in\'s answer', async (_case, email, password) => {
    expect(await login(store, email, password)).toEqual({ status: 400, body: WRONG });
  });

  // The app takes the missing "data" as its cue to ask for the code, so a null or empty "data"
  // would not do.
  test('an account that was never confirmed signs in without a token and without "data"', async () => {
    const { status, body } = await login(store, UNVERIFIED_CUSTOMER.email, UNVERIFIED_CUSTOMER.password);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body).not.toHaveProperty('data');
    // The password is still checked first.
    expect((await login(store, UNVERIFIED_CUSTOMER.email, 'wrong-password')).status).toBe(400);
  });

  // The device fields travel in the query while the credentials stay in the body. The row keeps a
  // hash of the token, which ties the device to this one sign-in without storing the token itself.
  test('the device token the app sends is kept with the sign-in, for push messages', async () => {
    const answer = await sendForm(store, '/wp-json/wc/v3/', { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }, {
      rest_route: '/simple-jwt-login/v1/auth',
      device_token: 'fcm-token-1',
      device_type: 'android',
    });
    expect(store.db.prepare('SELECT customer_id, token, device_type, session_hash FROM device_bindings').all()).toEqual([
      { customer_id: store.demo.id, token: 'fcm-token-1', device_type: 'android', session_hash: tokenHash(answer.body.data?.jwt ?? '') },
    ]);
  });
});

describe('throttled sign-in', () => {
  // Stops the clock at the given moment until it is set again, so the waiting times in the
  // messages come out exact however slow the password hashing is.
  const at = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(ms);
  const T0 = Date.UTC(2026, 11, 20, 12);
  /** Every sign-in checks a password hash, slow by design: twenty of them need more than Jest's default. */
  const MANY_SIGN_INS_MS = 60_000;
  // Gives the real clock back, so that later tests do not run at the frozen time.
  afterEach(() => jest.restoreAllMocks());

  test('four wrong passwords are answered, then each locks the account longer, even for the right one', async () => {
    at(T0);
    // The fifth mistake starts the 30-second lock but still gets the plain refusal, because the
    // lock is looked up before the failure is counted.
    for (let attempt = 1; attempt <= 5; attempt += 1) expect(await login(store, DEMO_CUSTOMER.email, `guess-${attempt}`)).toEqual({ status: 400, body: WRONG });
    const locked = await login(store, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    expect(locked).toEqual({ status: 429, body: { success: false, data: { message: 'Too many failed sign-ins. Please try again in 30 seconds.' } } });
    // The lock holds for the account however it is named.
    expect((await login(store, DEMO_CUSTOMER.username.toUpperCase(), DEMO_CUSTOMER.password)).status).toBe(429);

    // 20 of the 30 seconds have passed, so 10 remain. The refused tries in between did not
    // lengthen the lock, since a locked sign-in returns before anything is counted.
    at(T0 + 20_000);
    expect((await login(store, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).body.data?.message).toBe('Too many failed sign-ins. Please try again in 10 seconds.');
    // One second after the first lock ends, a sixth wrong guess is compared again and starts a
    // lock of twice the length, 60 seconds, which runs until T0 plus 91 seconds.
    at(T0 + 31_000);
    expect((await login(store, DEMO_CUSTOMER.email, 'guess-6')).status).toBe(400);
    expect((await login(store, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).body.data?.message).toBe('Too many failed sign-ins. Please try again in 1 minute.');

    // One second past the end of the second lock, so the right password is checked again.
    at(T0 + 92_000);
    const signedIn = await login(store, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    expect(signedIn.body.data?.jwt).toMatch(/^eyJ/);
    // The right password wipes the account's count: the next mistake is a plain refusal again.
    expect((await login(store, DEMO_CUSTOMER.email, 'guess-7')).status).toBe(400);
    // Had the count survived the good sign-in, guess-7 would have been a seventh failure and this
    // would be answered with 429.
    expect((await login(store, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).status).toBe(200);
  }, MANY_SIGN_INS_MS);

  test('a lock on one account leaves the others alone; a client spraying many accounts is locked out of all', async () => {
    at(T0);
    for (let attempt = 1; attempt <= 5; attempt += 1) await login(store, DEMO_CUSTOMER.email, `guess-${attempt}`);
    // The client has five failures by now but is not locked itself. This success clears the count
    // of its own account only, not the client's.
    expect((await login(store, UNVERIFIED_CUSTOMER.email, UNVERIFIED_CUSTOMER.password)).status).toBe(200);

    // Each made-up name fails once, far from an account lock, but all of them add to the same
    // client's count on top of the five earlier guesses.
    for (let attempt = 1; attempt <= 16; attempt += 1) await login(store, `nobody-${attempt}@quillmart.test`, 'guess');
    // This account has no failures of its own and the password is right, so the lock met here can
    // only be the client's.
    const answer = await login(store, UNVERIFIED_CUSTOMER.email, UNVERIFIED_CUSTOMER.password);
    expect(answer).toEqual({ status: 429, body: { success: false, data: { message: 'Too many failed sign-ins. Please try again in 1 minute.' } } });
  }, MANY_SIGN_INS_MS);
});

describe('account creation', () => {
  test('creates an unconfirmed account with a hashed password and e-mails a four-digit code', async () => {
    const { status, body } = await register(store, 'ann@quillmart.test');
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, message: 'User was successfully created.' });
    const row = store.db.prepare<[string], { verified: number; password_hash: string; display_name: string; phone: string }>(
      'SELECT verified, password_hash, display_name, phone FROM customers WHERE email = ?',
    ).get('ann@quillmart.test');
    expect(row).toMatchObject({ verified: 0, display_name: 'Ann Lee', phone: '07700900111' });
    // The stored text names its hashing scheme in front, and the next check makes sure the
    // password is not kept inside it.
    expect(row?.password_hash).toMatch(/^scrypt\$/);
    expect(row?.password_hash).not.toContain('secret-1');
    expect(codeFor(store, 'ann@quillmart.test')).toMatch(/^\d{4}$/);

    // Until the code is entered the account gets no token; after it, it does.
    expect((await login(store, 'ann@quillmart.test', 'secret-1')).body.data).toBeUndefined();
    // Entering the mailed code is the step that turns the account into a verified one; the same
    // password then yields a token.
    await userService(store, 'verifyCode', { email: 'ann@quillmart.test', code: codeFor(store, 'ann@quillmart.test') });
    expect((await login(store, 'ann@quillmart.test', 'secret-1')).body.data?.jwt).toMatch(/^eyJ/);
  });

  // Each case overrides one field of an otherwise good sign-up, so the message must come from that
  // field's check. The taken address is in upper case to show that case does not make it a new
  // one.
  test.each([
    ['a wrong AUTH_KEY', { AUTH_KEY: 'guess' }, 'Invalid Auth Code ( AUTH_KEY ) provided.'],
    ['no AUTH_KEY', { AUTH_KEY: '' }, 'Invalid Auth Code ( AUTH_KEY ) provided.'],
    ['a short password', { password: 'abc' }, 'The password must have at least 6 characters.'],
    ['an address that is not one', { email: 'ann-at-quillmart' }, 'The email address is not valid.'],
    ['a taken address', { email: DEMO_CUSTOMER.email.toUpperCase() }, 'User already exists.'],
  ])('refuses %s with the plug-in\'s answer and creates nothing', async (_case, overrides, message) => {
    // Compared as a difference, since the seeded store already holds customers.
    const before = store.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM customers').get()?.n;
    const { status, body } = await register(store, 'ann@quillmart.test', overrides);
    expect(status).toBe(400);
    expect(body).toEqual({ success: false, data: { message, errorCode: expect.any(Number) } });
    expect(store.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM customers').get()?.n).toBe(before);
  });
});

describe('limited account creation', () => {
  // Only the free allowance varies. The first lock of 600 seconds is the "10 minutes" in the
  // message expected below.
  const rule = (free: number) => ({ free, firstLockSeconds: 600, maxLockSeconds: 3600, forgetAfterSeconds: 3600 });
  const count = () => store.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM customers').get()?.n ?? 0;

  test('a client creates a few accounts, taken addresses counted too, then waits', async () => {
    // Limits are fixed when a store is opened, so the one from the set-up is closed and replaced;
    // the clean-up closes only the store held in the variable.
    store.db.close();
    store = openTestStore({ limits: { signUpsPerClient: rule(2) } });
    const before = count();
    expect((await register(store, 'ann@quillmart.test')).status).toBe(200);
    // The taken address is refused but uses up the second free try, so bea's sign-up is the third:
    // it still succeeds and starts the lock that cat meets.
    expect((await register(store, DEMO_CUSTOMER.email)).body.data?.message).toBe('User already exists.');
    expect((await register(store, 'bea@quillmart.test')).status).toBe(200);
    const refused = await register(store, 'cat@quillmart.test');
    expect(refused).toEqual({ status: 429, body: { success: false, data: { message: 'Too many accounts created. Please try again in 10 minutes.' } } });
    // Two more customers, ann and bea: neither the taken address nor the locked-out sign-up added
    // a row.
    expect(count()).toBe(before + 2);
  });

  test('the code mail of a sign-up counts with the client\'s code requests', async () => {
    store.db.close();
    // Lowers the mail allowance instead of the sign-up one. Ann's sign-up, her code request and
    // bea's sign-up make three mails, and the third starts the lock.
    store = openTestStore({ limits: { mailPerClient: rule(2) } });
    expect((await register(store, 'ann@quillmart.test')).status).toBe(200);
    expect((await userService(store, 'resendCode', { email: 'ann@quillmart.test' })).status).toBe(200);
    expect((await register(store, 'bea@quillmart.test')).status).toBe(200);
    // The client has had its share: neither a code request nor a sign-up goes through.
    expect((await userService(store, 'resendCode', { email: 'ann@quillmart.test' })).status).toBe(429);
    // A sign-up waits for the longer of the client's sign-up and mail locks, so the mail lock
    // alone is enough to stop it.
    expect((await register(store, 'cat@quillmart.test')).status).toBe(429);
  });
});

describe('signing out', () => {
  const revoke = (token: string, query: Record<string, string> = {}) => sendForm(store, '/wp-json/simple-jwt-login/v1/auth/revoke', { JWT: token }, query);

  test('a revoked token is refused everywhere; the customer\'s other sign-ins go on', async () => {
    const token = (await login(store, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).body.data?.jwt ?? '';
    // A second sign-in must yield a different token even within the same second, or revoking the
    // first would end both.
    const other = (await login(store, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).body.data?.jwt ?? '';
    // Tries the token in three places where the store accepts one: a form field, the Authorization
    // header and the query.
    const uses = async (jwt: string) => [
      (await userService(store, 'getProfile', { JWT: jwt })).status,
      (await store.app.request('/wp-json/cocart/v2/cart', { headers: { authorization: `Bearer ${jwt}` } })).status,
      (await sendForm(store, '/wp-json/profile-notification/v1/get-settings', {}, { JWT: jwt })).status,
    ];
    expect(await uses(token)).toEqual([200, 200, 200]);

    expect(await revoke(token)).toEqual({ status: 200, body: { success: true, message: 'Token was revoked' } });
    expect(checkToken(store.db, token)).toEqual({ ok: false, reason: 'revoked' });
    const refusedUses = await uses(token);
    // The three areas refuse in their own ways, so any of these statuses counts as a refusal.
    expect(refusedUses.every((status) => status === 401 || status === 400 || status === 403)).toBe(true);
    expect(await uses(other)).toEqual([200, 200, 200]);
    // Once revoked it cannot be revoked again, and nothing else of the customer's is touched.
    expect(await revoke(token)).toEqual({ status: 400, body: { success: false, error: 'The JWT is not valid.' } });
  });

  // The tokens are built by functions because this table is evaluated before the set-up has opened
  // a store. The forged one keeps its contents and only has the end of its signature replaced; a
  // negative lifetime makes the other expired from the start.
  test.each([
    ['a forged token', () => `${store.token.slice(0, -4)}AAAA`, 'The JWT is not valid.'],
    ['an expired token', () => mintToken(store.db, store.demo, -60), 'JWT is expired.'],
    ['no token', () => '', 'The JWT parameter is missing.'],
  ])('refuses %s in the token pages\' shape', async (_case, token, error) => {
    expect(await revoke(token())).toEqual({ status: 400, body: { success: false, error } });
  });

  test('answers on the plug-in\'s "rest_route" too, and never takes the token from the address', async () => {
    const routed = await sendForm(store, '/wp-json/wc/v3/', { JWT: store.token }, { rest_route: '/simple-jwt-login/v1/auth/revoke' });
    expect(routed.body).toEqual({ success: true, message: 'Token was revoked' });
    // Uses the second token, since the first was just revoked. It must still be valid afterwards,
    // which shows the refusal came before any revoking.
    const inAddress = await sendForm(store, '/wp-json/simple-jwt-login/v1/auth/revoke', {}, { JWT: store.otherToken });
    expect(inAddress.status).toBe(400);
    expect(checkToken(store.db, store.otherToken).ok).toBe(true);
  });
});

describe('account deletion', () => {
  // Unlike signing out, deletion takes its token from the query; the body is left empty.
  const remove = (token: string) => sendForm(store, '/wp-json/simple-jwt-login/v1/users', {}, { JWT: token }, 'DELETE');

  test('deletes the account of the token, after which neither the token nor the password opens it', async () => {
    const { status, body } = await remove(store.token);
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, id: store.demo.id });
    // The token is still correctly signed and was not revoked; it fails because its customer is
    // gone.
    expect(checkToken(store.db, store.token)).toEqual({ ok: false, reason: 'unknown_customer' });
    expect((await login(store, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).status).toBe(400);
    expect(store.db.prepare('SELECT * FROM points_log WHERE customer_id = ?').all(store.demo.id)).toEqual([]);
  });

  test.each([
    ['a forged token', () => `${store.token.slice(0, -4)}AAAA`],
    ['an expired token', () => mintToken(store.db, store.demo, -60)],
    ['no token', () => ''],
  ])('refuses %s and deletes nothing', async (_case, token) => {
    const { status, body } = await remove(token());
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    // The customer's real token still finds its customer, which proves that the account outlived
    // the refused request.
    expect(checkToken(store.db, store.token).ok).toBe(true);
  });
});

test('in development the e-mailed code is printed on the store\'s own console', async () => {
  const lines: string[] = [];
  // A second app over the same database, given a log that collects its lines so that the printed
  // mail can be inspected.
  const app = createStoreApp({ db: store.db, settings: TEST_SETTINGS, log: (line) => lines.push(line) });
  await app.request('/wp-json/user/v1/resendCode', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: UNVERIFIED_CUSTOMER.email }).toString(),
  });
  // The mail is handed to an outbox and may finish after the answer, so the code and the log line
  // are read only once it has settled.
  await mailSettled(store.db);
  const code = codeFor(store, UNVERIFIED_CUSTOMER.email);
  expect(lines.some((line) => line.includes(UNVERIFIED_CUSTOMER.email) && line.includes(code))).toBe(true);
  // Nothing else of the exchange is printed with it.
  expect(lines.filter((line) => line.includes(code))).toHaveLength(1);
});
