/**
 * Test doubles for the product page's tests: a small catalogue that answers the product page's
 * requests through the request core and records them, and a navigator that keeps its stack.
 * Nothing of the app imports this file.
 */
import { issueTicket } from '@/extensions/route_tickets';
import type { StackNavigation } from '@/extensions/screen_context';
import type { StoreAnswer, StoreFetch, StoreRequestInit } from '@/use_cases/base_use_case';
import type { JsonObject } from '@/use_cases/my_response';
import { ProductUseCase } from '@/use_cases/product_use_case';

export const TEST_HOST = 'shop.quillmart.test';

/** A simple product in stock, related to the oysters. */
export const SALMON: JsonObject = {
  id: 11,
  name: 'Scottish Salmon Fillet',
  slug: 'scottish-salmon-fillet',
  type: 'simple',
  status: 'publish',
  stock_status: 'instock',
  price: '8.50',
  regular_price: '8.50',
  sale_price: '',
  price_html: '<span>£8.50</span>',
  short_description: '<p>Skin on, pin-boned.</p>',
  description: '<p>Landed in Peterhead.</p>',
  reward: 9,
  favorite: false,
  images: [
    { id: 1, src: 'https://pictures.test/salmon-1.png' },
    { id: 2, src: 'https://pictures.test/salmon-2.png' },
    { id: 3, src: 'https://pictures.test/salmon-3.png' },
  ],
  attributes: [],
  related_ids: [12],
};

/** A variable product: one pack size is not for sale. */
export const OYSTERS: JsonObject = {
  id: 12,
  name: 'Rock Oysters',
  slug: 'rock-oysters',
  type: 'variable',
  status: 'publish',
  stock_status: 'instock',
  price: '9.00',
  regular_price: '',
  sale_price: '',
  price_html: '<span>£9.00 – £30.00</span>',
  favorite: true,
  images: [{ id: 4, src: 'https://pictures.test/oysters.png' }],
  attributes: [{ name: 'Pack' }],
  related_ids: [],
};

export const OYSTER_VARIATIONS: JsonObject[] = [
  { id: 121, purchasable: true, regular_price: '9.00', sale_price: '', attributes: [{ name: 'Pack', option: '6 oysters' }] },
  { id: 122, purchasable: false, regular_price: '', sale_price: '', attributes: [{ name: 'Pack', option: '24 oysters' }] },
  { id: 123, purchasable: true, regular_price: '16.00', sale_price: '', attributes: [{ name: 'Pack', option: '12 oysters' }] },
];

export const SOLD_OUT: JsonObject = {
  id: 13,
  name: 'Dover Sole',
  slug: 'dover-sole',
  type: 'simple',
  stock_status: 'outofstock',
  price: '24.00',
  related_ids: [],
};

/** One request as the store received it. */
export interface SentRequest {
  readonly method: string;
  /** Path without the host, e.g. "/wp-json/wc/v3/products/11". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: string | undefined;
  readonly headers: Record<string, string>;
}

export interface Reply {
  readonly status: number;
  readonly body: unknown;
}

/** A request the store has not answered yet; the test lets it through. */
export interface HeldRequest {
  readonly request: SentRequest;
  release(reply?: Reply): void;
}

const COMMERCE = '/wp-json/wc/v3/';

/**
 * The catalogue as the store would answer it. `override` answers a request first (return
 * undefined to let the catalogue answer); `holdCart` keeps add-to-cart requests waiting until
 * the test releases them.
 */
export function fakeCatalogue(products: readonly JsonObject[] = [SALMON, OYSTERS, SOLD_OUT]) {
  const sent: SentRequest[] = [];
  const held: HeldRequest[] = [];
  const state = {
    override: undefined as ((request: SentRequest) => Reply | undefined) | undefined,
    holdCart: false,
    /** The store refuses every wish-list change. */
    refuseFavourites: false,
  };

  const answer = (request: SentRequest): Reply => {
    const own = state.override?.(request);
    if (own) return own;
    const { method, path, query } = request;
    if (method === 'GET' && path === `${COMMERCE}products`) {
      const slug = query.get('slug');
      const include = query.get('include');
      if (slug !== null) return { status: 200, body: products.filter((product) => product.slug === slug) };
      if (include !== null) {
        const ids = include.split(',').map(Number);
        return { status: 200, body: products.filter((product) => ids.includes(product.id as number)) };
      }
      return { status: 200, body: products };
    }
    const variations = new RegExp(`^${COMMERCE}products/(\\d+)/variations$`).exec(path);
    if (method === 'GET' && variations) {
      return { status: 200, body: Number(variations[1]) === OYSTERS.id ? OYSTER_VARIATIONS : [] };
    }
    const single = new RegExp(`^${COMMERCE}products/(\\d+)$`).exec(path);
    if (method === 'GET' && single) {
      const product = products.find((candidate) => candidate.id === Number(single[1]));
      return product
        ? { status: 200, body: product }
        : { status: 404, body: { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.', data: { status: 404 } } };
    }
    if (method === 'POST' && path === '/wp-json/cocart/v2/cart/add-item') {
      return { status: 200, body: { cart_key: 'c1', items: [] } };
    }
    if (method === 'POST' && path.startsWith('/wp-json/favorite-products/v1/')) {
      return state.refuseFavourites
        ? { status: 403, body: { code: 'invalid_jwt', message: 'Invalid token' } }
        : { status: 200, body: { success: true } };
    }
    if (method === 'GET' && path === '/wp-json/favorite-products/v1/get') {
      return { status: 200, body: { data: { products: [] } } };
    }
    return { status: 404, body: { code: 'rest_no_route', message: 'No route was found.', data: { status: 404 } } };
  };

  const fetch: StoreFetch = async (url: string, init: StoreRequestInit): Promise<StoreAnswer> => {
    const parsed = new URL(url);
    const request: SentRequest = {
      method: init.method,
      path: parsed.pathname,
      query: parsed.searchParams,
      body: typeof init.body === 'string' ? init.body : undefined,
      headers: init.headers,
    };
    sent.push(request);
    let reply = answer(request);
    if (state.holdCart && request.path.endsWith('/cart/add-item')) {
      reply = await new Promise<Reply>((resolve) => {
        held.push({ request, release: (given) => resolve(given ?? reply) });
      });
    }
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return { status: reply.status, text: async () => text };
  };

  const useCase = () =>
    new ProductUseCase({
      fetch,
      config: { storeHost: TEST_HOST, requestTimeoutMs: 5000 },
      credentials: { consumerKey: 'ck_test', consumerSecret: 'cs_test' },
      log: () => undefined,
    });

  /** The requests whose path ends with `suffix`. */
  const sentTo = (suffix: string) => sent.filter((request) => request.path.endsWith(suffix));

  return { fetch, sent, sentTo, held, state, useCase };
}

/** A navigator that keeps the stack of route names it was told to show. */
export function fakeNavigation(initial: string[] = ['home', 'productDetail']) {
  const stack = [...initial];
  const navigation: StackNavigation = {
    push: (name) => {
      stack.push(name);
    },
    replace: (name) => {
      stack.pop();
      stack.push(name);
    },
    reset: (state) => {
      stack.splice(0, stack.length, ...state.routes.map((route) => route.name));
    },
    goBack: () => {
      stack.pop();
    },
    canGoBack: () => stack.length > 1,
  };
  return { stack, navigation };
}

/** A route opened with `args`: its ticket for the screen context, and what it closes with. */
export function openedWith(args: unknown): { ticket: string; result: Promise<unknown> } {
  const { params, result } = issueTicket(args);
  return { ticket: params.ticket, result };
}
