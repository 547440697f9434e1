/*
 * Checks the HTTP request that catalogue, wish list and cart operations put on the wire, with a
 * fake store in place of the network. A use case is built from injected settings, token, fetch and
 * log; one operation runs, and the recorded request is compared by method, path, query, headers
 * and body. A second store refuses catalogue reads that carry a bearer header. The last group
 * covers signed-out requests, the id chosen for a cart line, the shape of an answer and what gets
 * logged. Tests build their own store, so no recorded request carries over from one to the next.
 */
import { SearchSort } from '@/models/product_search_query';
import { Products } from '@/models/products';
import type { MyResponse } from '@/use_cases/my_response';
import { ProductUseCase } from '@/use_cases/product_use_case';
import { asSent, fakeStore, ok, refused } from '@/test_support/fake_store';

const HOST = 'shop.example';
const TOKEN = 'eyJ.token.sig';
/**
 * Opens the expected query of every catalogue read. Queries are compared as whole strings, so
 * parameter order counts: moving page ahead of the credentials in the use case would fail these
 * cases.
 */
const CREDENTIALS = 'consumer_key=ck_1&consumer_secret=cs_2';

/**
 * Pass '' for a signed-out customer. A default parameter replaces only undefined, so the empty
 * string reaches the use case as it is.
 */
function harness(token = TOKEN, answer = '[]') {
  const lines: string[] = [];
  const { fetch, only: onlyRequest } = fakeStore({ '*': ok(answer) });
  // Stays a function because the request exists only after the operation has run; call it once the
  // operation has been awaited.
  const only = () => asSent(onlyRequest());
  const useCase = new ProductUseCase({
    config: { storeHost: HOST, requestTimeoutMs: 5000 },
    credentials: { consumerKey: 'ck_1', consumerSecret: 'cs_2' },
    token: () => token,
    fetch,
    log: (tag, value) => lines.push(tag + value),
  });
  return { useCase, only, lines };
}

const FORM = 'application/x-www-form-urlencoded';

