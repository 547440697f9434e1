import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { BannerModel } from '@/models/banner_model';
import { CategoryModel } from '@/models/category_model';
import { decodeEach, optList, optObject } from '@/models/json_decode';
import { ProductModel } from '@/models/product_model';
import { isMissingRoute, type MyResponse } from '@/use_cases/my_response';
import type { ProductUseCase } from '@/use_cases/product_use_case';

import { BaseVM } from './base_vm';
import { followFavourites } from './favourites';
import { HeartToggle } from './heart_toggle';
import { HomeVM, ShellTab } from './home_vm';
import { KeptShown } from './kept_first';
import { followProductPage } from './product_page_result';
import { readAnswer, readList } from './read_answer';
import { openSearch } from './open_search';
import { isStoredTokenExpired, keepSessionOrEnd } from './session_expiry';
import type { ViewModelRegistry } from './view_model_registry';

/** The first page of categories is the one the home tab shows. */
const FIRST_PAGE = 1;
/** How many popular products the home tab shows. */
export const POPULAR_PAGE_SIZE = '4';

/** The three home requests, sent together. */
interface HomeRequests {
  readonly categories: Promise<MyResponse>;
  readonly banners: Promise<MyResponse>;
  readonly popular: Promise<MyResponse>;
}

/** The home tab's three reads, as what the customer saw last is kept. */
export const HOME_KEPT = { categories: 'home:categories', banners: 'home:banners', popular: 'home:popular' } as const;

/** Why the home tab stopped loading, for the customer, with the chain's step that failed. */
export interface HomeLoadProblem {
  readonly step: 'categories' | 'banners' | 'popular';
  readonly text: string;
}

/** The banners travel as "data" → "banners"; an answer without them has none to show. */
function bannersOf(answer: MyResponse): BannerModel[] {
  const data = optObject(answer.response, 'data');
  const list = data === undefined ? [] : (optList(data, 'banners') ?? []);
  return decodeEach(list, 'data.banners', BannerModel.fromJson);
}

/**
 * The home tab: category chips, banners and popular products, loaded for the whole catalogue
 * (the categories tab gets the first page of categories from here). It also checks at start that
 * the stored login token is still valid, opens product pages, and toggles hearts.
 */
export class HomeTabVM extends BaseVM<ProductUseCase> {
  /** The first page of categories, shown as chips. */
  categories: CategoryModel[] = [];
  /** The popular products grid. */
  popularProducts: ProductModel[] = [];
  /** The banner carousel. */
  banners: BannerModel[] = [];
  /** Why the last load stopped early; undefined when it did not. The screen offers a retry. */
  loadProblem: HomeLoadProblem | undefined = undefined;

  homeVM: HomeVM | undefined = undefined;

  private count = 0;
  private refreshing = false;
  /** Numbers the loads: a pull-down or retry during a load makes the older answers stale. */
  private loadSerial = 0;
  private loadRunning = false;
  private readonly hearts = new HeartToggle(this);
  /** What the customer saw last, drawn while the store's answers are on their way or out of reach. */
  readonly kept = new KeptShown(() => this.registry.services);

  /** Hearts are drawn: the store has a favourites service, as far as the app has seen. */
  get hasHearts(): boolean {
    return this.hearts.shown;
  }

  /** Copy of the cart badge count, kept in the session store too. */
  get cartCount(): number {
    return this.count;
  }

  set cartCount(value: number) {
    this.count = value;
    this.notifyListeners();
    void HiveUtils.addSession(SessionKey.cartCount, value);
  }

  /** A pull-down reload is on its way; the page stays on screen under the pull indicator. */
  get isRefreshing(): boolean {
    return this.refreshing;
  }

  set isRefreshing(value: boolean) {
    this.refreshing = value;
    this.notifyListeners();
  }

  override attachRegistry(registry: ViewModelRegistry): void {
    super.attachRegistry(registry);
    followFavourites(registry.favourites, this, () => [this.popularProducts]);
    // The store is back: what was drawn from before is asked for afresh.
    this.kept.askAgainWhenBack(() => void this.loadHome());
  }

