/*
 * Checks the picture route on one app and one open database, shared by the tests, which do nothing
 * but read. One test fetches each stored path over HTTP, one inspects the stored SVG text
 * directly, and one asks for a path with no row behind it.
 */
import { createStoreApp } from '../server';
import type { StoreDb } from '../tables';
import { openTestDb, TEST_SETTINGS } from '../test_support/test_fixtures';

let db: StoreDb;
let app: ReturnType<typeof createStoreApp>;
beforeAll(() => {
  db = openTestDb();
  app = createStoreApp({ db, settings: TEST_SETTINGS, log: () => undefined });
});
afterAll(() => db.close());

test('every picture of the catalogue is served as an SVG document that may be cached', async () => {
  const paths = db.prepare<[], { path: string }>('SELECT path FROM media ORDER BY id').all().map((r) => r.path);
  // With an empty table the loop below would pass without having checked a single picture.
  expect(paths.length).toBeGreaterThan(0);
  for (const path of paths) {
    expect(path).toMatch(/^\/wp-content\/uploads\/\d{4}\/\d{2}\/[a-z0-9-]+\.svg$/);
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(response.headers.get('cache-control')).toContain('max-age=31536000');
    const body = await response.text();
    expect(body.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(body.endsWith('</svg>')).toBe(true);
  }
});

test('no picture defines the same id twice, so fills cannot cross between its parts', () => {
  const bodies = db.prepare<[], { path: string; body: string }>('SELECT path, body FROM media').all();
  // A picture with the ids a, b, a has 3 ids but a Set of 2, so its path is reported; one with no
  // ids compares 0 with 0 and passes.
  const clashes = bodies.flatMap(({ path, body }) => {
    const ids = [...body.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
    return ids.length === new Set(ids).size ? [] : [path];
  });
  expect(clashes).toEqual([]);
});

test('a picture that does not exist is a plain 404', async () => {
  const response = await app.request('/wp-content/uploads/2026/11/no-such-fish.svg');
  expect(response.status).toBe(404);
});
