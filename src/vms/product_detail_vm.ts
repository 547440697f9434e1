import * as Haptics from 'expo-haptics';

import { AppConfig } from '@/const/app_config';
import { AppRoute, type RouteOf } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { disconnectGoogleSignIn } from '@/extensions/google_sign_in_client';
import { plainText } from '@/extensions/plain_text';
import { descriptionAfterShort } from '@/extensions/repeated_description';
import { asObject, optList, required, tryDecode } from '@/models/json_decode';
import { ProductModel } from '@/models/product_model';
import { Products } from '@/models/products';
import { moneyLabel, pricePence } from '@/models/money';
import { VariableProductModel } from '@/models/variable_product_model';
import { share } from '@/platform/share';
import { keptKey } from '@/services/kept_answers';
import type { SharePort } from '@/platform/share_port';
import type { ProductUseCase } from '@/use_cases/product_use_case';
import type { JsonObject, MyResponse } from '@/use_cases/my_response';

import { BaseVM } from './base_vm';
import { followFavourites } from './favourites';
import { HeartToggle } from './heart_toggle';
import { cartBadgeLabel, HomeVM } from './home_vm';
import { KeptShown } from './kept_first';
import { readList } from './read_answer';
import { IN_STOCK, stockStatusWords } from './stock_status';
import type { ViewModelRegistry } from './view_model_registry';

export const DETAIL_TITLE = 'Detail Product';
export const NOT_FOUND_TEXT = 'This product is no longer available.';
export const ADDED_TO_CART_MESSAGE = 'Add to cart successfully';
export const GO_TO_CART_LABEL = 'Go To Cart';
export const LOGIN_LABEL = 'Login';
export const ADD_TO_CART_LABEL = 'Add To Cart';
export const LINK_COPIED_MESSAGE = 'Link copied';

/** A chosen variation's own price: what it sells for, and the list price struck beside it when it sells below. */
export interface VariationPrice {
  readonly price: string;
  readonly wasPrice: string | undefined;
}

/** Why the page has no product to show: the text, and whether asking the store again may help. */
export interface PageProblem {
  readonly text: string;
  readonly canRetry: boolean;
}

// Typed by the port: the implementation's own object type makes the optional subject required.
const shareSheet: SharePort = share;

const NOT_FOUND: PageProblem = { text: NOT_FOUND_TEXT, canRetry: false };

/** The product page's kept reads, per product. */
export const PRODUCT_KEPT = {
  product: (id: number) => keptKey('product', id),
  bySlug: (slug: string) => keptKey('productSlug', slug),
  variations: (id: number) => keptKey('variations', id),
  related: (id: number, relatedIds: readonly number[]) => keptKey('related', id, relatedIds.join(',')),
} as const;

/** The commerce API's answer for a product id it does not hold. */
const NOT_FOUND_STATUS = 404;

/**
 * The product page: one product opened by record, id or slug, its variations and related
 * products, the quantity, the favourite heart, sharing and the add-to-cart button. It closes with
 * `true` (show the cart), a home-tab index 0 to 3, or nothing.
 */
export class ProductDetailVM extends BaseVM<ProductUseCase, RouteOf<'productDetail'>> {
  /** The product shown; undefined while it is fetched, or when there is none to show. */
  product: ProductModel | undefined = undefined;
  relatedProducts: ProductModel[] = [];
  variations: VariableProductModel[] = [];
  selectedVariation: VariableProductModel | undefined = undefined;
  /** Set when the page gave up fetching its product: the page says why instead of spinning. */
  problem: PageProblem | undefined = undefined;

  homeVM: HomeVM | undefined = undefined;

  private quantity = 1;
  private addState = true;
  private apiLoading = false;
  /** What the page was opened with, to ask again after a failed fetch. */
  private opening: unknown = undefined;
  /** Changes with every showing of the page: answers of an earlier showing are dropped. */
  private visit = 0;
  /** Changes with every product shown: late extras of a replaced product are dropped. */
  private shown = 0;
  private readonly hearts = new HeartToggle(this);
  /** The product, its variations and related products as the customer saw them last, drawn while the store's are on their way or out of reach. */
  readonly kept = new KeptShown(() => this.registry.services);

  /** Hearts are drawn: the store has a favourites service, as far as the app has seen. */
  get hasHearts(): boolean {
    return this.hearts.shown;
  }

  /** The quantity to add, at least 1. */
  get qty(): number {
    return this.quantity;
  }

  set qty(value: number) {
    this.quantity = value;
    this.notifyListeners();
  }

