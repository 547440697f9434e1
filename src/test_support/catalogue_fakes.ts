/**
 * Test doubles for the catalogue's tests: a store that serves categories, products (by category,
 * by popularity, by id, slug or ids), variations, banners, the wish list and the cart's add-item
 * from memory through the real request core and records what it was asked; and a navigator that
 * keeps its stack and hands each pushed route's result back on demand. Nothing of the app imports it.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import type { ScreenContext } from '@/extensions/screen_context';
import { snackBars } from '@/extensions/show';
import type { StoreFetch } from '@/use_cases/base_use_case';
import type { JsonObject } from '@/use_cases/my_response';
import { ProductUseCase } from '@/use_cases/product_use_case';
import { AllCategoryVM } from '@/vms/all_category_vm';
import { HomeTabVM } from '@/vms/home_tab_vm';
import { HomeVM } from '@/vms/home_vm';
import { settle } from '@/test_support/fake_navigator';
import { answerOf, type Reply } from '@/test_support/fake_store_reply';
import { ViewModelRegistry } from '@/vms/view_model_registry';
import { WishListVM } from '@/vms/wish_list_vm';

export { fakeNavigator, settle } from '@/test_support/fake_navigator';
export { snackTexts } from '@/test_support/snack_bar_reader';

export type Json = JsonObject;

/** The host the fake store's use cases ask for; the share text names it too. */
export const TEST_HOST = 'shop.quillmart.test';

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

