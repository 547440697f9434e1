import { AppRoute, type RouteOf } from '@/const/app_routes';
import { devLog } from '@/extensions/dev_log';
import { CategoryModel, containsCategory, indexOfCategory } from '@/models/category_model';
import { containsProduct, ProductModel } from '@/models/product_model';
import { keptKey } from '@/services/kept_answers';
import type { ProductUseCase } from '@/use_cases/product_use_case';
import { BaseVM } from '@/vms/base_vm';
import { followFavourites } from '@/vms/favourites';
import { HeartToggle } from '@/vms/heart_toggle';
import { HomeVM } from '@/vms/home_vm';
import { KeptShown } from '@/vms/kept_first';
import { keptProducts } from '@/vms/kept_products';
import { followProductPage } from '@/vms/product_page_result';
import { readList } from '@/vms/read_answer';
import { openSearch } from '@/vms/open_search';
import type { ViewModelRegistry } from '@/vms/view_model_registry';

/** Categories the store sends a page. */
export const CATEGORY_PAGE_SIZE = 15;
/** Products of a category the store sends a page. */
export const PRODUCT_PAGE_SIZE = 10;

export const NO_PRODUCTS_TEXT = 'No Products Found';
/** The kept read of a category's first page of products (the category list screen shares it). */
export function categoryKeptKey(categoryId: number): string {
  return keptKey('category', categoryId);
}

/** Shown when the first page of categories never arrived. */
export const NO_CATEGORIES_TEXT = 'The categories could not be loaded.';

/** What the view model needs of a list it moves: a FlatList has it. */
export interface ScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** A list's scroll position; the screen attaches the list while it is on screen. */
export class ScrollPosition {
  target: ScrollTarget | null = null;

  /** The screen's list while it is on screen; null when it goes. */
  attach(target: ScrollTarget | null): void {
    this.target = target;
  }

  get hasClients(): boolean {
    return this.target !== null;
  }

  jumpTo(offset: number): void {
    this.target?.scrollToOffset({ offset, animated: false });
  }
}

/**
 * Where the chip strip jumps to show the chip at `index` among `count` chips on a screen
 * `width` wide: the strip's own rule, kept as the store's designers tuned it.
 */
export function stripOffset(count: number, index: number, width: number): number {
  const fifth = width / 5;
  const along = (index / 5) * 150;
  return Math.max(0, Math.floor(count / 5) * (along - (along - fifth) / fifth));
}

/**
 * The categories tab: the chip strip, the category tiles, and the chosen category's products,
 * each fetched page by page as the customer reaches the end of a list. The home tab delivers
 * the first page of categories; this view model asks for the pages after it.
 */
export class AllCategoryVM extends BaseVM<ProductUseCase, RouteOf<'allCategory'>> {
  /** Every category loaded so far, in order of arrival, no two of the same id. */
  categories: CategoryModel[] = [];
  /** The loaded products of the chosen category, no two of the same id. */
  products: ProductModel[] = [];
  readonly categoryStripScroll = new ScrollPosition();
  /** Next page of categories to ask for; page 1 comes from the home tab. */
  categoryPage = 2;
  /** Next page of the chosen category's products to ask for. */
  productPage = 1;
  /** Name of the chosen category. */
  categoryName = '';
  /** Id of the chosen category; 0 before any choice, -1 after the back control. */
  categoryId = 0;
  /** Why the first page of categories is missing; "" when it is not. */
  categoriesError = '';
  /** Why the chosen category's first page is missing; "" when it is not. */
  productsError = '';

  homeVM: HomeVM | undefined = undefined;

