// The module object itself, so that spies on it see the store's own calls.
import crypto from 'node:crypto';

import { lastCodeFor } from '../account_codes';
import { mintGoogleIdToken } from '../google_id_tokens';
import { checkToken, mintToken } from '../jwt';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../seed';
import { TEST_SETTINGS } from '../test_support/test_fixtures';
import { codeFor, login, otherCode, register, sendForm, userService } from '../test_support/account_test_client';
import type { Answer } from '../test_support/account_test_client';
import { openTestStore } from '../test_support/store_test_app';
import { mailSettled } from '../mail_outbox';
import { RESEND_MESSAGE } from './user_service';
import type { TestStore, TestStoreOptions } from '../test_support/store_test_app';

/**
 * Each test works on a store opened for it alone. The helpers below read this variable when they
 * are called, so they follow along when a test swaps in a store with other limits.
 */
let store: TestStore;
beforeEach(() => {
  store = openTestStore();
});
afterEach(() => store.db.close());

const NEWCOMER = UNVERIFIED_CUSTOMER.email;

/**
 * Gives the raw column, 0 or 1. An address without an account gives undefined, so a missing row
 * cannot pass for an unconfirmed customer.
 */
function verified(email: string): number | undefined {
  return store.db.prepare<[string], { verified: number }>('SELECT verified FROM customers WHERE email = ?').get(email)?.verified;
}

/**
 * Puts the end of every stored code one millisecond in the past, so a test needs no waiting and no
 * mocked clock. It has to run after the code is made, since it changes rows that are already
 * there.
 */
function expireCodes(): void {
  store.db.prepare('UPDATE account_codes SET expires_at = ?').run(Date.now() - 1);
}

/**
 * Status, success flag and message go into one tuple, so a single toEqual checks the whole refusal
 * and a failing test shows all three at once.
 */
function refusal(answer: Answer): [number, boolean | undefined, string | undefined] {
  return [answer.status, answer.body.success, answer.body.data?.message];
}