describe('the request of each operation', () => {
  interface Case {
    name: string;
    run: (useCase: ProductUseCase) => Promise<MyResponse>;
    method: string;
    path: string;
    query: string;
    headers: Record<string, string>;
    /**
     * Left out by the GET cases. It then reads as undefined, which toEqual treats the same as a
     * missing body.
     */
    body?: string;
  }

  const cases: Case[] = [
    {
      name: 'getCategories',
      run: (u) => u.getCategories(2),
      method: 'GET',
      path: '/wp-json/wc/v3/products/categories',
      query: `${CREDENTIALS}&per_page=15&page=2&hide_empty=true`,
      headers: { 'content-type': FORM },
    },
    {
      name: 'getCategoryProducts',
      run: (u) => u.getCategoryProducts(3, 16),
      method: 'GET',
      path: '/wp-json/wc/v3/products',
      query: `${CREDENTIALS}&per_page=10&category=16&page=3&status=publish`,
      headers: { 'content-type': FORM },
    },
    {
      name: 'getTagProducts',
      run: (u) => u.getTagProducts(1, '4'),
      method: 'GET',
      path: '/wp-json/wc/v3/products',
      query: `${CREDENTIALS}&orderby=popularity&status=publish&per_page=4&page=1`,
      headers: { 'content-type': FORM },
    },
    {
      name: 'getProductDetails',
      run: (u) => u.getProductDetails(1042),
      method: 'GET',
      path: '/wp-json/wc/v3/products/1042',
      query: CREDENTIALS,
      headers: { 'content-type': FORM },
    },
    {
      name: 'getProductDetailsBySlug',
      // The slug holds a space and an ampersand on purpose: they must leave as %20 and %26, since
      // a bare & would end the slug and start another parameter.
      run: (u) => u.getProductDetailsBySlug('smoked-salmon & dill'),
      method: 'GET',
      path: '/wp-json/wc/v3/products',
      query: `${CREDENTIALS}&slug=smoked-salmon%20%26%20dill`,
      headers: { 'content-type': FORM },
    },
    {
      name: 'getVariations',
      run: (u) => u.getVariations(1042),
      method: 'GET',
      path: '/wp-json/wc/v3/products/1042/variations',
      query: CREDENTIALS,
      headers: { 'content-type': FORM },
    },
    {
      name: 'getRelatedProducts',
      // The ids travel as one include parameter, "11,12,13", whose commas are encoded as %2C.
      run: (u) => u.getRelatedProducts([11, 12, 13]),
      method: 'GET',
      path: '/wp-json/wc/v3/products',
      query: `${CREDENTIALS}&include=11%2C12%2C13`,
      headers: { 'content-type': FORM },
    },
    {
      name: 'getBanners',
      run: (u) => u.getBanners(),
      method: 'GET',
      path: '/wp-json/home-banner/v1/get',
      query: '',
      headers: { 'content-type': FORM },
    },
    {
      name: 'getFavoriteProducts',
      // The wish list read carries the token in its query, while the two wish list changes below
      // carry it in the form body. None of the three sends an Authorization header or the consumer
      // credentials.
      run: (u) => u.getFavoriteProducts(),
      method: 'GET',
      path: '/wp-json/favorite-products/v1/get',
      query: `JWT=${TOKEN}`,
      headers: { 'content-type': FORM },
    },
    {
      name: 'addToFavourite',
      run: (u) => u.addToFavourite(1042),
      method: 'POST',
      path: '/wp-json/favorite-products/v1/add',
      query: '',
      headers: { 'content-type': FORM },
      body: `JWT=${TOKEN}&product_id=1042`,
    },
    {
      name: 'removeToFavourite',
      run: (u) => u.removeToFavourite(1042),
      method: 'POST',
      path: '/wp-json/favorite-products/v1/remove',
      query: '',
      headers: { 'content-type': FORM },
      body: `JWT=${TOKEN}&product_id=1042`,
    },
    {
      name: 'addToCart',
      // With a variation chosen, 1101 is sent as the id and the product's 1042 does not appear.
      // Both the id and the quantity go out as JSON strings.
      run: (u) => u.addToCart(new Products({ productId: 1042, quantity: 2, variationId: 1101 })),
      method: 'POST',
      path: '/wp-json/cocart/v2/cart/add-item',
      query: '',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${TOKEN}` },
      body: '{"id":"1101","quantity":"2"}',
    },
  ];

  test.each(cases)('$name', async ({ run, method, path, query, headers, body }) => {
    const { useCase, only } = harness();
    await run(useCase);
    const request = only();
    expect(request).toEqual({ method, path, query, headers, body });
  });
});

describe("a store with the token plug-in's middleware on", () => {
  // Such a store checks every bearer token it is sent, and WooCommerce then refuses a catalogue
  // read that carries one: 403 woocommerce_rest_cannot_view.
  function middlewareStore() {
    // The answer depends on the request: a catalogue path with an Authorization key gets the 403,
    // anything else gets one product. The key's presence alone is enough for the refusal, whatever
    // its value.
    const store = fakeStore({
      '*': (request) =>
        'Authorization' in request.headers && request.path.startsWith('/wp-json/wc/v3/')
          ? refused('Sorry, you cannot list resources.', 403, 'woocommerce_rest_cannot_view')
          : ok([{ id: 1042, name: 'Smoked Salmon' }]),
    });
    const useCase = new ProductUseCase({
      config: { storeHost: HOST, requestTimeoutMs: 5000 },
      credentials: { consumerKey: 'ck_1', consumerSecret: 'cs_2' },
      token: () => TOKEN,
      fetch: store.fetch,
      log: () => undefined,
    });
    return { useCase, sent: store.sent };
  }

  test.each<[string, (u: ProductUseCase) => Promise<MyResponse>]>([
    ['product detail', (u) => u.getProductDetails(1042)],
    ['product by slug', (u) => u.getProductDetailsBySlug('smoked-salmon')],
    ['search', (u) => u.searchProducts({ search: 'salmon', sort: SearchSort.popularity, onSaleOnly: false, inStockOnly: false }, 1)],
    ['a category', (u) => u.getCategoryProducts(1, 16)],
  ])('a signed-in customer still reads %s: only the consumer credentials go with it', async (_name, run) => {
    const { useCase, sent } = middlewareStore();
    const answer = await run(useCase);
    expect(answer).toMatchObject({ isError: false, response: { list: [{ id: 1042, name: 'Smoked Salmon' }] } });
    // Comparing with a one-element list proves two things: exactly one request was sent, so no
    // refused first try is hidden, and it had no bearer header.
    expect(sent.map((request) => request.headers.Authorization)).toEqual([undefined]);
  });
});

describe('edge cases', () => {
  test('a simple product (variation 0) is added to the cart by its own id', async () => {
    const { useCase, only } = harness();
    // No variation is given here, so the id falls back to the product's own 1042.
    await useCase.addToCart(new Products({ productId: 1042, quantity: 1 }));
    expect(only().body).toBe('{"id":"1042","quantity":"1"}');
  });

  test('signed out, the cart sends no bearer header at all', async () => {
    const cart = harness('');
    await cart.useCase.addToCart(new Products({ productId: 7, quantity: 1 }));
    // Stricter than expecting undefined: the header key itself must be absent, so an empty "Bearer
    // " value would fail too.
    expect(cart.only().headers).not.toHaveProperty('Authorization');
  });

  test('signed out, the wish list operations send an empty token', async () => {
    const { useCase, only } = harness('');
    await useCase.addToFavourite(5);
    expect(only().body).toBe('JWT=&product_id=5');
  });

  test('the answer comes back as the request core read it: a product list wrapped under "list"', async () => {
    const { useCase } = harness(TOKEN, '[{"id":1},{"id":2}]');
    await expect(useCase.getTagProducts(1, '4')).resolves.toMatchObject({
      isError: false,
      message: 'Success',
      response: { list: [{ id: 1 }, { id: 2 }] },
    });
  });

  test('neither the token nor the consumer secret reaches the developer log', async () => {
    const { useCase, lines } = harness();
    // The three calls cover the places a secret travels: the token in a query, the token in a form
    // body, and the consumer secret in a catalogue query.
    await useCase.getFavoriteProducts();
    await useCase.addToFavourite(1);
    await useCase.getProductDetails(1);
    expect(lines.join('\n')).not.toContain(TOKEN);
    expect(lines.join('\n')).not.toContain('cs_2');
  });
});