  private apiCalling = false;
  private noProduct = false;
  private loadMoreData = false;
  private categoryRequestRunning = false;
  private productRequestRunning = false;
  /** A short page of categories came back: there are no more. */
  private categoriesEnded = false;
  /** A short page of products came back: the chosen category has no more. */
  private productsEnded = false;
  /** Changes with every choice and with the back control; answers for an older one are dropped. */
  private choice = 0;
  private readonly hearts = new HeartToggle(this);
  /** The chosen category's first page as the customer saw it last, drawn while the store's is on its way or out of reach. */
  readonly kept = new KeptShown(() => this.registry.services);
  /** The number of the home tab's last first page taken in. */
  private firstPageSeen = 0;
  /** This tab shows its progress page until the home tab's first page comes. */
  private waitingForHomeTab = false;

  /** Hearts are drawn: the store has a favourites service, as far as the app has seen. */
  get hasHearts(): boolean {
    return this.hearts.shown;
  }

  /** The first page of a newly chosen category is on its way. */
  get isApiCalling(): boolean {
    return this.apiCalling;
  }

  set isApiCalling(value: boolean) {
    this.apiCalling = value;
    this.notifyListeners();
  }

  /** The chosen category has no products. */
  get isNoProduct(): boolean {
    return this.noProduct;
  }

  set isNoProduct(value: boolean) {
    this.noProduct = value;
    this.notifyListeners();
  }

  /** A further page (categories or products) is on its way. */
  get isLoadMoreData(): boolean {
    return this.loadMoreData;
  }

  set isLoadMoreData(value: boolean) {
    this.loadMoreData = value;
    this.notifyListeners();
  }

  /** The strip and the category tiles may have another page to fetch. */
  get hasMoreCategories(): boolean {
    return !this.categoriesEnded && this.categories.length > 0 && this.categories.length % CATEGORY_PAGE_SIZE === 0;
  }

  /** The chosen category may have another page to fetch. */
  get hasMoreProducts(): boolean {
    return !this.productsEnded && this.products.length > 0;
  }

  /** What the tab draws is what the customer saw last: a category's products, or the tiles of the home tab's kept page. */
  get showsKept(): boolean {
    if (this.kept.showsKept) return true;
    return this.products.length === 0 && this.registry.sharedCategories.firstPageSavedAt !== undefined;
  }

  override attachRegistry(registry: ViewModelRegistry): void {
    super.attachRegistry(registry);
    registry.sharedCategories.subscribe(this.followHomeTab);
    followFavourites(registry.favourites, this, () => [this.products]);
    // The store is back: a category drawn from before is asked for afresh.
    this.kept.askAgainWhenBack(() => void this.getCategoryProducts());
  }

  override init(): void {
    this.homeVM = this.registry.get(HomeVM);
    this.products = [];
    this.productPage = 1;
    this.productsEnded = false;
    this.productsError = '';
    this.productRequestRunning = false;
    this.choice += 1;
    this.kept.reset();
    if (this.categories.length > 0) {
      this.apiCalling = this.categoryId > 0 && !this.noProduct;
      this.isLoading = false;
      void this.getCategoryProducts();
      return;
    }
    this.categoriesError = '';
    this.isLoading = true;
    this.waitingForHomeTab = true;
    this.followHomeTab();
  }

  override disposeView(): void {
    this.waitingForHomeTab = false;
  }

  /**
   * The home tab fetches the first page for both tabs and hands it over here, with any category
   * chip tapped there. If its request fails while this tab waits, this tab leaves its progress
   * page and offers to fetch the page itself.
   */
  private readonly followHomeTab = (): void => {
    const shared = this.registry.sharedCategories;
    const page = shared.firstPage;
    if (page && page.serial !== this.firstPageSeen) {
      this.firstPageSeen = page.serial;
      for (const category of page.categories) {
        if (!containsCategory(this.categories, category)) this.categories.push(category);
      }
      this.waitingForHomeTab = false;
      this.categoriesError = '';
      this.isLoading = false;
    } else if (shared.firstPageFailed && this.waitingForHomeTab) {
      this.waitingForHomeTab = false;
      if (this.categories.length === 0 && this.isLoading) {
        this.categoriesError = NO_CATEGORIES_TEXT;
        this.isLoading = false;
      }
    }
    const chosen = shared.takeChoice();
    if (chosen) this.allProductScreen(chosen);
  };

