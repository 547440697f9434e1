/*
 * Runs the credential helpers through a real store app, with small probe routes that report what
 * each helper made of a request. One database, one app and one login token of the demo customer
 * are set up before the first test and shared by the tests, which only read them. Consumer
 * credentials are judged by status and error body, login tokens by the customer id that comes
 * back.
 */
import { bearerToken, customerFromBearer, customerFromJwtField, requireConsumer } from './auth';
import { findCustomerByLogin } from './customers';
import { mintToken } from './jwt';
import type { RouteModule } from './route_context';
import { DEMO_CUSTOMER } from './seed';
import { createStoreApp } from './server';
import type { StoreDb } from './tables';
import { openTestDb, TEST_SETTINGS } from './test_support/test_fixtures';

const KEY = TEST_SETTINGS.consumerKey;
const SECRET = TEST_SETTINGS.consumerSecret;

/** Tiny routes that answer who the helpers say is calling. */
const probe: RouteModule = (app, { db, settings }) => {
  // Leaves out the action, so missing credentials get the "list" wording that MISSING holds; the
  // POST route below passes 'create' to get the other wording.
  app.get('/wp-json/probe/v1/items', requireConsumer(settings), (c) => c.json({ ok: true }));
  app.post('/wp-json/probe/v1/items', requireConsumer(settings, 'create'), (c) => c.json({ ok: true }));
  // Answers the raw token beside the customer id, so a test can tell a header without a token from
  // a token that was read but rejected.
  app.get('/wp-json/probe/v1/bearer', (c) => c.json({ token: bearerToken(c), id: customerFromBearer(c, db)?.id ?? null }));
  app.on(['GET', 'POST', 'DELETE'], '/wp-json/probe/v1/jwt', async (c) => c.json({ id: (await customerFromJwtField(c, db))?.id ?? null }));
};

/**
 * Filled in by beforeAll, which runs after Jest has collected the test tables. A table row that
 * needs the token or the id must therefore wrap it in a function; read directly, it would still be
 * undefined.
 */
let db: StoreDb;
let app: ReturnType<typeof createStoreApp>;
let demoId: number;
let token: string;
beforeAll(() => {
  db = openTestDb();
  app = createStoreApp({ db, settings: TEST_SETTINGS, log: () => undefined }, { extraRoutes: [probe] });
  const demo = findCustomerByLogin(db, DEMO_CUSTOMER.email);
  if (!demo) throw new Error('no demo customer');
  demoId = demo.id;
  token = mintToken(db, demo);
});
afterAll(() => db.close());

const basic = (key: string, secret: string): string => `Basic ${Buffer.from(`${key}:${secret}`, 'utf8').toString('base64')}`;

/**
 * The same body is expected whether the key or the secret is wrong, so the answer does not reveal
 * which half failed.
 */