  /** True: the main button adds to the cart; false after a successful add: it reads "Go To Cart". */
  get isAddCart(): boolean {
    return this.addState;
  }

  set isAddCart(value: boolean) {
    this.addState = value;
    this.notifyListeners();
  }

  /** An add-to-cart request is on its way; the main button is inert meanwhile. */
  get isApiLoading(): boolean {
    return this.apiLoading;
  }

  set isApiLoading(value: boolean) {
    this.apiLoading = value;
    this.notifyListeners();
  }

  get isNotFound(): boolean {
    return this.problem === NOT_FOUND;
  }

  override attachRegistry(registry: ViewModelRegistry): void {
    super.attachRegistry(registry);
    followFavourites(registry.favourites, this, () => [this.product ? [this.product] : [], this.relatedProducts]);
    // The store is back: what was drawn from before is asked for afresh.
    this.kept.askAgainWhenBack(() => this.refreshKept());
  }

  override init(): void {
    this.homeVM = this.registry.get(HomeVM);
    this.visit += 1;
    this.shown += 1;
    this.quantity = 1;
    this.addState = true;
    this.apiLoading = false;
    this.variations = [];
    this.relatedProducts = [];
    this.selectedVariation = undefined;
    this.problem = undefined;
    this.kept.reset();
    this.opening = this.getArguments();
    this.open(this.opening);
  }

  override disposeView(): void {
    this.kept.reset();
    this.product = undefined;
    this.problem = undefined;
    this.visit += 1;
    this.shown += 1;
  }

  /** Asks the store again for the product the page was opened with. */
  retry(): void {
    this.open(this.opening);
  }

  async getProductDetails(id: number): Promise<void> {
    await this.fetchProduct(PRODUCT_KEPT.product(id), () => this.useCase.getProductDetails(id), (response) => response);
  }

  async getProductDetailsBySlug(slug: string): Promise<void> {
    // An empty slug (a link ending in "/") would match every product and show the wrong one.
    if (slug.trim() === '') {
      this.giveUp(NOT_FOUND);
      return;
    }
    await this.fetchProduct(
      PRODUCT_KEPT.bySlug(slug),
      () => this.useCase.getProductDetailsBySlug(slug),
      (response) => required(optList(response, 'list'), 'list')[0],
    );
  }

  async getVariations(): Promise<void> {
    const id = this.product?.id;
    if (id == null) return;
    this.variations = [];
    await this.loadExtra(PRODUCT_KEPT.variations(id), () => this.useCase.getVariations(id), VariableProductModel.fromJson, (variations) => {
      this.variations = variations;
      // A choice made among the variations drawn from before is the same choice among the store's.
      const chosen = this.selectedVariation;
      if (chosen) this.selectedVariation = variations.find((variation) => variation.id === chosen.id && variation.purchasable);
      this.registry.services.listPrices.remember(variations);
    });
  }

  async getRelatedProducts(): Promise<void> {
    const ids = this.product?.relatedIds ?? [];
    if (ids.length === 0) return;
    const id = this.product?.id;
    if (id == null) return;
    this.relatedProducts = [];
    await this.loadExtra(PRODUCT_KEPT.related(id, ids), () => this.useCase.getRelatedProducts(ids), ProductModel.fromJson, (related, savedAt) => {
      // A related product opened from a row drawn from before is asked for afresh.
      if (savedAt !== undefined) this.registry.keptRecords.mark(related, savedAt);
      this.registry.favourites.apply(related);
      this.relatedProducts = related;
    });
  }

  /** Shows a related product in place of the current one; the quantity stays. */
  openProductDetail(product: ProductModel): void {
    this.variations = [];
    this.relatedProducts = [];
    this.selectedVariation = undefined;
    this.addState = true;
    this.showRecord(product);
  }

  decreaseQty(): void {
    if (this.quantity > 1) this.qty = this.quantity - 1;
  }

  increaseQty(): void {
    if (this.isIncreaseDisabled) return;
    this.qty = this.quantity + 1;
  }

  /** More of something that cannot be added is no choice: "+" is off beside a disabled button. */
  get isIncreaseDisabled(): boolean {
    return this.isMainButtonDisabled;
  }

  selectVariation(variation: VariableProductModel): void {
    this.selectedVariation = variation;
    // The chooser draws the choice from here, so the page is told.
    this.notifyListeners();
  }