describe('confirming an account with the e-mailed code', () => {
  test('a new code confirms the account once, gives the welcome points, and is then used up', async () => {
    const resent = await userService(store, 'resendCode', { email: NEWCOMER });
    expect(resent).toEqual({ status: 200, body: { success: true, data: { message: RESEND_MESSAGE } } });
    const code = codeFor(store, NEWCOMER);

    const first = await userService(store, 'verifyCode', { email: NEWCOMER, code });
    expect(first).toEqual({ status: 200, body: { success: true, data: { message: expect.any(String) } } });
    expect(verified(NEWCOMER)).toBe(1);
    // Comparing the full list rather than looking for one row also proves that confirming credits
    // the points once: a second grant would add another entry.
    expect(store.db.prepare('SELECT points, event FROM points_log WHERE customer_id = ?').all(store.other.id)).toEqual([
      { points: 300, event: 'registration' },
    ]);

    // The first call spent the code, so the same digits are now refused as wrong, not as expired,
    // although they are still well within their time.
    expect(refusal(await userService(store, 'verifyCode', { email: NEWCOMER, code }))).toEqual([400, false, 'The code is not valid.']);
  });

  test('a new code replaces the one before it', async () => {
    await userService(store, 'resendCode', { email: NEWCOMER });
    const old = codeFor(store, NEWCOMER);
    await userService(store, 'resendCode', { email: NEWCOMER });
    const fresh = codeFor(store, NEWCOMER);
    // Codes have four digits, so two in a row can be equal by chance; the old one would then be
    // right and the check would fail for no reason. The old code also has to be tried first,
    // because the fresh one confirms the account and is spent.
    if (old !== fresh) expect((await userService(store, 'verifyCode', { email: NEWCOMER, code: old })).status).toBe(400);
    expect((await userService(store, 'verifyCode', { email: NEWCOMER, code: fresh })).status).toBe(200);
  });

  test('an expired code is refused and confirms nothing', async () => {
    await userService(store, 'resendCode', { email: NEWCOMER });
    expireCodes();
    const answer = await userService(store, 'verifyCode', { email: NEWCOMER, code: codeFor(store, NEWCOMER) });
    // The digits are right here and just late, so the customer is told to ask for a new code
    // instead of being told that the code is not valid.
    expect(refusal(answer)).toEqual([400, false, 'The code has expired. Please ask for a new one.']);
    expect(verified(NEWCOMER)).toBe(0);
  });

  // Both actions end in the same check of a typed code for a reset. The extra password is long
  // enough to pass the length rule, which setPassword applies first; a short one would be refused
  // before any guess was counted.
  test.each([
    ['verifyCode', {}],
    ['setPassword', { password: 'new-secret-9' }],
  ] as const)('%s answers and locks a real account and an unknown address alike, by the name typed', async (action, extra) => {
    await userService(store, 'resendCode', { email: NEWCOMER, reset_password: '1' });
    const code = codeFor(store, NEWCOMER, 'reset');
    const guesses = async (email: string): Promise<[number, string | undefined][]> => {
      const seen: [number, string | undefined][] = [];
      // The guesses go one after another because the order matters: each answer depends on how
      // many wrong codes were counted before it.
      for (let guess = 0; guess < 6; guess += 1) {
        const answer = await userService(store, action, { email, code: otherCode(code), reset_password: '1', ...extra });
        seen.push([answer.status, answer.body.data?.message]);
      }
      return seen;
    };
    // Of six wrong guesses, numbers 1 to 4 are told the code is wrong, and numbers 5 and 6 meet
    // the lock. Both names must give exactly this list; an unknown address that never locked would
    // show that it has no account.
    const wrong: [number, string][] = Array(4).fill([400, 'The code is not valid.']);
    const locked: [number, string][] = Array(2).fill([429, 'Too many wrong codes. Please try again in 15 minutes.']);
    expect(await guesses(NEWCOMER)).toEqual([...wrong, ...locked]);
    expect(await guesses('nobody@quillmart.test')).toEqual([...wrong, ...locked]);
    // Locked by the name typed, even for the right code.
    expect((await userService(store, action, { email: NEWCOMER, code, reset_password: '1', ...extra })).status).toBe(429);
  });

  // Two limits work side by side here: one counts wrong guesses for each name typed, the other
  // counts them on the code itself. Two guesses by address and three by user name make five on the
  // code, while neither name reaches the four that lock it.
  test('a code takes a few wrong guesses in all, whichever name they come by, then it is spent', async () => {
    await userService(store, 'resendCode', { email: NEWCOMER });
    const code = codeFor(store, NEWCOMER);
    // The address, then the user name: each has its own lock, but the code counts every guess.
    for (const name of [NEWCOMER, NEWCOMER, UNVERIFIED_CUSTOMER.username, UNVERIFIED_CUSTOMER.username, UNVERIFIED_CUSTOMER.username]) {
      expect((await userService(store, 'verifyCode', { email: name, code: otherCode(code) })).status).toBe(400);
    }
    // The right code now gets 400 and not 429: the user name has three wrong guesses and is not
    // locked, so it is the code that no longer counts. The capitals show that changing the letter
    // case does not bring the code back.
    expect(refusal(await userService(store, 'verifyCode', { email: UNVERIFIED_CUSTOMER.username.toUpperCase(), code }))).toEqual([
      400,
      false,
      'The code is not valid.',
    ]);
    expect(verified(NEWCOMER)).toBe(0);
    // A new code works at once: the customer was never locked out by the guesses at the old one.
    await userService(store, 'resendCode', { email: NEWCOMER });
    expect((await userService(store, 'verifyCode', { email: NEWCOMER, code: codeFor(store, NEWCOMER) })).status).toBe(200);
  });

  test('a right code clears the count of wrong ones', async () => {
    // A reset code is needed for this test. verifyCode only extends a reset code, so the same one
    // can be right in every round, whereas a confirmation code would be spent after the first.
    await userService(store, 'resendCode', { email: NEWCOMER, reset_password: '1' });
    const code = codeFor(store, NEWCOMER, 'reset');
    // Each round makes four wrong guesses and then a right one. Without the clearing, the fifth
    // guess of the second round would come after eight wrong ones and be refused; with it, three
    // rounds get through twelve wrong guesses in all.
    for (let round = 0; round < 3; round += 1) {
      for (let attempt = 0; attempt < 4; attempt += 1) {
        await userService(store, 'verifyCode', { email: NEWCOMER, code: otherCode(code), reset_password: '1' });
      }
      expect((await userService(store, 'verifyCode', { email: NEWCOMER, code, reset_password: '1' })).status).toBe(200);
    }
  });

  test.each([
    ['an unknown address', 'nobody@quillmart.test', 'verify'],
    ['a confirmed account', DEMO_CUSTOMER.email, 'verify'],
    ['an unknown address, for a reset', 'nobody@quillmart.test', 'reset'],
  ] as const)('%s is answered as a known one, and no code is mailed', async (_case, email, purpose) => {
    const answer = await userService(store, 'resendCode', { email, ...(purpose === 'reset' ? { reset_password: '1' } : {}) });
    expect(answer).toEqual({ status: 200, body: { success: true, data: { message: RESEND_MESSAGE } } });
    // The answer is the same as for a mailed code, so it cannot show the difference. That codeFor
    // finds nothing and throws is the proof that no code was made.
    expect(() => codeFor(store, email, purpose)).toThrow();
  });
});