  override init(): void {
    this.homeVM = this.registry.get(HomeVM);
    // One notification for both: the categories tab reads "home tab idle" as "first page failed".
    this.count = HiveUtils.getSession(SessionKey.cartCount, 0);
    // What the customer saw last is drawn at once, in place of the progress page.
    this.isLoading = !this.drawKept();
    if (isStoredTokenExpired()) {
      // A password customer is signed in again silently; otherwise the login screen replaces the
      // whole stack and the tab stays behind its progress page.
      void keepSessionOrEnd(this).then((goOn) => (goOn ? this.loadHome() : undefined));
      return;
    }
    void this.loadHome();
  }

  /** The retry of a failed load: the same chain, behind the progress page. */
  async retry(): Promise<void> {
    if (isStoredTokenExpired() && !(await keepSessionOrEnd(this))) return;
    this.isLoading = true;
    return this.loadHome();
  }

  /** The pull-down: the same chain, with the page kept on screen. */
  async refresh(): Promise<void> {
    if (isStoredTokenExpired() && !(await keepSessionOrEnd(this))) return;
    this.isRefreshing = true;
    return this.loadHome();
  }

  /**
   * Categories, then banners, then popular products. The three requests leave together, so the
   * tab waits for one round trip instead of three; their answers are applied in that order, and
   * an answer that stops the chain discards the ones after it, as if they had never been asked.
   */
  async loadHome(): Promise<void> {
    const serial = this.startLoad();
    const sent: HomeRequests = {
      categories: this.useCase.getCategories(FIRST_PAGE),
      banners: this.useCase.getBanners(),
      popular: this.useCase.getTagProducts(FIRST_PAGE, POPULAR_PAGE_SIZE),
    };
    const answer = await sent.categories;
    if (this.isStale(serial) || !this.settleStep(HOME_KEPT.categories, answer, (a) => this.applyCategories(a))) {
      return this.endLoad(serial);
    }
    await this.getBanners(sent, serial);
  }

  /** The banners, then the popular products; `sent` holds their requests when already on their way. */
  async getBanners(sent?: Omit<HomeRequests, 'categories'>, serial = this.startLoad()): Promise<void> {
    const answer = await (sent?.banners ?? this.useCase.getBanners());
    if (this.isStale(serial) || !this.settleStep(HOME_KEPT.banners, answer, (a) => this.applyBanners(a))) {
      return this.endLoad(serial);
    }
    await this.getPopularProduct(sent?.popular, serial);
  }

  /** The popular products; `sent` is their request when already on its way. */
  async getPopularProduct(sent?: Promise<MyResponse>, serial = this.startLoad()): Promise<void> {
    // The grid empties when its turn comes, as it did while its own request was out; a grid drawn
    // from what the customer saw last stays until the store's answer replaces it.
    if (!this.kept.showsKept) {
      this.popularProducts = [];
      this.notifyListeners();
    }
    const answer = await (sent ?? this.useCase.getTagProducts(FIRST_PAGE, POPULAR_PAGE_SIZE));
    if (!this.isStale(serial)) this.settleStep(HOME_KEPT.popular, answer, (a) => this.applyPopular(a));
    this.endLoad(serial);
  }

  /**
   * One step's answer against what was drawn from before: a good answer is applied and kept; no
   * answer at all over a kept drawing leaves the drawing, quietly, and stops the chain (the app is
   * offline, and asks again when the store is back). False when the chain stops here.
   */
  private settleStep(key: string, answer: MyResponse, apply: (answer: MyResponse) => boolean | void): boolean {
    const settled = this.kept.settle(key, answer);
    if (settled === 'keptStays') {
      this.setIdle();
      return false;
    }
    return apply(answer) !== false;
  }

  /** Draws the kept answers the customer saw last; true when anything was drawn. */
  private drawKept(): boolean {
    const categories = this.kept.draw(HOME_KEPT.categories, (kept) => readList(kept, CategoryModel.fromJson));
    if (categories) {
      this.categories = categories;
      this.registry.sharedCategories.shareFirstPage(categories, this.kept.savedAtOf(HOME_KEPT.categories));
    }
    const banners = this.kept.draw(HOME_KEPT.banners, (kept) => readAnswer(kept, bannersOf));
    if (banners) this.banners = banners;
    const popular = this.kept.draw(HOME_KEPT.popular, (kept) => readList(kept, ProductModel.fromJson));
    if (popular) {
      this.popularProducts = popular;
      this.registry.favourites.apply(popular);
      this.registry.keptRecords.mark(popular, this.kept.savedAtOf(HOME_KEPT.popular) ?? 0);
    }
    return categories !== undefined || banners !== undefined || popular !== undefined;
  }

