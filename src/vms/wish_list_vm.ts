import * as Haptics from 'expo-haptics';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { decodeReadable, isJsonObject, optList, optObject, tryDecode } from '@/models/json_decode';
import { containsProduct, indexOfProduct, ProductModel } from '@/models/product_model';
import { keptKey } from '@/services/kept_answers';
import { isMissingRoute, SUCCESS_MESSAGE, type MyResponse } from '@/use_cases/my_response';
import type { ProductUseCase } from '@/use_cases/product_use_case';
import { BaseVM } from '@/vms/base_vm';
import { followFavourites, HEART_OFFLINE_MESSAGE, WISH_LIST_SERVICE_MISSING_MESSAGE } from '@/vms/favourites';
import { HomeVM } from '@/vms/home_vm';
import { KeptShown } from '@/vms/kept_first';
import { followProductPage } from '@/vms/product_page_result';
import type { ViewModelRegistry } from '@/vms/view_model_registry';

/** Shown when the wish list has nothing in it, or nobody is signed in. */
export const NO_WISH_LIST_TEXT = 'No Wishlist Products';
export { WISH_LIST_SERVICE_MISSING_MESSAGE };
/** The wish list's read, as what the customer saw last is kept. */
export const WISH_LIST_KEPT = keptKey('wishList');

/** The customer's favourites as the store keeps them: "data" → "products". */
function favouritesOf(answer: MyResponse): ProductModel[] {
  const data = optObject(answer.response, 'data');
  const list = data === undefined ? [] : (optList(data, 'products') ?? []);
  const { values, skipped } = decodeReadable(list, 'data.products', ProductModel.fromJson);
  for (const reason of skipped) devLog('ERROR:::', `left out ${reason}`);
  return values;
}

/**
 * The wish list tab: a mirror of the favourites the store keeps for the signed-in customer.
 * It reads the store's list again whenever a heart change has been accepted elsewhere, and each
 * read sets the hearts of every other list (through the registry's favourites).
 */
export class WishListVM extends BaseVM<ProductUseCase> {
  /** The favourite products, in the store's order. */
  products: ProductModel[] = [];
  /** Nothing to show: no favourites, or signed out. */
  private noData = false;
  /** Why the last load failed; "" when it did not. */
  loadError = '';
  /** False once the store has shown it has no favourites service: every screen leaves its hearts out. */
  get hasWishListService(): boolean {
    return this.registry.favourites.hasService;
  }

  set hasWishListService(value: boolean) {
    this.registry.favourites.hasService = value;
  }

  homeVM: HomeVM | undefined = undefined;

  /** Numbers the loads, so that only the answer to the latest one fills the list. */
  private loadSerial = 0;
  /** The favourites' reload requests already acted on. */
  private reloadsSeen = 0;
  /** What the customer saw last, drawn while the store's answer is on its way or out of reach. */
  readonly kept = new KeptShown(() => this.registry.services);

  get isNoData(): boolean {
    return this.noData;
  }

  set isNoData(value: boolean) {
    this.noData = value;
    this.notifyListeners();
  }

  override attachRegistry(registry: ViewModelRegistry): void {
    super.attachRegistry(registry);
    const favourites = registry.favourites;
    this.reloadsSeen = favourites.reloadRequests;
    favourites.subscribe(() => {
      if (favourites.reloadRequests === this.reloadsSeen) return;
      this.reloadsSeen = favourites.reloadRequests;
      if (!this.kept.showsKept) this.products = [];
      void this.getFavoriteProducts();
    });
    followFavourites(favourites, this, () => [this.products]);
    // The store is back: a list drawn from before is asked for afresh.
    this.kept.askAgainWhenBack(() => void this.getFavoriteProducts());
  }

  override init(): void {
    this.homeVM = this.registry.get(HomeVM);
    this.products = [];
    this.kept.reset();
    this.drawKept();
    void this.getFavoriteProducts();
  }

  /** The list as the customer saw it last, drawn at once in place of the progress page. */
  private drawKept(): void {
    if (HiveUtils.getSession(SessionKey.jwtToken, '') === '') return;
    const products = this.kept.draw(WISH_LIST_KEPT, (kept) => tryDecode(() => favouritesOf(kept)));
    if (!products) return;
    for (const product of products) product.favorite = true;
    this.registry.favourites.apply(products);
    this.products = products;
    this.noData = products.length === 0;
    this.loadError = '';
    this.notifyListeners();
  }