describe('resetting a forgotten password', () => {
  const EMAIL = DEMO_CUSTOMER.email;

  test('the reset code is checked, then sets the new password once', async () => {
    expect((await userService(store, 'resendCode', { email: EMAIL, reset_password: '1' })).status).toBe(200);
    const code = codeFor(store, EMAIL, 'reset');
    // Checking a reset code does not use it up, so the app can ask for the code on one screen and
    // send it again with the new password on the next.
    expect((await userService(store, 'verifyCode', { email: EMAIL, code, reset_password: '1' })).status).toBe(200);

    const set = await userService(store, 'setPassword', { email: EMAIL, password: 'new-secret', code });
    expect(set.status).toBe(200);
    expect(set.body.success).toBe(true);
    expect((await login(store, EMAIL, DEMO_CUSTOMER.password)).status).toBe(400);
    // A JWT starts with the base64url form of an opening brace and quote, which is always "eyJ",
    // so the pattern recognises a token without fixing its content.
    expect((await login(store, EMAIL, 'new-secret')).body.data?.jwt).toMatch(/^eyJ/);

    const again = await userService(store, 'setPassword', { email: EMAIL, password: 'other-secret', code });
    expect(refusal(again)).toEqual([400, false, 'The code is not valid.']);
  });

  test('a confirmation code does not reset a password, and a short password is refused before the code is spent', async () => {
    await register(store, 'ann@quillmart.test');
    const confirm = codeFor(store, 'ann@quillmart.test');
    // Codes are kept apart by purpose. setPassword looks for a reset code, so a valid confirmation
    // code for the same address counts as wrong.
    expect((await userService(store, 'setPassword', { email: 'ann@quillmart.test', password: 'new-secret', code: confirm })).status).toBe(400);

    await userService(store, 'resendCode', { email: EMAIL, reset_password: '1' });
    const code = codeFor(store, EMAIL, 'reset');
    // "abc" has 3 characters where 6 are needed. The length is checked before the code, so the
    // code survives this refusal and works in the next call; with the order reversed, a customer
    // would need a new mail after each password that is too short.
    expect((await userService(store, 'setPassword', { email: EMAIL, password: 'abc', code })).status).toBe(400);
    expect((await userService(store, 'setPassword', { email: EMAIL, password: 'long-enough', code })).status).toBe(200);
  });

  test('an expired reset code is refused', async () => {
    await userService(store, 'resendCode', { email: EMAIL, reset_password: '1' });
    expireCodes();
    const answer = await userService(store, 'setPassword', { email: EMAIL, password: 'new-secret', code: codeFor(store, EMAIL, 'reset') });
    expect(answer.status).toBe(400);
    // The old password still signs in, which shows that the refused call stopped before it touched
    // the account.
    expect((await login(store, EMAIL, DEMO_CUSTOMER.password)).status).toBe(200);
  });
});