  /** A new load owns the screen from now on; returns its number. */
  private startLoad(): number {
    this.loadSerial += 1;
    this.loadRunning = true;
    this.loadProblem = undefined;
    return this.loadSerial;
  }

  /** A newer load owns the screen: this one's answers are dropped unread. */
  private isStale(serial: number): boolean {
    return serial !== this.loadSerial;
  }

  /** False when the chain stops here. */
  private applyCategories(answer: MyResponse): boolean {
    const decoded = readList(answer, CategoryModel.fromJson);
    if (!decoded.ok) {
      this.categories = [];
      this.stopLoad('categories', decoded, answer.isError);
      this.registry.sharedCategories.firstPageMissing();
      return false;
    }
    this.categories = decoded.value;
    this.notifyListeners();
    // The categories tab waits for this first page.
    this.registry.sharedCategories.shareFirstPage(decoded.value);
    return true;
  }

  private applyBanners(answer: MyResponse): boolean {
    this.setIdle();
    // A stock store has no banner service: the tab goes on without a carousel.
    if (isMissingRoute(answer)) {
      this.banners = [];
      this.notifyListeners();
      return true;
    }
    const decoded = readAnswer(answer, bannersOf);
    if (!decoded.ok) {
      this.stopLoad('banners', decoded, answer.isError);
      return false;
    }
    this.banners = decoded.value;
    this.notifyListeners();
    return true;
  }

  private applyPopular(answer: MyResponse): void {
    this.setIdle();
    const decoded = readList(answer, ProductModel.fromJson);
    if (!decoded.ok) {
      this.stopLoad('popular', decoded, answer.isError);
      return;
    }
    this.popularProducts = decoded.value;
    this.registry.favourites.apply(this.popularProducts);
    this.registry.services.listPrices.remember(decoded.value);
    const first = decoded.value[0];
    if (first) devLog('LIKE::', first.favorite);
    this.notifyListeners();
  }

  /**
   * The chain stops: the progress page goes and the screen says why. A store failure is told on
   * the page only; an answer the app cannot read is also told in a snackbar, with the detail logged.
   */
  private stopLoad(step: HomeLoadProblem['step'], failure: { message: string; detail?: string }, isStoreError: boolean): void {
    if (!isStoreError) {
      devLog('ERROR:::', failure.detail ?? failure.message);
      this.showSnackBar(failure.message);
    }
    this.loadProblem = { step, text: failure.message };
    this.setIdle();
  }

  private endLoad(serial: number): void {
    if (serial !== this.loadSerial) return;
    this.loadRunning = false;
    this.setIdle();
  }

  /** Leaves every busy state, with one notification. */
  private setIdle(): void {
    this.refreshing = false;
    this.isLoading = false;
  }

  /** Opens the product page and follows what it closes with. */
  async openProductDetail(product: ProductModel): Promise<void> {
    const result = await this.pushNamed(AppRoute.productDetail, product);
    devLog('object:::', result);
    await followProductPage(this, result, { showPage: (page) => this.goToHomePage(page), followOrders: true });
  }

  /**
   * The heart of a popular product: it flips at once here and in the other tabs' lists; the wish
   * list reloads once the store accepts, and when the store refuses every heart goes back.
   */
  async addToLikeProduct(product: ProductModel): Promise<void> {
    const answer = await this.hearts.toggle(product);
    // A heart answer must not take down the progress page of a reload that is under way.
    if (answer && !this.loadRunning) this.setIdle();
  }

  /** The search field at the top: the search screen. */
  openSearch(): Promise<void> {
    return openSearch(this);
  }

  /** A category chip: the categories tab opens with that category chosen. */
  allProductScreen(category: CategoryModel): void {
    this.goToHomePage(ShellTab.categories);
    this.registry.sharedCategories.choose(category);
  }

  private goToHomePage(page: number): void {
    this.registry.get(HomeVM).goToPage(page);
  }
}