  /** Reloads the list from the store; signed out, it shows the empty state without asking. */
  async getFavoriteProducts(): Promise<void> {
    const token = HiveUtils.getSession(SessionKey.jwtToken, '');
    if (token === '' || !this.hasUseCase) {
      this.loadSerial += 1;
      this.kept.reset();
      this.products = [];
      this.loadError = '';
      this.isNoData = true;
      return;
    }
    this.loadSerial += 1;
    const serial = this.loadSerial;
    // A list drawn from before stays until the store's answer replaces it, without a progress page.
    const keptShown = this.kept.showsKept;
    if (!keptShown) {
      this.products = [];
      this.noData = false;
    }
    this.loadError = '';
    this.isLoading = !keptShown;

    const answer = await this.useCase.getFavoriteProducts();
    // Several screens ask for a reload after a heart change; an older answer must not refill the list.
    if (serial !== this.loadSerial) return;
    if (this.kept.settle(WISH_LIST_KEPT, answer) === 'keptStays') {
      this.isLoading = false;
      return;
    }
    if (isMissingRoute(answer)) this.hasWishListService = false;
    if (answer.isError) {
      this.loadError = isMissingRoute(answer) ? WISH_LIST_SERVICE_MISSING_MESSAGE : answer.message;
      this.isLoading = false;
      return;
    }
    const decoded = tryDecode(() => favouritesOf(answer));
    if (!decoded.ok) {
      devLog('ERROR:::', decoded.detail);
      this.loadError = decoded.message;
      this.isLoading = false;
      return;
    }
    // Everything on this list is a favourite, whatever flag the record came with.
    for (const product of decoded.value) product.favorite = true;
    this.products = decoded.value;
    this.registry.favourites.wishListRead(decoded.value.flatMap((product) => (product.id === null ? [] : [product.id])));
    this.noData = this.products.length === 0;
    this.isLoading = false;
  }

  /** The pull-down: a firm tap of feedback, then the list again from the store. */
  refresh(): Promise<void> {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
    return this.getFavoriteProducts();
  }

  /**
   * The heart of a tile here always removes. The tile goes at once; when the store refuses, it
   * comes back where it was and the hearts elsewhere turn red again. While the store cannot be
   * reached nothing is removed, and the customer is told so at once.
   */
  async addToLikeProduct(product: ProductModel, index: number): Promise<void> {
    const id = product.id;
    if (id === null) return;
    const reach = this.registry.services.reach;
    // Said at once rather than after a request that cannot be answered; the list stays as it is.
    if (reach.offline) {
      this.showSnackBar(HEART_OFFLINE_MESSAGE);
      return;
    }
    const at = this.products[index]?.equals(product) ? index : indexOfProduct(this.products, product);
    if (at < 0) return;
    this.products = this.products.filter((_, position) => position !== at);
    product.favorite = false;
    this.noData = this.products.length === 0;
    this.notifyListeners();
    const favourites = this.registry.favourites;
    const tap = favourites.tap(product, false);

    const answer = await this.useCase.removeToFavourite(id);
    reach.noteAnswer(answer);
    // The list here already shows the removal: an accepted one needs no new read.
    if (tap) favourites.answered(tap, !answer.isError, { readWishList: false });
    if (!answer.isError) {
      this.keptWithout(id);
      return;
    }
    product.favorite = true;
    if (!containsProduct(this.products, product)) {
      const next = [...this.products];
      next.splice(Math.min(at, next.length), 0, product);
      this.products = next;
    }
    this.noData = false;
    this.notifyListeners();
    this.showSnackBar(answer.message);
  }

  /**
   * The store took the product off: the list kept for the next opening loses it too, so that it
   * does not come back for a moment while the store is asked again.
   */
  private keptWithout(productId: number): void {
    const kept = this.registry.services.kept;
    const answer = kept.peek(WISH_LIST_KEPT);
    const data = answer?.response.data;
    if (!answer || !isJsonObject(data) || !Array.isArray(data.products)) return;
    const products = data.products.filter((entry) => !(isJsonObject(entry) && entry.id === productId));
    if (products.length === data.products.length) return;
    kept.keep(WISH_LIST_KEPT, { isError: false, response: { ...answer.response, data: { ...data, products } }, message: SUCCESS_MESSAGE, status: 200 });
  }

  /** Opens the product page by id, so that it shows a fresh copy, and follows what it asks for. */
  async openProductDetail(product: ProductModel): Promise<void> {
    const result = await this.pushNamed(AppRoute.productDetail, product.id ?? product);
    await followProductPage(this, result, { showPage: (page) => this.goToHomePage(page), followOrders: false });
  }

  private goToHomePage(page: number): void {
    this.registry.get(HomeVM).goToPage(page);
  }
}