describe('Google exchange', () => {
  const CLIENT = TEST_SETTINGS.googleClientId;
  // By default the token is for this store's own client id. A case passes another audience to
  // stand for a different app, or a ttl of -1 to get a token that has already expired.
  const idToken = (email: string, name = 'Gull Wing', audience = CLIENT, ttl?: number) => mintGoogleIdToken(store.db, { email, name }, audience, ttl);
  // Fills in a request that passes the shared code check. The caller's fields are spread last, so
  // a case can replace any of them, the auth_code included.
  const google = (fields: Record<string, string>) =>
    userService(store, 'googleAuth', { auth_code: TEST_SETTINGS.googleAuthKey, device_token: '', device_type: 'android', ...fields });

  test('signs in the customer of the verified Google account, creating a confirmed account the first time', async () => {
    const existing = await google({ email: DEMO_CUSTOMER.email, name: 'Marina', id_token: idToken(DEMO_CUSTOMER.email) });
    const check = checkToken(store.db, existing.body.data?.jwt ?? '');
    // When the token is refused this gives false instead of a customer id, so the comparison fails
    // plainly rather than reading a customer that is not there.
    expect(check.ok && check.customer.id).toBe(store.demo.id);

    // The address is written with capitals in the ID token and without them in the form. The
    // exchange compares the two as account keys, so letter case does not make them different
    // accounts.
    const created = await google({ email: 'gull@gmail.test', name: 'Gull Wing', id_token: idToken('Gull@Gmail.test') });
    expect(created.status).toBe(200);
    const fresh = checkToken(store.db, created.body.data?.jwt ?? '');
    expect(fresh.ok && [fresh.customer.displayName, fresh.customer.verified]).toEqual(['Gull Wing', true]);
    // It has no password anybody knows.
    expect((await login(store, 'gull@gmail.test', '')).status).toBe(400);
  });

  // The fields are functions because this table is built before beforeEach has opened a store, and
  // minting a token needs the store's database. Each case passes the checks before the one it is
  // about, so the message tells which check refused it.
  test.each([
    ['a wrong auth_code', () => ({ auth_code: 'guess', id_token: idToken('gull@gmail.test') }), 'Invalid auth code.'],
    ['no auth_code', () => ({ auth_code: '', id_token: idToken('gull@gmail.test') }), 'Invalid auth code.'],
    ['the shared code alone, no ID token', () => ({}), 'The Google sign-in could not be verified.'],
    ['a forged ID token', () => ({ id_token: `${idToken('gull@gmail.test').slice(0, -4)}AAAA` }), 'The Google sign-in could not be verified.'],
    ["a store login token in the ID token's place", () => ({ id_token: mintToken(store.db, store.demo) }), 'The Google sign-in could not be verified.'],
    ['an ID token for another app', () => ({ id_token: idToken('gull@gmail.test', 'Gull', 'other-app.apps.example') }), 'The Google sign-in could not be verified.'],
    ["another account's ID token", () => ({ id_token: idToken('someone@gmail.test') }), 'The Google sign-in is for another account.'],
    ['an expired ID token', () => ({ id_token: idToken('gull@gmail.test', 'Gull', CLIENT, -1) }), 'Your Google sign-in has expired. Please sign in again.'],
  ])('refuses %s and signs nobody in', async (_case, fields, message) => {
    const answer = await google({ email: 'gull@gmail.test', name: 'Gull', ...fields() });
    expect(refusal(answer)).toEqual([401, false, message]);
    expect(answer.body.data?.jwt).toBeUndefined();
    // The refusals come before the step that creates an account, so no row may be left behind for
    // the address.
    expect(store.db.prepare('SELECT id FROM customers WHERE email = ?').get('gull@gmail.test')).toBeUndefined();
  });

  test("another customer's address cannot be had with one's own ID token", async () => {
    const answer = await google({ email: DEMO_CUSTOMER.email, name: 'Marina', id_token: idToken('intruder@gmail.test') });
    expect(refusal(answer)).toEqual([401, false, 'The Google sign-in is for another account.']);
  });
});

