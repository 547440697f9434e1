/*
 * Sends requests to the sign-in page and judges it by the HTML that comes back: a call to
 * postMessage means a token was handed over, its absence means none was. The form goes through one
 * helper whose defaults pass the address, client id and origin checks, so a test changes only what
 * it is about. The shared store is opened and closed around each test; a test that needs other
 * settings opens its own store and closes it in a finally block.
 */
import { checkGoogleIdToken } from '../google_id_tokens';
import { TEST_SETTINGS } from '../test_support/test_fixtures';
import { fromAddress, openTestStore } from '../test_support/store_test_app';
import type { TestStore } from '../test_support/store_test_app';
import { DEMO_GOOGLE_MESSAGE, DEMO_GOOGLE_PATH, ONLY_HERE_MESSAGE } from './demo_google';

let store: TestStore;
beforeEach(() => {
  store = openTestStore();
});
afterEach(() => store.db.close());

const CLIENT = TEST_SETTINGS.googleClientId;
const APP = 'http://localhost:8081';

/** The page's form sent as a browser on this computer sends it, unless told otherwise. */
function choose(fields: Record<string, string>, how: { on?: TestStore; from?: string; host?: string; headers?: Record<string, string> } = {}) {
  // The given fields are spread last, so they can replace the default client_id or origin. There
  // is no default email: a call that leaves it out sends none.
  return (how.on ?? store).app.request(
    `http://${how.host ?? '127.0.0.1:8787'}${DEMO_GOOGLE_PATH}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...how.headers },
      body: new URLSearchParams({ client_id: CLIENT, origin: APP, ...fields }).toString(),
    },
    fromAddress(how.from ?? '127.0.0.1'),
  );
}

/** The message the page posts to the app's window, and the origin it is addressed to. */
function postedMessage(html: string): { message: { type: string; idToken: string; email: string }; origin: string } {
  const match = /postMessage\((\{.*?\}),("[^"]*")\)/.exec(html);
  if (!match?.[1] || !match[2]) throw new Error('the page posts no message');
  return { message: JSON.parse(match[1]) as never, origin: JSON.parse(match[2]) as string };
}

describe("the demo store's Google sign-in page", () => {
  test('asks for the account, then hands the app a signed ID token for it, to the app origin only', async () => {
    const shown = await store.app.request(
      `http://127.0.0.1:8787${DEMO_GOOGLE_PATH}?${new URLSearchParams({ client_id: CLIENT, origin: APP }).toString()}`,
      {},
      fromAddress('::ffff:127.0.0.1'),
    );
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const html = await shown.text();
    expect(html).toContain('Google account e-mail');
    expect(html).toContain('answers only on this computer and must never face the internet');

    const chosen = await choose({ email: 'gull@gmail.test', name: 'Gull Wing' });
    const { message, origin } = postedMessage(await chosen.text());
    expect(origin).toBe(APP);
    expect(message).toMatchObject({ type: DEMO_GOOGLE_MESSAGE, email: 'gull@gmail.test' });
    // The token is checked against the same database that the page used to mint it, and for the
    // same client id.
    expect(checkGoogleIdToken(store.db, message.idToken, CLIENT)).toEqual({ ok: true, identity: { email: 'gull@gmail.test', name: 'Gull Wing' } });
  });

  test.each([
    ['an app origin that only starts like a loopback one', { origin: 'http://127.0.0.1.evil.example' }, 'This address may not receive a Google sign-in.'],
    ['an origin of another site', { origin: 'https://evil.example' }, 'This address may not receive a Google sign-in.'],
    ['an unknown client id', { client_id: 'someone-else.apps.example' }, 'This app is not registered for Google sign-in.'],
  ])('refuses %s and issues no token', async (_case, fields, message) => {
    const answer = await choose({ email: 'gull@gmail.test', ...fields });
    expect(answer.status).toBe(400);
    const html = await answer.text();
    expect(html).toContain(message);
    expect(html).not.toContain('postMessage');
  });

  test('believes a forwarded host only from a proxy the store names', async () => {
    const evil = { origin: 'https://evil.example' };
    const forwarded = { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };
    const ignored = await choose({ email: 'gull@gmail.test', ...evil }, { headers: forwarded });
    expect(ignored.status).toBe(400);
    expect(await ignored.text()).not.toContain('postMessage');

    // A store behind a proxy faces beyond this computer, so its page is opened by the demo setting.
    const proxied = openTestStore({ trustedProxies: ['127.0.0.1'], demoGoogleAnywhere: true });
    try {
      const shop = { origin: 'https://shop.example' };
      const named = { 'x-forwarded-host': 'shop.example', 'x-forwarded-proto': 'https' };
      expect(postedMessage(await (await choose({ email: 'gull@gmail.test', ...shop }, { on: proxied, headers: named })).text()).origin).toBe(
        'https://shop.example',
      );
      // The same headers from another address are anyone's claim.
      const stranger = await choose({ email: 'gull@gmail.test', ...shop }, { on: proxied, headers: named, from: '127.0.0.2' });
      expect(await stranger.text()).not.toContain('postMessage');
    } finally {
      proxied.db.close();
    }
  });

  // Each row breaks one half of the rule: the first has a loopback host but an outside client, the
  // second a local client but another host.
  test.each([
    ['a client on another computer', { from: '192.168.1.20' }],
    ['a client here that asked for another name', { host: 'rebound.example:8787' }],
  ])('does not answer %s', async (_case, how) => {
    const answer = await choose({ email: 'gull@gmail.test' }, how);
    expect(answer.status).toBe(403);
    const html = await answer.text();
    expect(html).toContain(ONLY_HERE_MESSAGE);
    expect(html).not.toContain('postMessage');
  });

  test('an outside client forwarded by a proxy on this computer is not on this computer', async () => {
    const proxied = openTestStore({ trustedProxies: ['127.0.0.1'] });
    try {
      // The forwarded host is a loopback name, so only the forwarded client address can cause the
      // 403.
      const outside = { 'x-forwarded-for': '203.0.113.9', 'x-forwarded-host': '127.0.0.1:8787' };
      expect((await choose({ email: 'gull@gmail.test' }, { on: proxied, headers: outside })).status).toBe(403);
    } finally {
      proxied.db.close();
    }
  });

  test('answers beyond this computer only with the demo setting that opens it', async () => {
    const open = openTestStore({ demoGoogleAnywhere: true });
    try {
      // The setting lifts the address check alone; the client id and origin are still checked, and
      // the defaults pass both.
      const answer = await choose({ email: 'gull@gmail.test' }, { on: open, from: '192.168.1.20' });
      expect(postedMessage(await answer.text()).origin).toBe(APP);
    } finally {
      open.db.close();
    }
  });

  test('a typed address is never written into the page as markup', async () => {
    const html = await (await choose({ email: '<script>alert(1)</script>' })).text();
    expect(html).toContain('Please enter a valid e-mail address.');
    // The form page has a script element of its own, so the test looks for the typed text and not
    // for a bare script tag.
    expect(html).not.toContain('<script>alert(1)');
  });
});