  /**
   * When the price and stock on the page were the store's, while they are what the customer saw last
   * (the product's or its variations'); undefined while they are live, whatever the related row is.
   */
  get priceSavedAt(): number | undefined {
    const id = this.product?.id;
    if (id == null) return undefined;
    const times = [PRODUCT_KEPT.product(id), PRODUCT_KEPT.variations(id)].map((key) => this.kept.savedAtOf(key));
    if (typeof this.opening === 'string') times.push(this.kept.savedAtOf(PRODUCT_KEPT.bySlug(this.opening)));
    const kept = times.filter((time): time is number => time !== undefined);
    return kept.length === 0 ? undefined : Math.min(...kept);
  }

  /** The main button would add to the cart, but the store is out of reach: it waits, and says so. */
  get addWaitsForNetwork(): boolean {
    return this.addsToCart && this.registry.services.reach.offline;
  }

  /** The main button adds to the cart (rather than opening the login or the cart). */
  get addsToCart(): boolean {
    return this.addState && HiveUtils.getSession(SessionKey.jwtToken, '') !== '';
  }

  /** The main button. */
  async addToCart(): Promise<void> {
    // One request at a time: a second tap while the first is on its way must not add twice.
    if (this.apiLoading || this.addWaitsForNetwork) return;
    if (HiveUtils.getSession(SessionKey.jwtToken, '') === '') {
      this.openLogin();
      return;
    }
    if (!this.addState) {
      this.pop(true);
      return;
    }
    const product = this.product;
    if (product?.id == null || this.chosenStockStatus !== IN_STOCK) return;
    if (product.type === 'variable' && !this.selectedVariation) {
      this.showSnackBar(this.variationPrompt);
      return;
    }
    const line = new Products({
      productId: product.id,
      quantity: this.quantity,
      variationId: this.selectedVariation?.id ?? 0,
    });
    const visit = this.visit;
    const shown = this.shown;
    this.isApiLoading = true;
    const answer = await this.useCase.addToCart(line);
    // An add that got no answer tells the page the store is out of reach: the button then waits
    // for it rather than failing again after a time-out.
    this.registry.services.reach.noteAnswer(answer);
    if (visit === this.visit) this.apiLoading = false;
    if (answer.isError) {
      this.notifyListeners();
      this.showSnackBar(answer.message);
      return;
    }
    // The cart took the line whatever the page shows now; only the same product turns its button.
    if (shown === this.shown) this.addState = false;
    this.notifyListeners();
    if (this.homeVM) this.homeVM.cartCount = this.homeVM.cartCount + 1;
    this.showSnackBar(ADDED_TO_CART_MESSAGE);
  }

  /** The heart of the shown product; every other heart of the same product follows at once. */
  addToLikeProduct(): void {
    const product = this.product;
    if (product?.id == null) return;
    void this.hearts.toggle(product).then((answer) => this.redrawOnAccept(answer));
  }

  /** The heart of a related product's tile; the same product's hearts elsewhere follow too. */
  addToLikeRelatedProduct(product: ProductModel): void {
    void this.hearts.toggle(product).then((answer) => this.redrawOnAccept(answer));
  }

  /** Closes the page and asks the home shell for a tab (0 home, 1 categories, 2 wish list, 3 account). */
  openTab(index: number): void {
    this.pop(index);
  }

  /** The cart control of the app bar. */
  openCart(): void {
    this.pop(true);
  }

  /** Back without a result. */
  goBack(): void {
    this.pop();
  }

  share(): void {
    if (!this.product) return;
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
    void shareSheet.share(this.shareText).then((outcome) => {
      if (outcome === 'copied') this.showSnackBar(LINK_COPIED_MESSAGE);
    });
  }

  get shareText(): string {
    return `Check out our product https://${AppConfig.storeHost}/product/${decodedSlug(this.product?.slug ?? '')}`;
  }

  /** The product's name as plain text: the store keeps "&" in names as "&amp;", as the tiles know. */
  get productName(): string {
    return plainText(this.product?.name ?? '');
  }

  /** The long description below the button, without the short one the store often repeats at its start. */
  get longDescription(): string {
    const product = this.product;
    return product ? descriptionAfterShort(product.description, product.shortDescription) : '';
  }

  get title(): string {
    return this.product ? this.productName : DETAIL_TITLE;
  }

  /** The cart badge: the count, "99+" from 100 on; none without a product or with an empty cart. */
  get cartBadge(): string | undefined {
    return this.product ? cartBadgeLabel(this.homeVM?.cartCount ?? 0) : undefined;
  }

  /** What a screen reader says for the cart control. */
  get cartButtonLabel(): string {
    return this.product && this.homeVM ? this.homeVM.cartButtonLabel : 'Cart';
  }

