import { checkGoogleIdToken } from '../google_id_tokens';
import { TEST_SETTINGS } from '../test_support/test_fixtures';
import { openTestStore } from '../test_support/store_test_app';
import type { TestStore } from '../test_support/store_test_app';
import { DEMO_GOOGLE_MESSAGE, DEMO_GOOGLE_PATH } from './demo_google';

let store: TestStore;
beforeEach(() => {
  store = openTestStore();
});
afterEach(() => store.db.close());

const CLIENT = TEST_SETTINGS.googleClientId;
/**
 * Differs from the store's own address in both host and port, so it is accepted as a loopback
 * origin.
 */
const APP = 'http://localhost:8081';

function choose(fields: Record<string, string>) {
  // The given fields are spread last, so a case can replace the valid client id or origin.
  return store.app.request(`http://127.0.0.1:8787${DEMO_GOOGLE_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: CLIENT, origin: APP, ...fields }).toString(),
  });
}

/** The message the page posts to the app's window, and the origin it is addressed to. */
function postedMessage(html: string): { message: { type: string; idToken: string; email: string }; origin: string } {
  // Captures the two arguments of the call, the message object and the quoted target origin. Both
  // are JSON text, so they can be parsed as they stand.
  const match = /postMessage\((\{.*?\}),("[^"]*")\)/.exec(html);
  if (!match?.[1] || !match[2]) throw new Error('the page posts no message');
  return { message: JSON.parse(match[1]) as never, origin: JSON.parse(match[2]) as string };
}

describe("the demo store's Google sign-in page", () => {
  test('asks for the account, then hands the app a signed ID token for it, to the app origin only', async () => {
    const shown = await store.app.request(`http://127.0.0.1:8787${DEMO_GOOGLE_PATH}?${new URLSearchParams({ client_id: CLIENT, origin: APP }).toString()}`);
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(await shown.text()).toContain('Google account e-mail');

    const chosen = await choose({ email: 'gull@gmail.test', name: 'Gull Wing' });
    const { message, origin } = postedMessage(await chosen.text());
    expect(origin).toBe(APP);
    expect(message).toMatchObject({ type: DEMO_GOOGLE_MESSAGE, email: 'gull@gmail.test' });
    // The token must be checked against the same database and client id it was issued with.
    expect(checkGoogleIdToken(store.db, message.idToken, CLIENT)).toEqual({ ok: true, identity: { email: 'gull@gmail.test', name: 'Gull Wing' } });
  });

  // The first case shows that the host name is compared whole and not by its beginning.
  test.each([
    ['an app origin that only starts like a loopback one', { origin: 'http://127.0.0.1.evil.example' }, 'This address may not receive a Google sign-in.'],
    ['an origin of another site', { origin: 'https://evil.example' }, 'This address may not receive a Google sign-in.'],
    ['an unknown client id', { client_id: 'someone-else.apps.example' }, 'This app is not registered for Google sign-in.'],
  ])('refuses %s and issues no token', async (_case, fields, message) => {
    const answer = await choose({ email: 'gull@gmail.test', ...fields });
    expect(answer.status).toBe(400);
    const html = await answer.text();
    expect(html).toContain(message);
    // The error text alone would not prove that the handover script was left out.
    expect(html).not.toContain('postMessage');
  });

  test('a typed address is never written into the page as markup', async () => {
    const html = await (await choose({ email: '<script>alert(1)</script>' })).text();
    expect(html).toContain('Please enter a valid e-mail address.');
    // Looks for the typed script in full, because the page has a script element of its own.
    expect(html).not.toContain('<script>alert(1)');
  });
});