  /** Requests the next page of categories. */
  getCategory(): Promise<void> {
    return this.loadCategoryPage(this.categoryPage);
  }

  /** The retry of the empty tab: the first page, fetched by this tab. */
  retryCategories(): Promise<void> {
    this.categoriesError = '';
    this.isLoading = true;
    return this.loadCategoryPage(1);
  }

  private async loadCategoryPage(page: number): Promise<void> {
    if (this.categoryRequestRunning || !this.hasUseCase) return;
    this.categoryRequestRunning = true;
    const answer = await this.useCase.getCategories(page);
    this.categoryRequestRunning = false;
    const decoded = readList(answer, CategoryModel.fromJson);
    if (!decoded.ok) {
      if (decoded.detail !== undefined) devLog('ERROR:::', decoded.detail);
      if (this.categories.length === 0) this.categoriesError = decoded.message;
      this.loadMoreData = false;
      this.isLoading = false;
      this.showSnackBar(decoded.message);
      return;
    }
    for (const category of decoded.value) {
      if (!containsCategory(this.categories, category)) this.categories.push(category);
    }
    this.categoriesError = '';
    if (decoded.value.length < CATEGORY_PAGE_SIZE) this.categoriesEnded = true;
    if (page === this.categoryPage && decoded.value.length > 0) this.categoryPage += 1;
    this.loadMoreData = false;
    this.isLoading = false;
  }

  /** The end of the chip strip was reached. */
  onCategoryStripEnd(): void {
    if (this.hasMoreCategories && !this.categoryRequestRunning) void this.getCategory();
  }

  /** The end of the category tiles was reached. */
  onCategoryGridEnd(): void {
    if (!this.hasMoreCategories || this.categoryRequestRunning) return;
    this.isLoadMoreData = true;
    void this.getCategory();
  }

  /** The end of the product grid was reached. */
  onProductGridEnd(): void {
    if (!this.hasMoreProducts || this.productRequestRunning || this.apiCalling) return;
    this.isLoadMoreData = true;
    void this.getCategoryProducts();
  }

  /** Requests the next page of the chosen category's products. */
  async getCategoryProducts(): Promise<void> {
    if (this.categoryId <= 0 || !this.hasUseCase || this.productRequestRunning) return;
    const choice = this.choice;
    // Only the first page is kept; it replaces what was drawn from before.
    const firstPage = this.productPage === 1;
    const key = categoryKeptKey(this.categoryId);
    if (firstPage && this.products.length === 0) this.drawKept(key);
    this.productRequestRunning = true;
    const answer = await this.useCase.getCategoryProducts(this.productPage, this.categoryId);
    // The customer went back or chose again meanwhile; that choice has its own flags.
    if (choice !== this.choice) return;
    this.productRequestRunning = false;
    this.apiCalling = false;
    this.loadMoreData = false;
    if (this.isLoading) this.isLoading = false;
    if (!firstPage) this.registry.services.reach.noteAnswer(answer);
    else if (this.kept.settle(key, answer) === 'keptStays') {
      this.notifyListeners();
      return;
    }
    const decoded = readList(answer, ProductModel.fromJson);
    if (!decoded.ok) {
      if (decoded.detail !== undefined) devLog('ERROR:::', decoded.detail);
      if (this.products.length === 0) this.productsError = decoded.message;
      else this.showSnackBar(decoded.message);
      this.notifyListeners();
      return;
    }
    if (firstPage) this.products = [];
    for (const product of decoded.value) {
      if (!containsProduct(this.products, product)) this.products.push(product);
    }
    this.registry.favourites.apply(this.products);
    this.registry.services.listPrices.remember(decoded.value);
    if (decoded.value.length < PRODUCT_PAGE_SIZE) this.productsEnded = true;
    if (decoded.value.length > 0) this.productPage += 1;
    // A category whose count promised products but whose first page is empty says so.
    if (this.products.length === 0) this.noProduct = true;
    this.notifyListeners();
  }

