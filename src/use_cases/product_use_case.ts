import { AppConfig, type AppConfigValues } from '@/const/app_config';
import { searchParameters, type ProductSearchQuery } from '@/models/product_search_query';
import { cartItemBody, type Products } from '@/models/products';
import { BaseUseCase, type RequestDeps, type TextMap } from '@/use_cases/base_use_case';
import { Method, type MyResponse } from '@/use_cases/my_response';
import { renewalOf, type SessionRenewal } from '@/use_cases/session_renewal';

/** The store's REST consumer credentials, sent in the query of catalogue reads. */
export type ConsumerCredentials = Pick<AppConfigValues, 'consumerKey' | 'consumerSecret'>;

export interface ProductUseCaseDeps extends Partial<RequestDeps> {
  readonly credentials?: ConsumerCredentials;
  /** Keeps the customer signed in; the app's own when the token is the stored one (not given). */
  readonly renewal?: SessionRenewal | null;
}


const CATEGORY_PAGE_SIZE = '15';
const CATEGORY_PRODUCT_PAGE_SIZE = '10';

/**
 * The catalogue's requests: categories, product lists, one product with its variations and
 * related products, banners, the wish list and the product page's add-to-cart. It holds no
 * state; every operation answers the request core's `MyResponse` as it came.
 */
export class ProductUseCase extends BaseUseCase {
  private readonly credentials: ConsumerCredentials;
  private readonly renewal: SessionRenewal | null;

  constructor(deps: ProductUseCaseDeps = {}) {
    super(deps);
    this.credentials = deps.credentials ?? AppConfig;
    this.renewal = renewalOf(deps);
  }

  /** A request that sends the login token: an expired or refused token is renewed once, silently. */
  private signedIn(request: () => Promise<MyResponse>): Promise<MyResponse> {
    return this.renewal ? this.renewal.send(request) : request();
  }

  /** The cart service always carries the token. */
  override callCart(...args: Parameters<BaseUseCase['callCart']>): Promise<MyResponse> {
    return this.signedIn(() => super.callCart(...args));
  }

  /** Consumer credentials first, then the operation's own parameters in the order given. */
  private query(extra: TextMap = {}): TextMap {
    return { consumer_key: this.credentials.consumerKey, consumer_secret: this.credentials.consumerSecret, ...extra };
  }

  /** A page of the categories that hold products: a stock store's empty "Uncategorized" is not shown. */
  getCategories(page: number): Promise<MyResponse> {
    return this.call(
      Method.get,
      'products/categories',
      this.query({ per_page: CATEGORY_PAGE_SIZE, page: String(page), hide_empty: 'true' }),
    );
  }

  getCategoryProducts(page: number, categoryId: number): Promise<MyResponse> {
    return this.call(
      Method.get,
      'products',
      this.query({ per_page: CATEGORY_PRODUCT_PAGE_SIZE, category: String(categoryId), page: String(page), status: 'publish' }),
    );
  }

  /** The store's published products, most popular first. */
  getTagProducts(page: number, pageSize: string): Promise<MyResponse> {
    return this.call(
      Method.get,
      'products',
      this.query({ orderby: 'popularity', status: 'publish', per_page: pageSize, page: String(page) }),
    );
  }

  /**
   * One page of the published products that match the search, in its order and through its
   * filters. Catalogue reads carry the consumer credentials only: a store that checks bearer
   * tokens for its other plug-ins has WooCommerce refuse a catalogue read that carries one.
   */
  searchProducts(query: ProductSearchQuery, page: number): Promise<MyResponse> {
    return this.call(
      Method.get,
      'products',
      this.query({ ...searchParameters(query), status: 'publish', per_page: CATEGORY_PRODUCT_PAGE_SIZE, page: String(page) }),
    );
  }

  /** One product (consumer credentials only, as every catalogue read). */
  getProductDetails(productId: number): Promise<MyResponse> {
    return this.call(Method.get, `products/${productId}`, this.query());
  }

  /** The products with this slug (at most one) as a list. */
  getProductDetailsBySlug(slug: string): Promise<MyResponse> {
    return this.call(Method.get, 'products', this.query({ slug }));
  }

  getVariations(productId: number): Promise<MyResponse> {
    return this.call(Method.get, `products/${productId}/variations`, this.query());
  }

  getRelatedProducts(productIds: readonly number[]): Promise<MyResponse> {
    return this.call(Method.get, 'products', this.query({ include: productIds.join(',') }));
  }

  getBanners(): Promise<MyResponse> {
    return this.callAll(Method.get, 'wp-json/home-banner/v1/get');
  }

  getFavoriteProducts(): Promise<MyResponse> {
    return this.signedIn(() => this.callAll(Method.get, 'wp-json/favorite-products/v1/get', null, null, { JWT: this.storedToken() }));
  }

  addToFavourite(productId: number): Promise<MyResponse> {
    return this.signedIn(() =>
      this.callAll(Method.post, 'wp-json/favorite-products/v1/add', null, { JWT: this.storedToken(), product_id: String(productId) }),
    );
  }

  removeToFavourite(productId: number): Promise<MyResponse> {
    return this.signedIn(() =>
      this.callAll(Method.post, 'wp-json/favorite-products/v1/remove', null, { JWT: this.storedToken(), product_id: String(productId) }),
    );
  }

  /** Adds the line to the store-side cart: the chosen variation when there is one, else the product. */
  addToCart(line: Products): Promise<MyResponse> {
    return this.callCart(Method.post, 'cart/add-item', cartItemBody(line));
  }
}
