/*
 * Drives the store over real HTTP through `createDemoStore` for listening, CORS, missing routes,
 * static files and start-up failures, and in process through `createStoreApp` for the failing
 * route. Suites that share a store open it once in `beforeAll` and close it in `afterAll`, so
 * their tests should leave it as they found it. Port 0 and an in-memory database keep the stores
 * apart, and passing `TEST_SETTINGS` means no settings file is read.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RouteModule } from './route_context';
import { createDemoStore, createStoreApp } from './server';
import type { DemoStore } from './server';
import { openTestDb, TEST_SETTINGS } from './test_support/test_fixtures';

describe('a listening demo store', () => {
  let store: DemoStore;
  beforeAll(async () => {
    store = await createDemoStore({ port: 0, dbPath: ':memory:', settings: TEST_SETTINGS });
  });
  // Returning the promise makes the runner wait until the socket and the database are closed.
  afterAll(() => store.close());

  test('listens on a free loopback port and answers health with the catalogue size', async () => {
    expect(store.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(store.port).toBeGreaterThan(0);
    const response = await fetch(`${store.url}/health`);
    expect(response.status).toBe(200);
    const body: unknown = await response.json();
    expect(body).toEqual({ status: 'ok', products: expect.any(Number), categories: expect.any(Number) });
    expect((body as { products: number }).products).toBeGreaterThan(0);
  });

  test('answers a CORS preflight from any origin for the headers the app sends', async () => {
    // The `cors` middleware is registered ahead of the routes and answers OPTIONS itself, so this
    // path needs no OPTIONS handler.
    const response = await fetch(`${store.url}/wp-json/cocart/v2/cart/add-item`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, hence the lowering; a missing header becomes '' and fails the
    // expectation below instead of throwing here.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed).toContain('content-type');
    expect(allowed).toContain('authorization');
    expect(response.headers.get('access-control-allow-methods')).toContain('DELETE');
  });

  test('marks ordinary answers as readable from any origin', async () => {
    const response = await fetch(`${store.url}/health`, { headers: { origin: 'http://localhost:8081' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  const noRoute = { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } };

  // `DELETE /health` is a known path with a method it lacks, which Hono also sends to the
  // not-found handler. The last row names its route in the query, which that handler checks
  // besides the path.
  test.each([
    ['GET', '/wp-json/wc/v3/no-such-thing'],
    ['POST', '/wp-json/'],
    ['DELETE', '/health'],
    ['GET', '/?rest_route=/no/such/route'],
  ])('%s %s answers WordPress\'s missing-route error', async (method, path) => {
    const response = await fetch(`${store.url}${path}`, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual(noRoute);
  });

});

test('a failing route answers a WordPress error and logs the failure without the query', async () => {
  // Collects both lines of the request: `ERROR GET /wp-json/test/v1/boom: kaboom` from the error
  // handler, then the ordinary line with status 500 from the logging middleware.
  const lines: string[] = [];
  const db = openTestDb();
  const failing: RouteModule = (app) => {
    app.get('/wp-json/test/v1/boom', () => {
      throw new Error('kaboom');
    });
  };
  const app = createStoreApp({ db, settings: TEST_SETTINGS, log: (line) => lines.push(line) }, { extraRoutes: [failing] });
  const response = await app.request('/wp-json/test/v1/boom?consumer_secret=cs_test_9876543210');
  expect(response.status).toBe(500);
  expect(await response.json()).toMatchObject({ code: 'internal_server_error', data: { status: 500 } });
  expect(lines.join('\n')).toContain('kaboom');
  expect(lines.join('\n')).not.toContain('cs_test');
  // `createStoreApp` leaves the database to its caller, so the test closes it.
  db.close();
});

describe('serving a web build beside the store', () => {
  let dir: string;
  let store: DemoStore;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-store-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quillmart</title>');
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, '_expo', 'app.js'), 'console.log(1)');
    // Written beside the served folder, so that a 404 for it means it was refused and not merely
    // absent.
    writeFileSync(join(dir, '..', 'outside-secret.txt'), 'not served');
    store = await createDemoStore({ port: 0, dbPath: ':memory:', settings: TEST_SETTINGS, staticDir: dir });
  });
  afterAll(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
    // This file lies outside `dir`, so the recursive removal above does not reach it.
    rmSync(join(dir, '..', 'outside-secret.txt'), { force: true });
  });

  // A page path with no file gets index.html, while a missing file under `_expo` stays a 404. The
  // slash is sent as %2F because `fetch` would resolve a plain `../` before sending. The 404 rows
  // leave type and text empty, as those are compared only for a 200.
  test.each([
    ['/', 200, 'text/html', 'Quillmart'],
    ['/_expo/app.js', 200, 'text/javascript', 'console.log'],
    ['/product/scottish-salmon-fillet', 200, 'text/html', 'Quillmart'],
    ['/_expo/missing.js', 404, '', ''],
    ['/..%2Foutside-secret.txt', 404, '', ''],
  ])('GET %s', async (path, status, type, text) => {
    const response = await fetch(`${store.url}${path}`);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toContain(type);
      expect(await response.text()).toContain(text);
    }
  });

  test('store paths keep their own answers', async () => {
    expect((await fetch(`${store.url}/health`)).status).toBe(200);
    const missing = await fetch(`${store.url}/wp-json/wc/v3/nothing`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ code: 'rest_no_route' });
  });
});

describe('start-up failures', () => {
  test('a port in use is reported, not thrown as a bare socket error', async () => {
    // Holds a port that is certainly taken, which the second store then asks for by number.
    const first = await createDemoStore({ port: 0, dbPath: ':memory:', settings: TEST_SETTINGS });
    try {
      await expect(createDemoStore({ port: first.port, dbPath: ':memory:', settings: TEST_SETTINGS })).rejects.toThrow(
        `cannot listen on 127.0.0.1:${first.port}`,
      );
    } finally {
      // Runs even when the expectation fails, so the first store does not keep its socket open.
      await first.close();
    }
  });

  test('an unreadable settings file is named in the failure', async () => {
    // Without `settings` the file is read first, and the failure comes before any database is
    // opened.
    await expect(createDemoStore({ dbPath: ':memory:', settingsPath: '/nonexistent/settings.json' })).rejects.toThrow(
      'Quillmart settings could not be read from /nonexistent/settings.json',
    );
  });
});