  /** Draws the category's first page as the customer saw it last, in place of the progress indicator. */
  private drawKept(key: string): void {
    const products = keptProducts(this.kept, key, this.registry.keptRecords);
    if (!products) return;
    this.products = products;
    this.registry.favourites.apply(products);
    this.apiCalling = false;
    this.noProduct = false;
    this.notifyListeners();
  }

  /** The search action at the top of the tab: the search screen. */
  openSearch(): Promise<void> {
    return openSearch(this);
  }

  /** Chooses a category (a chip, a tile, or the home tab's chip). `screen` is the caller's, unused. */
  allProductScreen(category: CategoryModel, screen?: unknown): void {
    void screen;
    const count = category.count;
    const id = category.id;
    if (id === null) return;
    if (count < 1 || this.apiCalling || this.loadMoreData) {
      if (count !== 0) return;
      this.leaveChoice();
      this.categoryName = category.name ?? '';
      this.categoryId = id;
      this.products = [];
      this.productsEnded = true;
      this.isNoProduct = true;
      return;
    }
    this.leaveChoice();
    this.categoryName = category.name ?? '';
    this.categoryId = id;
    this.products = [];
    this.productPage = 1;
    this.productsEnded = false;
    this.noProduct = false;
    this.isApiCalling = true;
    void this.getCategoryProducts();
    this.jumpStripTo(category);
  }

  /** Reloads the chosen category from its first page (the retry and the pull-down). */
  retryProducts(): void {
    if (this.categoryId <= 0 || this.noProduct) return;
    this.leaveChoice();
    this.products = [];
    this.productPage = 1;
    this.productsEnded = false;
    this.isApiCalling = true;
    void this.getCategoryProducts();
  }

  /** The pull-down: the chosen category again, or the categories from their first page. */
  refresh(): void {
    if (this.categoryId > 0 && !this.noProduct) {
      this.retryProducts();
      return;
    }
    if (this.categories.length === 0) {
      void this.retryCategories();
      return;
    }
    void this.loadCategoryPage(1);
  }

  /** Leaves the chosen category: the category tiles come back and no chip is marked. */
  backCategory(): void {
    this.leaveChoice();
    this.products = [];
    this.productPage = 1;
    this.productsEnded = false;
    this.noProduct = false;
    this.categoryId = -1;
    this.notifyListeners();
  }

  /** Forgets whatever the previous choice had on its way. */
  private leaveChoice(): void {
    this.choice += 1;
    this.kept.reset();
    this.productRequestRunning = false;
    this.apiCalling = false;
    this.productsError = '';
    if (!this.categoryRequestRunning) this.loadMoreData = false;
  }

  private jumpStripTo(category: CategoryModel): void {
    if (!this.categoryStripScroll.hasClients) return;
    const index = indexOfCategory(this.categories, category);
    if (index < 0) return;
    this.categoryStripScroll.jumpTo(stripOffset(this.categories.length, index, this.size.width));
  }

  /** Opens the product page and follows what it asks for when it closes. */
  async openProductDetail(product: ProductModel): Promise<void> {
    const result = await this.pushNamed(AppRoute.productDetail, product);
    await followProductPage(this, result, { showPage: (page) => this.goToHomePage(page), followOrders: false });
  }

  /**
   * The heart of a tile: flips at once here and in the other lists; the wish list reloads once
   * the store accepts, and when it refuses every heart goes back with the store's message.
   */
  async addToLikeProduct(product: ProductModel): Promise<void> {
    await this.hearts.toggle(product);
  }

  private goToHomePage(page: number): void {
    this.registry.get(HomeVM).goToPage(page);
  }
}