  /** The prompt of the variation chooser, also said when adding without a choice. */
  get variationPrompt(): string {
    const name = this.product?.attributes[0]?.name;
    return `Please select ${name ? name : 'an option'}`;
  }

  /** The variations offered in the chooser: those the store sells. */
  get choosableVariations(): VariableProductModel[] {
    return this.variations.filter((variation) => variation.purchasable && variation.id !== null);
  }

  variationLabel(variation: VariableProductModel): string {
    return variation.attributes[0]?.option ?? '';
  }

  /** The stock of what the button would add: the chosen variation's, else the product's. */
  private get chosenStockStatus(): string | null | undefined {
    return this.selectedVariation?.stockStatus || this.product?.stockStatus;
  }

  /** The main button's label while it adds (or would add) the product; what is not in stock says why in words. */
  get addLabel(): string {
    const status = this.chosenStockStatus;
    if (status === IN_STOCK) return ADD_TO_CART_LABEL;
    return stockStatusWords(status);
  }

  /** The button offers to add what cannot be added: it is drawn disabled (pressing does nothing). */
  get isMainButtonDisabled(): boolean {
    if (this.addWaitsForNetwork) return true;
    if (this.apiLoading || !this.addState || HiveUtils.getSession(SessionKey.jwtToken, '') === '') return false;
    return this.chosenStockStatus !== IN_STOCK;
  }

  /** The chosen variation's price; undefined before a choice. */
  get selectedVariationPrice(): VariationPrice | undefined {
    const variation = this.selectedVariation;
    if (!variation) return undefined;
    const regular = pricePence(variation.regularPrice) ?? 0;
    const sale = pricePence(variation.salePrice) ?? 0;
    const onSale = sale > 0 && sale < regular;
    const price = pricePence(variation.price) ?? (onSale ? sale : regular);
    return { price: moneyLabel(price), wasPrice: onSale && price < regular ? moneyLabel(regular) : undefined };
  }

  /** The chosen variation's stock in words; undefined before a choice or when the store sent none. */
  get selectedVariationStock(): string | undefined {
    const status = this.selectedVariation?.stockStatus;
    return status ? stockStatusWords(status) : undefined;
  }

  get mainButtonLabel(): string {
    if (this.apiLoading) return this.addLabel;
    if (HiveUtils.getSession(SessionKey.jwtToken, '') === '') return LOGIN_LABEL;
    if (!this.addState) return GO_TO_CART_LABEL;
    return this.addLabel;
  }

  private open(opening: unknown): void {
    if (opening instanceof ProductModel) {
      this.showRecord(opening);
    } else if (typeof opening === 'number' && Number.isSafeInteger(opening)) {
      void this.getProductDetails(opening);
    } else if (typeof opening === 'string') {
      void this.getProductDetailsBySlug(opening);
    } else {
      this.giveUp(NOT_FOUND);
    }
  }

  /**
   * Fetches the product; `pick` finds its object in the answer, undefined when the store has none.
   * The product as the customer saw it last is drawn meanwhile, and stays while the store is out of reach.
   */
  private async fetchProduct(
    key: string,
    request: () => Promise<MyResponse>,
    pick: (response: JsonObject) => unknown,
  ): Promise<void> {
    const visit = this.visit;
    const drawn = this.drawKeptProduct(key, pick);
    if (!drawn) {
      this.product = undefined;
      this.problem = undefined;
      this.notifyListeners();
    }
    const answer = await request();
    if (visit !== this.visit) return;
    if (this.kept.settle(key, answer) === 'keptStays') {
      this.notifyListeners();
      return;
    }
    if (answer.isError) {
      this.giveUp(answer.status === NOT_FOUND_STATUS ? NOT_FOUND : { text: answer.message, canRetry: true });
      return;
    }
    const decoded = tryDecode(() => {
      const json = pick(answer.response);
      return json === undefined ? undefined : ProductModel.fromJson(asObject(json, 'product'));
    });
    if (!decoded.ok) {
      this.readFailure(decoded.message, decoded.detail);
      this.giveUp({ text: decoded.message, canRetry: true });
      return;
    }
    if (decoded.value === undefined) {
      this.giveUp(NOT_FOUND);
      return;
    }
    if (drawn && this.product?.id === decoded.value.id) this.replaceShown(decoded.value);
    else this.showProduct(decoded.value);
  }

