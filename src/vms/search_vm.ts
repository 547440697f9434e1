import { AppRoute, type RouteOf } from '@/const/app_routes';
import { devLog } from '@/extensions/dev_log';
import type { CategoryModel } from '@/models/category_model';
import { containsProduct, ProductModel } from '@/models/product_model';
import { SearchSort, type ProductSearchQuery } from '@/models/product_search_query';
import type { ProductUseCase } from '@/use_cases/product_use_case';

import { AllCategoryVM, PRODUCT_PAGE_SIZE } from './all_category_vm';
import { BaseVM } from './base_vm';
import { followFavourites } from './favourites';
import { HeartToggle } from './heart_toggle';
import { HomeVM } from './home_vm';
import { followProductPage } from './product_page_result';
import { readList } from './read_answer';
import { readRecentSearches, saveRecentSearches, withRecentSearch } from './recent_searches';
import type { ViewModelRegistry } from './view_model_registry';

/** How long typing must pause before the store is asked. */
export const SEARCH_DEBOUNCE_MS = 350;

export const PRICE_FORMAT_ERROR = 'Enter a price in pounds, such as 12.50';
export const PRICE_ORDER_ERROR = 'The lowest price is above the highest';

/** The customer's words for a search that found nothing. */
export function noMatchText(search: string): string {
  return `No products match "${search}"`;
}

/** A price bound as typed: "" is no bound; anything but pounds with up to two decimals is refused. */
function priceBound(text: string): { ok: true; value: string | undefined } | { ok: false } {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: undefined };
  return /^\d{1,6}(\.\d{1,2})?$/.test(trimmed) ? { ok: true, value: trimmed } : { ok: false };
}

/**
 * The search screen: results as the customer types (once typing pauses, the newest query
 * winning over any older answer still on its way), one order and a few filters sent as the
 * products endpoint's own parameters, paged ten at a time, and the last ten searches kept on the
 * phone. Hearts stay in step with the catalogue tabs and the wish list.
 */
export class SearchVM extends BaseVM<ProductUseCase, RouteOf<'search'>> {
  /** The text in the search field. */
  query = '';
  sort: SearchSort = SearchSort.popularity;
  /** The chosen category; every category when undefined. */
  categoryId: number | undefined = undefined;
  onSaleOnly = false;
  inStockOnly = false;
  /** The price fields as typed; they apply when the customer confirms them. */
  minPriceText = '';
  maxPriceText = '';
  /** Why the price fields were not applied; "" when they were. */
  priceError = '';
  isFilterOpen = false;

  /** The results of `searchedFor`, in the store's order. */
  products: ProductModel[] = [];
  /** The words the results on screen answer; "" before any answer. */
  searchedFor = '';
  /** The first page of a search is on its way. */
  isSearching = false;
  /** A further page is on its way. */
  isLoadMoreData = false;
  /** Why the last search failed, while it has nothing to show; "" otherwise. */
  loadError = '';
  recentSearches: string[] = [];

  private appliedMin: string | undefined = undefined;
  private appliedMax: string | undefined = undefined;
  private page = 1;
  private ended = false;
  /** Numbers the searches: only the answers of the newest one are used. */
  private serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly hearts = new HeartToggle(this);

  /** Hearts are drawn: the store has a favourites service, as far as the app has seen. */
  get hasHearts(): boolean {
    return this.hearts.shown;
  }

  /** The categories the filter offers: those the catalogue tabs have loaded. */
  get categories(): readonly CategoryModel[] {
    return this.registry.get(AllCategoryVM).categories;
  }

  /** A filter other than the order is set. */
  get hasFilters(): boolean {
    return this.categoryId !== undefined || this.onSaleOnly || this.inStockOnly || this.appliedMin !== undefined || this.appliedMax !== undefined;
  }

  /** The screen shows the recent searches instead of results. */
  get showsRecent(): boolean {
    return this.query.trim() === '';
  }

  /** The search answered and found nothing. */
  get isNoMatch(): boolean {
    return !this.isSearching && this.loadError === '' && this.searchedFor !== '' && this.products.length === 0;
  }

  override init(): void {
    this.stopTimer();
    this.serial += 1;
    this.query = '';
    this.products = [];
    this.searchedFor = '';
    this.loadError = '';
    this.isSearching = false;
    this.isLoadMoreData = false;
    this.recentSearches = readRecentSearches();
    this.notifyListeners();
  }

  override disposeView(): void {
    this.stopTimer();
    // Answers still on their way belong to a screen that has gone.
    this.serial += 1;
    this.isSearching = false;
    this.isLoadMoreData = false;
  }

