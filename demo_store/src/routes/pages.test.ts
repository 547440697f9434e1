import { json, openTestStore } from '../test_support/store_test_app';
import type { TestStore } from '../test_support/store_test_app';

let store: TestStore;
beforeAll(() => {
  store = openTestStore();
});
afterAll(() => store.db.close());

type Page = { slug: string; type: string; status: string; link: string; title: { rendered: string }; content: { rendered: string; protected: boolean } };

async function pages(query: string): Promise<{ status: number; body: Page[] }> {
  const response = await store.app.request(`http://127.0.0.1:8787/wp-json/wp/v2/pages${query}`);
  return { status: response.status, body: await json<Page[]>(response) };
}

test.each([
  ['about-us', 'About us', 'M25'],
  ['privacy-policy', 'Privacy policy', 'secure credential storage'],
  ['terms', 'Terms &amp; conditions', '&pound;30.00'],
])('the page "%s" answers as a one-page list in WordPress\'s page shape', async (slug, title, text) => {
  const { status, body } = await pages(`?slug=${slug}`);
  expect(status).toBe(200);
  expect(body).toHaveLength(1);
  expect(body[0]).toMatchObject({
    slug,
    type: 'page',
    status: 'publish',
    link: `http://127.0.0.1:8787/${slug}/`,
    title: { rendered: title },
    content: { rendered: expect.stringContaining(text), protected: false },
  });
});

test('the privacy page tells what the phone keeps and what the store keeps', async () => {
  const html = (await pages('?slug=privacy-policy')).body[0]?.content.rendered ?? '';
  expect(html).toContain('What the app keeps on your phone');
  expect(html).toContain('What the store keeps');
  expect(html).toMatch(/password as a one-way hash/);
  expect(html).not.toMatch(/<script/i);
});

test.each([
  ['an unknown slug', '?slug=careers', []],
  ['an empty slug, which WordPress ignores,', '?slug=', ['about-us', 'privacy-policy', 'terms']],
  ['several slugs', '?slug=terms,about-us', ['about-us', 'terms']],
  ['no slug', '', ['about-us', 'privacy-policy', 'terms']],
])('%s answers the matching pages', async (_case, query, slugs) => {
  const { status, body } = await pages(query);
  expect(status).toBe(200);
  expect(body.map((page) => page.slug)).toEqual(slugs);
});
