/**
 * Test doubles for the catalogue's tests: the routes of a store that serves categories, products
 * (by category, by popularity, by id, slug or ids), variations, banners, the wish list and the
 * cart's add-item from memory, for the fake store; and a registry of the catalogue's view models
 * over it. Nothing of the app imports it.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import type { ScreenContext } from '@/extensions/screen_context';
import { snackBars } from '@/extensions/show';
import type { StoreFetch } from '@/use_cases/base_use_case';
import type { JsonObject } from '@/use_cases/my_response';
import { AllCategoryVM } from '@/vms/all_category_vm';
import { HomeTabVM } from '@/vms/home_tab_vm';
import { HomeVM } from '@/vms/home_vm';
import { ok, refused, type FakeStore, type Reply, type Rule, type StoreRequest } from '@/test_support/fake_store';
import { productUseCaseOn } from '@/test_support/store_use_cases';
import { ViewModelRegistry } from '@/vms/view_model_registry';
import { WishListVM } from '@/vms/wish_list_vm';

export { fakeNavigator, settle } from '@/test_support/fake_navigator';
export { snackTexts } from '@/test_support/snack_bar_reader';

export type Json = JsonObject;

export { TEST_HOST } from '@/test_support/store_use_cases';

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

/** The catalogue's routes, by what they do. */
export const CATALOGUE_ROUTES = {
  categories: `GET ${COMMERCE}/products/categories`,
  /** Products by category, by popularity, by slug or by a list of ids. */
  products: `GET ${COMMERCE}/products`,
  variations: `GET ${COMMERCE}/products/:id/variations`,
  product: `GET ${COMMERCE}/products/:id`,
  banners: '/wp-json/home-banner/v1/get',
  addToCart: '/wp-json/cocart/v2/cart/add-item',
  favourites: `${FAVOURITES}get`,
  like: `${FAVOURITES}add`,
  unlike: `${FAVOURITES}remove`,
} as const;

/** Answers every change to the wish list with the refusal of a token the store does not accept. */
export function refuseFavouriteChanges(request: StoreRequest): Reply | undefined {
  return request.method === 'POST' && request.path.startsWith(FAVOURITES)
    ? { status: 403, body: { code: 'invalid_jwt', message: 'Invalid token' } }
    : undefined;
}

/** The catalogue over `data`, read at each request (so a test may change it), a page at a time as the store pages. */
export function catalogueRoutes(data: CatalogueData = {}): Record<(typeof CATALOGUE_ROUTES)[keyof typeof CATALOGUE_ROUTES], Rule> {
  const page = (request: StoreRequest, list: readonly Json[]) => {
    const at = Number(request.query.get('page') ?? '1');
    const perPage = Number(request.query.get('per_page') ?? '10');
    return list.slice((at - 1) * perPage, at * perPage);
  };
  const catalogue = () => data.catalogue ?? [];
  return {
    [CATALOGUE_ROUTES.categories]: (request) => ok(page(request, data.categories ?? [])),
    [CATALOGUE_ROUTES.products]: (request) => {
      const { query } = request;
      const slug = query.get('slug');
      if (slug !== null) return ok(catalogue().filter((product) => product.slug === slug));
      const include = query.get('include');
      if (include !== null) {
        const ids = include.split(',').map(Number);
        return ok(catalogue().filter((product) => ids.includes(product.id as number)));
      }
      const category = query.get('category');
      return ok(page(request, category === null ? (data.popular ?? []) : (data.products?.[Number(category)] ?? [])));
    },
    [CATALOGUE_ROUTES.variations]: (request) => ok(data.variations?.[Number(request.params.id)] ?? []),
    [CATALOGUE_ROUTES.product]: (request) => {
      const product = catalogue().find((candidate) => candidate.id === Number(request.params.id));
      return product ? ok(product) : refused('Invalid ID.', 404, 'woocommerce_rest_product_invalid_id');
    },
    [CATALOGUE_ROUTES.banners]: () => ok({ data: { banners: data.banners ?? [] } }),
    [CATALOGUE_ROUTES.addToCart]: ok({ cart_key: 'c1', items: [] }),
    [CATALOGUE_ROUTES.favourites]: () => ok({ status: true, data: { products: data.favourites ?? [] } }),
    [CATALOGUE_ROUTES.like]: ok({ status: true, message: 'Done' }),
    [CATALOGUE_ROUTES.unlike]: ok({ status: true, message: 'Done' }),
  };
}

/** The page numbers asked of the paths that `route` fits, in order. */
export function pagesAskedFor(store: FakeStore, route: string): number[] {
  return store.of(route).map((request) => Number(request.query.get('page')));
}

/** A registry whose home shell and catalogue tabs ask `store` and navigate with `navigator`. */
export function catalogueRegistry(
  store: { readonly fetch: StoreFetch },
  navigator: { readonly context: ScreenContext },
): ViewModelRegistry {
  const registry = new ViewModelRegistry();
  for (const vm of [registry.get(HomeVM), registry.get(HomeTabVM), registry.get(AllCategoryVM), registry.get(WishListVM)]) {
    vm.setUseCase(productUseCaseOn(store.fetch));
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
