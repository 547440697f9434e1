/*
 * Checks how the fake store picks a rule for a request, using plain fetch calls in place of the
 * app's request core. A small helper turns each answer into a status and text pair, so one
 * comparison covers both. The cases go from plain route matching to queued one-off answers and
 * then to held ones, each on a store of its own.
 */
import { fakeStore, ok, type Routes } from './fake_store';

/** Asks `store` as the request core does and gives the status and text it read. */
async function ask(store: ReturnType<typeof fakeStore>, method: string, address: string, body?: string) {
  const answer = await store.fetch(`https://shop.test${address}`, { method, headers: {}, body, signal: new AbortController().signal });
  return [answer.status, await answer.text()];
}

describe('the fake store', () => {
  // Order matters: the plain products route names no query and so fits every product query. Placed
  // first, it would answer "?orderby=popularity&page=1" with "products" instead of "popular".
  const routes: Routes = {
    'GET /wp-json/wc/v3/products?orderby=popularity': ok('popular'),
    'GET /wp-json/wc/v3/products': ok('products'),
    'POST /wp-json/cocart/v2/cart/item/:key': (request) => ok(`changed ${request.params.key ?? ''} to ${String((request.json as { quantity: number }).quantity)}`),
    '/wp-json/favorite-products/v1/*': ok('favourites'),
  };

  test.each([
    ['a method and path', 'GET', '/wp-json/wc/v3/products?page=2', undefined, [200, 'products'], 'GET /wp-json/wc/v3/products'],
    ['a query the route names', 'GET', '/wp-json/wc/v3/products?orderby=popularity&page=1', undefined, [200, 'popular'], 'GET /wp-json/wc/v3/products?orderby=popularity'],
    ['a named piece', 'POST', '/wp-json/cocart/v2/cart/item/abc%201', '{"quantity":3}', [200, 'changed abc 1 to 3'], 'POST /wp-json/cocart/v2/cart/item/:key'],
    ['any rest of the path, any method', 'DELETE', '/wp-json/favorite-products/v1/remove/5', undefined, [200, 'favourites'], '/wp-json/favorite-products/v1/*'],
    ['another method than the route’s', 'DELETE', '/wp-json/wc/v3/products', undefined, [404, expect.stringContaining('rest_no_route')], undefined],
    ['a longer path than the route’s', 'GET', '/wp-json/wc/v3/products/5', undefined, [404, expect.stringContaining('rest_no_route')], undefined],
  ])('answers by %s, and records which route answered', async (_case, method, address, body, answer, route) => {
    const store = fakeStore(routes);
    expect(await ask(store, method, address, body)).toEqual(answer);
    expect(store.routesAsked()).toEqual([route]);
  });

  test('one-off answers go first, in order; "lost" lets the route do its work and breaks the answer', async () => {
    let changes = 0;
    const store = fakeStore({ 'POST /cart': () => ok(`change ${(changes += 1)}`) });
    // The first ask uses up "first" without running the route, so `changes` stays 0. The second
    // takes "lost": the table's rule still runs and makes it 1, but the fetch rejects. The third
    // finds the queue empty and gets "change 2".
    store.next('POST /cart', ok('first'), 'lost');
    expect(await ask(store, 'POST', '/cart')).toEqual([200, 'first']);
    await expect(ask(store, 'POST', '/cart')).rejects.toThrow('Network request failed');
    expect(changes).toBe(1);
    expect(await ask(store, 'POST', '/cart')).toEqual([200, 'change 2']);
  });

  test('held answers wait for the test: the newest alone, then the rest, each as due when asked', async () => {
    const store = fakeStore({ '/cart': ok('old') });
    const release = store.hold('/cart');
    const answers: unknown[] = [];
    const first = ask(store, 'GET', '/cart').then((answer) => answers.push(answer));
    // The first request has already picked its rule, because the fetch reaches the table before
    // its first await. Changing the rule now affects only the second request.
    store.routes['/cart'] = ok('new');
    const second = ask(store, 'GET', '/cart').then((answer) => answers.push(answer));
    // Letting only the newest go keeps the hold in place, so the older request is still waiting
    // when the answers are compared.
    await release('newest');
    expect(answers).toEqual([[200, 'new']]);
    await release();
    await Promise.all([first, second]);
    expect(answers).toEqual([[200, 'new'], [200, 'old']]);
    // The hold ended with the rest.
    expect(await ask(store, 'GET', '/cart')).toEqual([200, 'new']);
  });
});