  /** Typing: the store is asked once typing pauses. */
  onQueryChanged(text: string): void {
    this.query = text;
    this.stopTimer();
    if (text.trim() === '') {
      this.serial += 1;
      this.products = [];
      this.searchedFor = '';
      this.loadError = '';
      this.isSearching = false;
      this.isLoadMoreData = false;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.search();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The keyboard's search key: at once, and kept among the recent searches. */
  submit(): Promise<void> {
    this.stopTimer();
    this.remember(this.query);
    return this.search();
  }

  /** A recent search tapped: its words in the field, searched at once. */
  searchRecent(text: string): Promise<void> {
    this.query = text;
    return this.submit();
  }

  removeRecent(text: string): void {
    this.recentSearches = this.recentSearches.filter((entry) => entry !== text);
    saveRecentSearches(this.recentSearches);
    this.notifyListeners();
  }

  setSort(sort: SearchSort): Promise<void> {
    if (sort === this.sort) return Promise.resolve();
    this.sort = sort;
    return this.refilter();
  }

  toggleFilters(): void {
    this.isFilterOpen = !this.isFilterOpen;
    this.notifyListeners();
  }

  setCategory(categoryId: number | undefined): Promise<void> {
    if (categoryId === this.categoryId) return Promise.resolve();
    this.categoryId = categoryId;
    return this.refilter();
  }

  toggleOnSale(): Promise<void> {
    this.onSaleOnly = !this.onSaleOnly;
    return this.refilter();
  }

  toggleInStock(): Promise<void> {
    this.inStockOnly = !this.inStockOnly;
    return this.refilter();
  }

  setMinPriceText(text: string): void {
    this.minPriceText = text;
    this.notifyListeners();
  }

  setMaxPriceText(text: string): void {
    this.maxPriceText = text;
    this.notifyListeners();
  }

  /** The price fields confirmed: checked, then applied; a wrong entry is said and sends nothing. */
  applyPrice(): Promise<void> {
    const min = priceBound(this.minPriceText);
    const max = priceBound(this.maxPriceText);
    if (!min.ok || !max.ok) {
      this.priceError = PRICE_FORMAT_ERROR;
      this.notifyListeners();
      return Promise.resolve();
    }
    if (min.value !== undefined && max.value !== undefined && Number(min.value) > Number(max.value)) {
      this.priceError = PRICE_ORDER_ERROR;
      this.notifyListeners();
      return Promise.resolve();
    }
    this.priceError = '';
    if (min.value === this.appliedMin && max.value === this.appliedMax) {
      this.notifyListeners();
      return Promise.resolve();
    }
    this.appliedMin = min.value;
    this.appliedMax = max.value;
    return this.refilter();
  }

  /** Every filter off and the order back to popularity. */
  clearFilters(): Promise<void> {
    this.categoryId = undefined;
    this.onSaleOnly = false;
    this.inStockOnly = false;
    this.minPriceText = '';
    this.maxPriceText = '';
    this.appliedMin = undefined;
    this.appliedMax = undefined;
    this.priceError = '';
    this.sort = SearchSort.popularity;
    return this.refilter();
  }

  /** A failed search asked again. */
  retry(): Promise<void> {
    return this.search();
  }

  /** The end of the grid: the next page, unless one is on its way or there is none. */
  onListEnd(): void {
    if (this.ended || this.isSearching || this.isLoadMoreData || this.products.length === 0) return;
    void this.loadPage(this.page + 1, this.serial);
  }

  /** The query as it will be sent. */
  currentQuery(): ProductSearchQuery {
    return {
      search: this.query.trim(),
      sort: this.sort,
      categoryId: this.categoryId,
      onSaleOnly: this.onSaleOnly,
      inStockOnly: this.inStockOnly,
      minPrice: this.appliedMin,
      maxPrice: this.appliedMax,
    };
  }

  /** Opens a result; its words join the recent searches. What the product page closes with is followed. */
  async openProductDetail(product: ProductModel): Promise<void> {
    this.remember(this.searchedFor);
    const result = await this.pushNamed(AppRoute.productDetail, product);
    await followProductPage(this, result, { showPage: (page) => this.showHomePage(page), followOrders: true });
  }

  /** The heart of a result: in step with the catalogue tabs and the wish list. */
  async addToLikeProduct(product: ProductModel): Promise<void> {
    await this.hearts.toggle(product);
  }

  override attachRegistry(registry: ViewModelRegistry): void {
    super.attachRegistry(registry);
    followFavourites(registry.favourites, this, () => [this.products]);
  }

  /** The search after a change of order or filter: at once, when there are words to search for. */
  private refilter(): Promise<void> {
    this.notifyListeners();
    if (this.query.trim() === '') return Promise.resolve();
    this.stopTimer();
    return this.search();
  }

  /** A new search: the first page of the current query; every older answer is dropped from now on. */
  private search(): Promise<void> {
    if (this.query.trim() === '') return Promise.resolve();
    this.serial += 1;
    this.ended = false;
    this.loadError = '';
    this.isSearching = true;
    this.isLoadMoreData = false;
    this.notifyListeners();
    return this.loadPage(1, this.serial);
  }

  private async loadPage(page: number, serial: number): Promise<void> {
    const query = this.currentQuery();
    if (page > 1) {
      this.isLoadMoreData = true;
      this.notifyListeners();
    }
    const answer = await this.useCase.searchProducts(query, page);
    if (serial !== this.serial) return;
    this.isSearching = false;
    this.isLoadMoreData = false;
    const decoded = readList(answer, ProductModel.fromJson);
    if (!decoded.ok) {
      if (decoded.detail !== undefined) devLog('ERROR:::', decoded.detail);
      if (page === 1) {
        this.products = [];
        this.searchedFor = query.search;
        this.loadError = decoded.message;
      } else {
        this.showSnackBar(decoded.message);
      }
      this.notifyListeners();
      return;
    }
    if (page === 1) {
      this.products = decoded.value;
      this.searchedFor = query.search;
    } else {
      // A product that moved between pages while paging would otherwise be listed twice.
      const fresh = decoded.value.filter((product) => !containsProduct(this.products, product));
      this.products = [...this.products, ...fresh];
    }
    this.registry.favourites.apply(this.products);
    this.page = page;
    if (decoded.value.length < PRODUCT_PAGE_SIZE) this.ended = true;
    this.notifyListeners();
  }

  private remember(search: string): void {
    const next = withRecentSearch(this.recentSearches, search);
    if (next.length === this.recentSearches.length && next.every((entry, index) => entry === this.recentSearches[index])) return;
    this.recentSearches = next;
    saveRecentSearches(next);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private showHomePage(page: number): void {
    this.registry.get(HomeVM).goToPage(page);
    this.pop(page);
  }
}