describe('throttled code mails', () => {
  // Counts the log lines by the mailbox they go to, not by the name typed, so a mail asked for
  // with the user name is counted too.
  const mails = (lines: string[]) => lines.filter((line) => line.startsWith(`MAIL to ${UNVERIFIED_CUSTOMER.email}: `)).length;
  const rule = (free: number, forgetAfterSeconds = 3600) => ({ free, firstLockSeconds: 60, maxLockSeconds: 900, forgetAfterSeconds });
  /** A store of the test's own, with the limit it is about set low. */
  const reopen = (options: TestStoreOptions) => {
    // The store from beforeEach is closed here because afterEach closes just the one the variable
    // holds at the end.
    store.db.close();
    store = openTestStore(options);
  };

  test('a mailbox gets its share of codes, by whatever name they are asked for; every ask is answered alike', async () => {
    const lines: string[] = [];
    reopen({ log: (line) => lines.push(line), limits: { mailPerMailbox: rule(2) } });
    const names = [NEWCOMER, NEWCOMER, NEWCOMER, UNVERIFIED_CUSTOMER.username, UNVERIFIED_CUSTOMER.username.toUpperCase(), ` ${NEWCOMER} `];
    for (const email of names) {
      expect(await userService(store, 'resendCode', { email })).toEqual({ status: 200, body: { success: true, data: { message: RESEND_MESSAGE } } });
    }
    // With 2 free mails, the third still goes out and starts the wait, so the last three of the
    // six asks are held back. The user name, its capitals and the padded address all count towards
    // the same mailbox.
    expect(mails(lines)).toBe(3);
  });

  test('the mailbox waits, and each mail past its share doubles the wait', async () => {
    const lines: string[] = [];
    // With 1 free mail, the second starts a wait of 60 seconds and the third ask is held back. At
    // 61 seconds the wait is over, a third mail goes and the wait doubles to 120, until second
    // 181. The ask at 122 seconds therefore sends nothing.
    reopen({ log: (line) => lines.push(line), limits: { mailPerMailbox: rule(1) } });
    const now = jest.spyOn(Date, 'now');
    const t0 = Date.UTC(2026, 11, 20, 12);
    try {
      now.mockReturnValue(t0);
      for (let ask = 0; ask < 3; ask += 1) await userService(store, 'resendCode', { email: NEWCOMER });
      expect(mails(lines)).toBe(2);
      now.mockReturnValue(t0 + 61_000);
      await userService(store, 'resendCode', { email: UNVERIFIED_CUSTOMER.username });
      expect(mails(lines)).toBe(3);
      now.mockReturnValue(t0 + 122_000);
      await userService(store, 'resendCode', { email: NEWCOMER });
      expect(mails(lines)).toBe(3);
    } finally {
      // Restored even when a check fails, or later tests would run on the frozen clock.
      now.mockRestore();
    }
  });

  test('a client that keeps asking is refused, with the wait in the refusal', async () => {
    reopen({ limits: { mailPerClient: rule(3, 900) } });
    const answers = [];
    // Every ask names a different address, so no mailbox limit comes into play and the client's
    // own count decides. The lock is read before the ask is counted: the fourth passes and starts
    // the 60 seconds, and the fifth is refused with "1 minute".
    for (let ask = 0; ask < 5; ask += 1) answers.push(refusal(await userService(store, 'resendCode', { email: `guess-${ask}@quillmart.test` })));
    expect(answers.map(([status]) => status)).toEqual([200, 200, 200, 200, 429]);
    expect(answers[4]).toEqual([429, false, 'Too many codes asked for. Please try again in 1 minute.']);
  });
});

describe('tokens after a password reset', () => {
  test('every token issued before the reset is refused; a new sign-in works', async () => {
    const EMAIL = DEMO_CUSTOMER.email;
    const before = (await login(store, EMAIL, DEMO_CUSTOMER.password)).body.data?.jwt ?? '';
    const older = mintToken(store.db, store.demo);
    // Shows that the token works before the reset, so its later refusal can be put down to the
    // reset.
    expect((await userService(store, 'getProfile', { JWT: before })).status).toBe(200);

    await userService(store, 'resendCode', { email: EMAIL, reset_password: '1' });
    const reset = await userService(store, 'setPassword', { email: EMAIL, password: 'new-brine-7', code: codeFor(store, EMAIL, 'reset') });
    expect(reset.status).toBe(200);

    for (const token of [before, older]) {
      // The reason is "revoked" and not "expired", and getProfile therefore asks for a new sign-in
      // without saying that the session ran out.
      expect(checkToken(store.db, token)).toEqual({ ok: false, reason: 'revoked' });
      expect(refusal(await userService(store, 'getProfile', { JWT: token }))).toEqual([401, false, 'Please sign in again.']);
    }
    const after = (await login(store, EMAIL, 'new-brine-7')).body.data?.jwt ?? '';
    expect((await userService(store, 'getProfile', { JWT: after })).status).toBe(200);
  });
});