const WRONG = {
  code: 'woocommerce_rest_authentication_error',
  message: 'Invalid signature - provided signature does not match.',
  data: { status: 401 },
};
const MISSING = { code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot list resources.', data: { status: 401 } };

describe('consumer credentials', () => {
  test.each([
    ['in the query', `?consumer_key=${KEY}&consumer_secret=${SECRET}`, {}],
    ['as HTTP Basic', '', { authorization: basic(KEY, SECRET) }],
  ])('the right ones %s are let through', async (_case, query, headers) => {
    const response = await app.request(`/wp-json/probe/v1/items${query}`, { headers });
    expect(response.status).toBe(200);
  });

  // WRONG needs a complete pair that fails the comparison. MISSING covers whatever yields no
  // usable pair: no header, another scheme, a Basic value that cannot be split, or a key whose
  // absent secret is read as empty.
  test.each([
    ['a wrong secret in the query', `?consumer_key=${KEY}&consumer_secret=cs_wrong`, {}, WRONG],
    ['a wrong key in the query', `?consumer_key=ck_wrong&consumer_secret=${SECRET}`, {}, WRONG],
    ['a secret that only starts right', `?consumer_key=${KEY}&consumer_secret=${SECRET}x`, {}, WRONG],
    ['a wrong Basic secret', '', { authorization: basic(KEY, 'nope') }, WRONG],
    ['no credentials', '', {}, MISSING],
    ['a key without a secret', `?consumer_key=${KEY}`, {}, MISSING],
    ['a Basic header that is not base64 of key:secret', '', { authorization: 'Basic bm9jb2xvbg==' }, MISSING],
    ['a bearer token instead', '', { authorization: `Bearer ${'x'}` }, MISSING],
  ])('%s is refused with WooCommerce\'s 401', async (_case, query, headers, body) => {
    const response = await app.request(`/wp-json/probe/v1/items${query}`, { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(body);
  });

  test('a refused creation uses the creation wording', async () => {
    const response = await app.request('/wp-json/probe/v1/items', { method: 'POST' });
    expect(await response.json()).toMatchObject({ code: 'woocommerce_rest_cannot_create', data: { status: 401 } });
  });

  // This second app shares the database but has its own settings. Only the status is asserted:
  // checkConsumer turns away an empty half as missing before it compares anything with the
  // configured key.
  test('a store configured without a key refuses even an empty pair', async () => {
    const open = createStoreApp(
      { db, settings: { ...TEST_SETTINGS, consumerKey: '', consumerSecret: '' }, log: () => undefined },
      { extraRoutes: [probe] },
    );
    const response = await open.request('/wp-json/probe/v1/items', { headers: { authorization: basic('', '') } });
    expect(response.status).toBe(401);
  });
});

describe('login token as a bearer header', () => {
  // Another signature ending, always different from the real one.
  const forged = (): string => `${token.slice(0, -2)}${token.endsWith('AA') ? 'QA' : 'AA'}`;
  // Expected values are functions because token and demoId are not set while this table is built.
  // The forged row expects its token back unchanged with a null id: bearerToken only extracts, and
  // the rejection comes from checkToken.
  test.each<[string, () => string | undefined, () => string, () => number | null]>([
    ['a valid token', () => `Bearer ${token}`, () => token, () => demoId],
    ['the empty bearer the app sends when signed out', () => 'Bearer ', () => '', () => null],
    ['no header', () => undefined, () => '', () => null],
    ['a forged token', () => `Bearer ${forged()}`, forged, () => null],
  ])('%s', async (_case, header, expectedToken, expectedId) => {
    const value = header();
    // The header is left out entirely for undefined, which keeps "no header" a different case from
    // an empty bearer.
    const response = await app.request('/wp-json/probe/v1/bearer', { headers: value === undefined ? {} : { authorization: value } });
    expect(await response.json()).toEqual({ token: expectedToken(), id: expectedId() });
  });
});

describe('login token as a "JWT" field', () => {
  const form = (fields: Record<string, string>): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

  // Each row builds its query and request options when the test runs, and the last column says
  // whether the demo customer should be found. The DELETE row carries no body, as jwtField looks
  // at the query before the method or content type.
  test.each([
    ['the query', () => [`?JWT=${token}`, { method: 'DELETE' }] as const, true],
    ['a form field', () => ['', form({ JWT: token, product_id: '1' })] as const, true],
    ['a JSON member', () => ['', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ JWT: token }) }] as const, true],
    ['a multipart field', () => {
      // No content type is set by hand: the request derives it from the FormData together with the
      // boundary, without which the body could not be parsed.
      const body = new FormData();
      body.set('JWT', token);
      return ['', { method: 'POST', body }] as const;
    }, true],
    ['an empty field', () => ['', form({ JWT: '' })] as const, false],
    ['a JSON member that is not text', () => ['', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"JWT":42}' }] as const, false],
    ['a body that is not JSON', () => ['', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"JWT":' }] as const, false],
  ])('in %s', async (_case, make, found) => {
    const [query, init] = make();
    const response = await app.request(`/wp-json/probe/v1/jwt${query}`, init);
    // Also holds for the broken JSON row: jwtField catches the parse error and reports no token,
    // so the route answers a null id instead of failing.
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ id: found ? demoId : null });
  });
});