  /** Draws the kept answer of the read, when it holds a product; true when one was drawn. */
  private drawKeptProduct(key: string, pick: (response: JsonObject) => unknown): boolean {
    const product = this.kept.draw(
      key,
      (kept) =>
        tryDecode(() => {
          const json = pick(kept.response);
          return json === undefined ? undefined : ProductModel.fromJson(asObject(json, 'product'));
        }),
      (read) => read !== undefined,
    );
    if (!product) return false;
    this.showProduct(product);
    return true;
  }

  /**
   * Shows a record at hand. One from a list drawn from before carries that list's age, and is
   * asked for afresh: its price and stock are then the store's of now.
   */
  private showRecord(product: ProductModel): void {
    this.kept.reset();
    this.showProduct(product);
    const savedAt = this.registry.keptRecords.savedAt(product);
    if (savedAt !== undefined && product.id !== null) void this.refreshProduct(product.id, savedAt);
  }

  /** Asks the store for the product shown, drawn from before at `savedAt`; its answer replaces it in place. */
  private async refreshProduct(id: number, savedAt: number): Promise<void> {
    const key = PRODUCT_KEPT.product(id);
    this.kept.showing(key, savedAt);
    const shown = this.shown;
    const answer = await this.useCase.getProductDetails(id);
    if (shown !== this.shown) return;
    const settled = this.kept.settle(key, answer);
    const decoded = settled === 'fresh' ? tryDecode(() => ProductModel.fromJson(asObject(answer.response, 'product'))) : undefined;
    if (!decoded?.ok || decoded.value.id !== id) {
      // Nothing better came: what is drawn is still what the customer saw then, and says so.
      this.kept.showing(key, savedAt);
      this.notifyListeners();
      return;
    }
    this.replaceShown(decoded.value);
  }

  /** The store's answer for the product shown: the page keeps its choice, quantity and scroll place. */
  private replaceShown(product: ProductModel): void {
    this.registry.favourites.apply([product]);
    this.product = product;
    this.registry.services.listPrices.remember([product]);
    this.problem = undefined;
    this.notifyListeners();
  }

  /** The store is back: every read drawn from before is asked again. */
  private refreshKept(): void {
    const id = this.product?.id;
    if (!this.kept.showsKept || id == null) return;
    const savedAt = this.kept.savedAt ?? 0;
    this.kept.reset();
    void this.refreshProduct(id, savedAt);
    this.loadExtras();
  }

  private showProduct(product: ProductModel): void {
    this.shown += 1;
    this.registry.favourites.apply([product]);
    this.product = product;
    this.registry.services.listPrices.remember([product]);
    this.problem = undefined;
    this.notifyListeners();
    this.loadExtras();
  }

  private loadExtras(): void {
    if (this.product?.type === 'variable') void this.getVariations();
    if (this.product && this.product.relatedIds.length > 0) void this.getRelatedProducts();
  }

  /**
   * Fetches a list that goes with the product shown, drawn meanwhile as the customer saw it last;
   * the answer for a product replaced meanwhile is dropped. `keep` is told the age of a list drawn from before.
   */
  private async loadExtra<T>(
    key: string,
    request: () => Promise<MyResponse>,
    decode: (json: JsonObject) => T,
    keep: (list: T[], savedAt?: number) => void,
  ): Promise<void> {
    const shown = this.shown;
    const keptList = this.kept.draw(key, (kept) => readList(kept, decode));
    if (keptList) {
      keep(keptList, this.kept.savedAtOf(key));
      this.notifyListeners();
    }
    const answer = await request();
    if (shown !== this.shown) return;
    if (this.kept.settle(key, answer) === 'keptStays' || answer.isError) {
      this.notifyListeners();
      return;
    }
    const decoded = readList(answer, decode);
    if (!decoded.ok) {
      this.readFailure(decoded.message, decoded.detail);
      return;
    }
    keep(decoded.value);
    this.notifyListeners();
  }

  private giveUp(problem: PageProblem): void {
    this.product = undefined;
    this.problem = problem;
    this.notifyListeners();
  }

  private readFailure(message: string, detail: string | undefined): void {
    devLog('ERROR:::', detail ?? message);
    this.showSnackBar(message);
  }

  /** Signed out: the Google session goes too, and the login screen is left alone on the stack. */
  private openLogin(): void {
    disconnectGoogleSignIn();
    void this.pushAndRemoveUntil(AppRoute.login);
  }

  private redrawOnAccept(answer: MyResponse | undefined): void {
    if (answer && !answer.isError) this.notifyListeners();
  }
}

function decodedSlug(slug: string): string {
  try {
    return decodeURIComponent(slug);
  } catch {
    return slug;
  }
}