describe('profile', () => {
  const getProfile = (token: string) => store.app.request(`/wp-json/user/v1/getProfile?JWT=${encodeURIComponent(token)}`);

  test('answers the user object with the points summary and history', async () => {
    const response = await getProfile(store.token);
    expect(response.status).toBe(200);
    const body = (await response.json()) as { data: { user: Record<string, unknown> } };
    expect(body.data.user).toMatchObject({
      ID: store.demo.id,
      display_name: 'Marina Fisher',
      email: DEMO_CUSTOMER.email,
      gender: 'Female',
      profile_pic: '',
      points: { currentPoints: '300', currentPointsValue: expect.stringContaining('3.00'), pointsLabel: 'BrineDollar' },
      points_log: [{ t: expect.any(Number), p: 300, m: expect.any(String), e: 'registration' }],
    });
    const points = body.data.user.points as Record<string, unknown>;
    // Checks the type of every member of the summary, including those not listed above. The
    // balance is the text "300" here, while the history entry carries the number 300.
    expect(Object.values(points).every((value) => typeof value === 'string')).toBe(true);
  });

  test.each([
    ['a forged token', () => `${store.token.split('.').slice(0, 2).join('.')}.${'A'.repeat(43)}`],
    ['an expired token', () => mintToken(store.db, store.demo, -1)],
    ['no token', () => ''],
  ])('refuses %s', async (_case, token) => {
    const response = await getProfile(token());
    expect(response.status).toBe(401);
    expect(((await response.json()) as { success: boolean }).success).toBe(false);
  });

  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

  function editProfile(fields: Record<string, string>, photo?: { bytes: Uint8Array<ArrayBuffer>; name: string }) {
    const form = new FormData();
    // A complete, valid form, so that a test names just the fields it is about; those are spread
    // last and win.
    const all = { JWT: store.token, email: DEMO_CUSTOMER.email, display_name: 'Marina Fisher', phone: '07700900999', gender: '', postcode: 'E14', city: 'London', state: '', country: 'GB', address: '3 Dock Rd', ...fields };
    for (const [name, value] of Object.entries(all)) form.append(name, value);
    // The declared type says nothing about the picture, so the kind has to be found from the
    // bytes.
    if (photo) form.append('profile_picture', new Blob([photo.bytes], { type: 'application/octet-stream' }), photo.name);
    // No content-type is set by hand: the request derives it from the FormData, together with the
    // boundary that the parser needs.
    return store.app.request('/wp-json/user/v1/editProfile', { method: 'POST', body: form });
  }

  test('saves the fields and a photo that is then served back at the answered address', async () => {
    const response = await editProfile({ display_name: 'Marina F.', email: 'someone-else@quillmart.test' }, { bytes: PNG, name: 'me.png' });
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, unknown> & { data: { user: Record<string, string> } };
    expect(body).not.toHaveProperty('status');
    expect(body.success).toBe(true);
    const user = body.data.user;
    expect(user).toMatchObject({ display_name: 'Marina F.', phone: '07700900999', gender: '', address: '3 Dock Rd', email: DEMO_CUSTOMER.email });
    expect(user.profile_pic).toMatch(/^http:\/\/localhost\/wp-content\/profile-pictures\/\d+-[0-9a-f]{16}\.png$/);

    const photo = await store.app.request(new URL(user.profile_pic ?? '').pathname);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(PNG);

    // Saving without a photo keeps the one there is.
    const again = (await (await editProfile({ city: 'Reading' })).json()) as { data: { user: Record<string, string> } };
    // Without a file the route passes no new photo on and removes none, so the address must stay
    // the same.
    expect(again.data.user.profile_pic).toBe(user.profile_pic);
  });

  test.each([
    ['a file that is not a picture', {}, { bytes: new TextEncoder().encode('<svg onload="alert(1)"/>'), name: 'me.png' }],
    ['an unknown gender', { gender: 'Other' }, undefined],
    ['an empty name', { display_name: ' ' }, undefined],
    ['a forged token', { JWT: 'eyJhbGciOiJIUzI1NiJ9.e30.AAAA' }, undefined],
  ])('refuses %s and changes nothing', async (_case, fields, photo) => {
    const response = await editProfile(fields, photo);
    expect(response.status).toBeGreaterThanOrEqual(400);
    const row = store.db.prepare<[number], { phone: string; profile_pic: string }>('SELECT phone, profile_pic FROM customers WHERE id = ?').get(store.demo.id);
    // The seeded phone number differs from the one the form sends, so a save that went through
    // before the refusal would show up here.
    expect(row).toEqual({ phone: '07700 900123', profile_pic: '' });
  });

  test('only saved photos are served', async () => {
    // The first path has the form of a photo name but was never saved. In the second the slash is
    // encoded, because a plain "../" would be resolved away before the request reached the route.
    for (const path of ['/wp-content/profile-pictures/1-0000000000000000.png', '/wp-content/profile-pictures/..%2Fstore.sqlite']) {
      expect((await store.app.request(path)).status).toBe(404);
    }
  });
});