/** A simple product in stock, related to the oysters. */
export const SALMON: Json = {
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
export const OYSTERS: Json = {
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

export const OYSTER_VARIATIONS: Json[] = [
  { id: 121, purchasable: true, regular_price: '9.00', sale_price: '', attributes: [{ name: 'Pack', option: '6 oysters' }] },
  { id: 122, purchasable: false, regular_price: '', sale_price: '', attributes: [{ name: 'Pack', option: '24 oysters' }] },
  { id: 123, purchasable: true, regular_price: '16.00', sale_price: '', attributes: [{ name: 'Pack', option: '12 oysters' }] },
];

export const SOLD_OUT: Json = {
  id: 13,
  name: 'Dover Sole',
  slug: 'dover-sole',
  type: 'simple',
  stock_status: 'outofstock',
  price: '24.00',
  related_ids: [],
};

/** What the product page's tests browse: the salmon, its related oysters with their packs, a sold-out sole. */
export function productPageData(): CatalogueData {
  return { catalogue: [SALMON, OYSTERS, SOLD_OUT], variations: { 12: OYSTER_VARIATIONS } };
}

/** One request as the store received it. */
export interface Asked {
  readonly method: string;
  /** Path without the host, e.g. "/wp-json/wc/v3/products". */
  readonly path: string;
  readonly query: URLSearchParams;
  /** The body read as form fields. */
  readonly fields: URLSearchParams;
  readonly body: string | undefined;
  readonly headers: Record<string, string>;
}

export type { Reply };

/** A request whose answer the test holds back; `release` lets it go, with another reply if given. */
export interface HeldRequest {
  readonly request: Asked;
  release(reply?: Reply): void;
}

export interface CatalogueData {
  categories?: Json[];
  /** Products of each category id, in the store's order. */
  products?: Record<number, Json[]>;
  popular?: Json[];
  /** Product objects the wish list answers with. */
  favourites?: Json[];
  /** Banner objects of the home carousel. */
  banners?: Json[];
  /** Products found by id, by slug or by a list of ids. */
  catalogue?: Json[];
  /** Variations of each product id. */
  variations?: Record<number, Json[]>;
}

const COMMERCE = '/wp-json/wc/v3';
const FAVOURITES = '/wp-json/favorite-products/v1/';
const NO_ROUTE: Reply = { status: 404, body: { code: 'rest_no_route', message: 'No route was found.', data: { status: 404 } } };

/** Answers every change to the wish list with the refusal of a token the store does not accept. */
export function refuseFavouriteChanges(request: Asked): Reply | undefined {
  return request.method === 'POST' && request.path.startsWith(FAVOURITES)
    ? { status: 403, body: { code: 'invalid_jwt', message: 'Invalid token' } }
    : undefined;
}

/**
 * A store over `data` (read at each request, so a test may change it). `answerWith` may answer a
 * request itself (an error, a bad body); `hold` keeps answers back until the test lets them go, to
 * test requests on their way. An answer is the one due when the request arrived.
 */
export function fakeCatalogue(data: CatalogueData = {}) {
  const asked: Asked[] = [];
  const held: HeldRequest[] = [];
  const holds: ((request: Asked) => boolean)[] = [];
  let override: ((request: Asked) => Reply | undefined) | undefined;

  const answer = (request: Asked): Reply => {
    const own = override?.(request);
    if (own) return own;
    const { path, query } = request;
    const page = Number(query.get('page') ?? '1');
    const perPage = Number(query.get('per_page') ?? '10');
    const slice = (list: readonly Json[]) => list.slice((page - 1) * perPage, page * perPage);
    const catalogue = data.catalogue ?? [];
    if (path === `${COMMERCE}/products/categories`) return { status: 200, body: slice(data.categories ?? []) };
    if (path === `${COMMERCE}/products`) {
      const slug = query.get('slug');
      if (slug !== null) return { status: 200, body: catalogue.filter((product) => product.slug === slug) };
      const include = query.get('include');
      if (include !== null) {
        const ids = include.split(',').map(Number);
        return { status: 200, body: catalogue.filter((product) => ids.includes(product.id as number)) };
      }
      const category = query.get('category');
      const list = category === null ? (data.popular ?? []) : (data.products?.[Number(category)] ?? []);
      return { status: 200, body: slice(list) };
    }
    const variations = new RegExp(`^${COMMERCE}/products/(\\d+)/variations$`).exec(path);
    if (variations) return { status: 200, body: data.variations?.[Number(variations[1])] ?? [] };
    const single = new RegExp(`^${COMMERCE}/products/(\\d+)$`).exec(path);
    if (single) {
      const product = catalogue.find((candidate) => candidate.id === Number(single[1]));
      return product
        ? { status: 200, body: product }
        : { status: 404, body: { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.', data: { status: 404 } } };
    }
    if (path === '/wp-json/home-banner/v1/get') return { status: 200, body: { data: { banners: data.banners ?? [] } } };
    if (path === '/wp-json/cocart/v2/cart/add-item') return { status: 200, body: { cart_key: 'c1', items: [] } };
    if (path === `${FAVOURITES}get`) return { status: 200, body: { status: true, data: { products: data.favourites ?? [] } } };
    if (path.startsWith(FAVOURITES)) return { status: 200, body: { status: true, message: 'Done' } };
    return NO_ROUTE;
  };

  const fetch: StoreFetch = async (url, init) => {
    const parsed = new URL(url);
    const body = typeof init.body === 'string' ? init.body : undefined;
    const request: Asked = {
      method: init.method,
      path: parsed.pathname,
      query: parsed.searchParams,
      fields: new URLSearchParams(body ?? ''),
      body,
      headers: init.headers,
    };
    asked.push(request);
    const due = answer(request);
    const reply = holds.some((holding) => holding(request))
      ? await new Promise<Reply>((resolve) => {
          const entry: HeldRequest = {
            request,
            release: (given) => {
              held.splice(held.indexOf(entry), 1);
              resolve(given ?? due);
            },
          };
          held.push(entry);
        })
      : due;
    return answerOf(reply);
  };

  const useCase = () =>
    new ProductUseCase({
      config: { storeHost: TEST_HOST, requestTimeoutMs: 60_000 },
      credentials: { consumerKey: 'ck', consumerSecret: 'cs' },
      fetch,
      log: () => undefined,
    });

  /** Requests whose path ends with `pathEnd`, e.g. "/wp-json/wc/v3/products" or "/cart/add-item". */
  const askedFor = (pathEnd: string) => asked.filter((request) => request.path.endsWith(pathEnd));

  return {
    data,
    asked,
    /** Requests whose answers are held back, oldest first. */
    held,
    /** The store as the request core's fetch, for screens that make their own use case. */
    fetch,
    useCase,
    askedFor,
    /** The page numbers asked of a path, in order. */
    pagesAskedFor: (pathEnd: string) => askedFor(pathEnd).map((request) => Number(request.query.get('page'))),
    answerWith(rule: ((request: Asked) => Reply | undefined) | undefined) {
      override = rule;
    },
    /**
     * Holds the answers of the requests `which` picks (all of them by default) from now on. The
     * function returned lets them go once the requests just made have arrived: all of them, which
     * ends the hold, or only the newest.
     */
    hold(which: (request: Asked) => boolean = () => true): (only?: 'all' | 'newest') => Promise<void> {
      holds.push(which);
      return async (only = 'all') => {
        // The request core sends on a later turn; let a request just made reach the store.
        await settle();
        const mine = held.filter((entry) => which(entry.request));
        if (only === 'all') holds.splice(holds.indexOf(which), 1);
        for (const entry of only === 'all' ? mine : mine.slice(-1)) entry.release();
        await settle();
      };
    },
  };
}

/** A registry whose home shell and catalogue tabs ask `store` and navigate with `navigator`. */
export function catalogueRegistry(
  store: { readonly useCase: () => ProductUseCase },
  navigator: { readonly context: ScreenContext },
): ViewModelRegistry {
  const registry = new ViewModelRegistry();
  for (const vm of [registry.get(HomeVM), registry.get(HomeTabVM), registry.get(AllCategoryVM), registry.get(WishListVM)]) {
    vm.setUseCase(store.useCase());
    vm.context = navigator.context;
  }
  return registry;
}

/** Silences the developer log for the file's tests and clears the snackbars before each; a `token` signs in before each. */
export function viewModelTestHooks(token?: string): void {
  beforeAll(() => setDevLogSink(() => undefined));
  afterAll(() => setDevLogSink(null));
  beforeEach(async () => {
    snackBars.clear();
    if (token !== undefined) await HiveUtils.addSession(SessionKey.jwtToken, token);
  });
}
