/**
 * Test doubles for the catalogue view models' tests: a store that serves categories, products by
 * category, popular products and a wish list from memory and records what it was asked, and a
 * navigator that hands each pushed route's result back on demand. Nothing of the app imports it.
 */
import type { AppRoute } from '@/const/app_routes';
import { issueTicket, settleTicket, ticketArguments, ticketOf } from '@/extensions/route_tickets';
import type { ScreenContext, StackNavigation } from '@/extensions/screen_context';
import type { StoreFetch } from '@/use_cases/base_use_case';
import type { JsonObject } from '@/use_cases/my_response';
import { ProductUseCase } from '@/use_cases/product_use_case';

export type Json = JsonObject;

/** A store category object with `count` products. */
export function categoryJson(id: number, count: number, extra: Json = {}): Json {
  return { id, name: `Category ${id}`, slug: `category-${id}`, parent: 0, count, icon: '', image: null, ...extra };
}

/** A store product object; its heart is clear unless `extra` says otherwise. */
export function productJson(id: number, extra: Json = {}): Json {
  return {
    id,
    name: `Product ${id}`,
    slug: `product-${id}`,
    type: 'simple',
    price: '4.50',
    regular_price: '4.50',
    sale_price: '',
    stock_status: 'instock',
    favorite: false,
    images: [],
    ...extra,
  };
}

/** Products with ids from `first`, `count` of them. */
export function productRange(first: number, count: number): Json[] {
  return Array.from({ length: count }, (_, index) => productJson(first + index));
}

/** One request as the store received it. */
export interface Asked {
  readonly method: string;
  /** Path without the host, e.g. "/wp-json/wc/v3/products". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly fields: URLSearchParams;
}

export type Reply = { status: number; body: unknown };

export interface CatalogueData {
  categories?: Json[];
  /** Products of each category id, in the store's order. */
  products?: Record<number, Json[]>;
  popular?: Json[];
  /** Product objects the wish list answers with. */
  favourites?: Json[];
}

/**
 * A store over `data`. `override` may answer a request itself (an error, a bad body); `hold`
 * keeps the answers back until the returned release is called, to test requests on their way.
 */
export function fakeCatalogue(data: CatalogueData = {}) {
  const asked: Asked[] = [];
  let override: ((request: Asked) => Reply | undefined) | undefined;
  let held: (() => void)[] | undefined;

  const answer = (request: Asked): Reply => {
    const own = override?.(request);
    if (own) return own;
    const page = Number(request.query.get('page') ?? '1');
    const perPage = Number(request.query.get('per_page') ?? '10');
    const slice = (list: readonly Json[]) => list.slice((page - 1) * perPage, page * perPage);
    if (request.path === '/wp-json/wc/v3/products/categories') return { status: 200, body: slice(data.categories ?? []) };
    if (request.path === '/wp-json/wc/v3/products') {
      const category = request.query.get('category');
      const list = category === null ? (data.popular ?? []) : (data.products?.[Number(category)] ?? []);
      return { status: 200, body: slice(list) };
    }
    if (request.path === '/wp-json/favorite-products/v1/get') {
      return { status: 200, body: { status: true, data: { products: data.favourites ?? [] } } };
    }
    if (request.path.startsWith('/wp-json/favorite-products/v1/')) return { status: 200, body: { status: true, message: 'Done' } };
    return { status: 404, body: { code: 'rest_no_route', message: 'No route was found' } };
  };

  const fetch: StoreFetch = async (url, init) => {
    const parsed = new URL(url);
    const request: Asked = {
      method: init.method,
      path: parsed.pathname,
      query: parsed.searchParams,
      fields: new URLSearchParams(typeof init.body === 'string' ? init.body : ''),
    };
    asked.push(request);
    if (held) await new Promise<void>((resolve) => held?.push(resolve));
    const reply = answer(request);
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return { status: reply.status, text: async () => text };
  };

  const useCase = () =>
    new ProductUseCase({
      config: { storeHost: 'shop.test', requestTimeoutMs: 60_000 },
      credentials: { consumerKey: 'ck', consumerSecret: 'cs' },
      token: () => 'token',
      fetch,
      log: () => undefined,
    });

  return {
    data,
    asked,
    /** The store as the request core's fetch, for screens that make their own use case. */
    fetch,
    useCase,
    /** Requests to a path, e.g. "/wp-json/wc/v3/products". */
    askedFor: (path: string) => asked.filter((request) => request.path === path),
    /** The page numbers asked of a path, in order. */
    pagesAskedFor: (path: string) =>
      asked.filter((request) => request.path === path).map((request) => Number(request.query.get('page'))),
    answerWith(rule: ((request: Asked) => Reply | undefined) | undefined) {
      override = rule;
    },
    /** Holds every answer from now on; the function returned lets them all go. */
    hold(): () => Promise<void> {
      const waiting: (() => void)[] = [];
      held = waiting;
      return async () => {
        held = undefined;
        for (const release of waiting) release();
        await settle();
      };
    },
  };
}

/** Lets the promise chains of store answers and route results run to their end. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * A navigator that records pushes; `close` answers the latest route of a name with a result.
 * The screen's own route carries `args`; `ownResult` is what the screen closed itself with.
 */
export function fakeNavigator(args?: unknown) {
  const own = issueTicket(args);
  let ownResult: unknown = 'still open';
  void own.result.then((result) => {
    ownResult = result;
  });
  const pushed: { name: string; ticket: string | undefined }[] = [];
  let popped = 0;
  const navigation: StackNavigation = {
    push: (name, params) => pushed.push({ name, ticket: ticketOf(params) }),
    replace: (name, params) => pushed.push({ name, ticket: ticketOf(params) }),
    reset: () => undefined,
    goBack: () => {
      popped += 1;
    },
    canGoBack: () => true,
  };
  const context: ScreenContext = { navigation, ticket: own.params.ticket };
  const latest = (route: AppRoute) => {
    const entry = [...pushed].reverse().find((candidate) => candidate.name === route.routeName);
    if (!entry) throw new Error(`${route.routeName} was never pushed`);
    return entry;
  };
  return {
    context,
    /** Route names pushed so far, in order. */
    names: () => pushed.map((entry) => entry.name),
    /** How many times the screen itself was closed. */
    popped: () => popped,
    /** What the screen closed itself with; "still open" until it does. */
    ownResult: () => ownResult,
    /** The arguments the latest route of that name was pushed with, while it is open. */
    argumentsOf(route: AppRoute): unknown {
      return ticketArguments(latest(route).ticket);
    },
    async close(route: AppRoute, result: unknown): Promise<void> {
      settleTicket(latest(route).ticket, result);
      await settle();
    },
  };
}