// The header promises multipart parts that the body does not have, so parsing fails and the route
// has to turn that into a 400. The second request can be read but has no fields, and gets the same
// status.
test('an unreadable form is refused, not a server error', async () => {
  const response = await store.app.request('/wp-json/user/v1/verifyCode', {
    method: 'POST',
    headers: { 'content-type': 'multipart/form-data; boundary=x' },
    body: 'not a multipart body',
  });
  expect(response.status).toBe(400);
  expect(await sendForm(store, '/wp-json/user/v1/verifyCode', {})).toMatchObject({ status: 400 });
});

describe('the same work for a real address as for an unknown one', () => {
  /** The statements a request prepares and the keyed hashes and comparisons it makes, up to its answer. */
  async function workOf(action: string, fields: Record<string, string>): Promise<{ status: number; statements: string[]; hmacs: number; comparisons: number }> {
    const statements: string[] = [];
    // Bound and kept before the spy takes its place; calling store.db.prepare inside the mock
    // would call the mock again without end.
    const original = store.db.prepare.bind(store.db);
    const prepare = jest.spyOn(store.db, 'prepare').mockImplementation(((sql: string) => {
      statements.push(sql);
      return original(sql);
    }) as typeof store.db.prepare);
    const hmac = jest.spyOn(crypto, 'createHmac');
    const compare = jest.spyOn(crypto, 'timingSafeEqual');
    try {
      const response = await store.app.request(`/wp-json/user/v1/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      // The counts are read before the finally block restores the spies, which also clears their
      // calls. Work queued for after the answer is not included.
      return { status: response.status, statements, hmacs: hmac.mock.calls.length, comparisons: compare.mock.calls.length };
    } finally {
      prepare.mockRestore();
      hmac.mockRestore();
      compare.mockRestore();
    }
  }

  test('a code request answers before any mail is worked out, the same way for both', async () => {
    const known = await workOf('resendCode', { email: NEWCOMER });
    // Answered, and no code made yet: the mail goes after the answer.
    expect(known.status).toBe(200);
    expect(lastCodeFor(store.db, NEWCOMER)).toBeUndefined();
    await mailSettled(store.db);
    expect(codeFor(store, NEWCOMER)).toMatch(/^\d{4}$/);

    const unknown = await workOf('resendCode', { email: 'nobody@quillmart.test' });
    expect(unknown).toEqual(known);
    // Equal work alone could still mean a lookup for both. The empty list shows that the answer is
    // given without preparing a single statement.
    expect(known.statements).toEqual([]);
  });

  test.each([
    ['verifyCode', {}],
    ['setPassword', { password: 'new-secret-9' }],
  ] as const)('%s checks a wrong code for an unknown address against nobody, as it checks a real one', async (action, extra) => {
    await userService(store, 'resendCode', { email: NEWCOMER, reset_password: '1' });
    const wrong = otherCode(codeFor(store, NEWCOMER, 'reset'));
    const known = await workOf(action, { email: NEWCOMER, code: wrong, reset_password: '1', ...extra });
    const unknown = await workOf(action, { email: 'nobody@quillmart.test', code: wrong, reset_password: '1', ...extra });
    expect(known.status).toBe(400);
    // Two counts of zero would also be equal, so these checks make sure that the spies really saw
    // the hashing and comparing before the two runs are compared.
    expect(known.hmacs).toBeGreaterThan(0);
    expect(known.comparisons).toBeGreaterThan(0);
    expect(unknown).toEqual(known);
  });
});
