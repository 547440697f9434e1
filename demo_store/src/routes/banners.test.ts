/*
 * Asks a test store for the home carousel without signing in, checks the shape of the banners in
 * the answer, and compares the first one with the products table. One store is enough for the file
 * because the test only reads.
 */
import { json, openTestStore } from '../test_support/store_test_app';
import type { TestStore } from '../test_support/store_test_app';

let store: TestStore;
beforeAll(() => {
  store = openTestStore();
});
afterAll(() => store.db.close());

test('the banner service lists the carousel for any visitor, pictures on the origin asked', async () => {
  const response = await store.app.request('http://10.0.2.2:8787/wp-json/home-banner/v1/get');
  expect(response.status).toBe(200);
  const body = await json<{ data: { banners: Record<string, unknown>[] } }>(response);
  expect(body.data.banners.length).toBeGreaterThan(0);
  for (const banner of body.data.banners) {
    // The image pattern repeats the host and port of the request above, so a fixed origin would
    // fail here.
    expect(banner).toEqual({
      title: expect.any(String),
      image: expect.stringMatching(/^http:\/\/10\.0\.2\.2:8787\/wp-content\/uploads\/.+\.svg$/),
      product_id: expect.any(Number),
      product_title: expect.any(String),
    });
  }
  const [first] = body.data.banners;
  const product = store.db.prepare<[number], { name: string }>('SELECT name FROM products WHERE id = ?').get(first?.product_id as number);
  expect(first?.product_title).toBe(product?.name);
});
