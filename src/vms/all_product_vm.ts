import { AppRoute, type RouteOf } from '@/const/app_routes';
import { devLog } from '@/extensions/dev_log';
import { CategoryModel } from '@/models/category_model';
import { containsProduct, ProductModel } from '@/models/product_model';
import type { MyResponse } from '@/use_cases/my_response';
import type { ProductUseCase } from '@/use_cases/product_use_case';
import { categoryKeptKey, PRODUCT_PAGE_SIZE } from '@/vms/all_category_vm';
import { BaseVM } from '@/vms/base_vm';
import { followFavourites } from '@/vms/favourites';
import { HomeVM } from '@/vms/home_vm';
import { KeptShown } from '@/vms/kept_first';
import { keptProducts } from '@/vms/kept_products';
import { followProductPage } from '@/vms/product_page_result';
import { readList } from '@/vms/read_answer';
import type { ViewModelRegistry } from '@/vms/view_model_registry';

/**
 * A full-page grid of products fetched ten at a time as the customer reaches its end. Subclasses
 * say what their route argument is and which request fetches a page.
 */
export abstract class PagedProductsVM<Route extends AppRoute = AppRoute> extends BaseVM<ProductUseCase, Route> {
  /** Products loaded so far, in order of arrival. */
  products: ProductModel[] = [];
  /** The page last requested. */
  page = 1;
  /** Why the last request failed, while nothing is listed; "" otherwise. */
  loadError = '';

  private requestRunning = false;
  /** A short page came back: there are no more. */
  private ended = false;
  /** Changes with every showing; answers meant for an earlier one are dropped. */
  private showing = 0;
  /** The first page as the customer saw it last, drawn while the store's is on its way or out of reach. */
  readonly kept = new KeptShown(() => this.registry.services);

  /** Takes the route argument; false when it is missing, which leaves the progress page up. */
  protected abstract readArguments(): boolean;

  /** The request for one page, or undefined without an argument. */
  protected abstract requestPage(page: number): Promise<MyResponse> | undefined;

  /** The kept read of the first page, for a list that draws what the customer saw last. */
  protected firstPageKey(): string | undefined {
    return undefined;
  }

  override attachRegistry(registry: ViewModelRegistry): void {
    super.attachRegistry(registry);
    // Hearts as the customer last set them anywhere: the wish list, another list, the product page.
    followFavourites(registry.favourites, this, () => [this.products]);
    // The store is back: a first page drawn from before is asked for afresh.
    this.kept.askAgainWhenBack(() => void this.loadPage());
  }

  override init(): void {
    this.readArguments();
    this.page = 1;
    this.products = [];
    this.ended = false;
    this.loadError = '';
    this.requestRunning = false;
    this.showing += 1;
    this.kept.reset();
    const key = this.firstPageKey();
    const kept = key === undefined ? undefined : keptProducts(this.kept, key, this.registry.keptRecords);
    if (kept) {
      this.products = kept;
      this.registry.favourites.apply(kept);
    }
    this.isLoading = kept === undefined;
    void this.loadPage();
  }

  /** There may be another page to fetch. */
  get hasMore(): boolean {
    return !this.ended && this.products.length > 0;
  }

  /** The end of the grid was reached: the next page, unless one is on its way or there is none. */
  onListEnd(): void {
    if (!this.hasMore || this.requestRunning) return;
    // Under a first page drawn from before, the store's first page comes before any further one.
    if (this.kept.showsKept) {
      void this.loadPage();
      return;
    }
    this.page += 1;
    void this.loadPage();
  }

  /** The retry and the pull-down of an empty list: the first page again. */
  retry(): void {
    if (this.requestRunning || this.products.length > 0) return;
    this.page = 1;
    this.ended = false;
    this.loadError = '';
    this.isLoading = true;
    void this.loadPage();
  }

  /** Requests the page in `page`. */
  protected async loadPage(): Promise<void> {
    if (this.requestRunning) return;
    const request = this.requestPage(this.page);
    if (!request) return;
    const showing = this.showing;
    const key = this.page === 1 ? this.firstPageKey() : undefined;
    this.requestRunning = true;
    const answer = await request;
    if (showing !== this.showing) return;
    this.requestRunning = false;
    if (key !== undefined && this.kept.settle(key, answer) === 'keptStays') {
      this.isLoading = false;
      return;
    }
    const decoded = readList(answer, ProductModel.fromJson);
    if (!decoded.ok) {
      if (decoded.detail !== undefined) devLog('ERROR:::', decoded.detail);
      // The page that failed is asked for again at the next end of the grid.
      if (this.page > 1) this.page -= 1;
      if (this.products.length === 0) this.loadError = decoded.message;
      else this.showSnackBar(decoded.message);
      this.isLoading = false;
      return;
    }
    // The first page replaces what was drawn from before.
    if (this.page === 1) this.products = [];
    // A product that moved between pages while paging would otherwise be listed twice under one key.
    for (const product of decoded.value) {
      if (!containsProduct(this.products, product)) this.products.push(product);
    }
    this.registry.favourites.apply(this.products);
    if (decoded.value.length < PRODUCT_PAGE_SIZE) this.ended = true;
    this.isLoading = false;
  }
}

/** The products of one category, opened with that category. */
export class AllProductVM extends PagedProductsVM<RouteOf<'allProduct'>> {
  /** The route argument. */
  category: CategoryModel | undefined = undefined;
  homeVM: HomeVM | undefined = undefined;

  override init(): void {
    this.homeVM = this.registry.get(HomeVM);
    super.init();
  }

  protected readArguments(): boolean {
    this.category = this.getArguments();
    return this.category !== undefined;
  }

  protected requestPage(page: number): Promise<MyResponse> | undefined {
    const id = this.category?.id;
    return id === undefined || id === null ? undefined : this.useCase.getCategoryProducts(page, id);
  }

  /** The same first page as the categories tab's, kept once for both. */
  protected override firstPageKey(): string | undefined {
    const id = this.category?.id;
    return id === undefined || id === null ? undefined : categoryKeptKey(id);
  }

  /** Kept under its own name for the screen: the page in `page`. */
  getCategoryProducts(): Promise<void> {
    return this.loadPage();
  }

  /**
   * Opens the product page. `true` shows the cart (and after an order the order history); a
   * home-page number, from the page or the order history, shows that tab of the home shell and
   * closes this list so that the tab is seen.
   */
  async openProductDetail(product: ProductModel): Promise<void> {
    const result = await this.pushNamed(AppRoute.productDetail, product);
    await followProductPage(this, result, { showPage: (page) => this.showHomePage(page), followOrders: true });
  }

  private showHomePage(page: number): void {
    this.registry.get(HomeVM).goToPage(page);
    this.pop(page);
  }
}
