import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { disconnectGoogleSignIn } from '@/extensions/google_sign_in_client';
import type { ProductModel } from '@/models/product_model';
import { isMissingRoute, type MyResponse } from '@/use_cases/my_response';
import type { ProductUseCase } from '@/use_cases/product_use_case';

import type { BaseVM } from './base_vm';
import { WISH_LIST_SERVICE_MISSING_MESSAGE, WishListVM } from './wish_list_vm';

/** How one heart tap treats the rest of the catalogue. */
export interface HeartTap {
  /** The hearts of the same product (by id) in the home, categories and wish list tabs follow. */
  readonly inStep: boolean;
  /** Runs as soon as the store answers, before the answer is acted on. */
  readonly onAnswer?: (answer: MyResponse) => void;
}

/**
 * The heart taps of one view model. A tap flips the heart at once and sends the change to the
 * store; once the store accepts, the wish list reloads; when it refuses, the heart goes back with
 * the store's message, unless a later tap on the same heart has its own answer coming.
 * A guest has no wish list: the tap leads to the login screen, as the product page's main
 * button does when signed out, and nothing is sent.
 */
export class HeartToggle {
  /** The latest tap of each heart, so that only its answer may undo it. */
  private readonly latestTaps = new Map<unknown, number>();
  private taps = 0;

  /** `heartOf` tells hearts apart: the product id, or the record itself. */
  constructor(
    private readonly vm: BaseVM<ProductUseCase>,
    private readonly heartOf: (product: ProductModel) => unknown,
  ) {}

  /** Whether hearts are shown at all: not on a store without the favourites service. */
  get shown(): boolean {
    return this.vm.registry.get(WishListVM).hasWishListService;
  }

  async toggle(product: ProductModel, tap: HeartTap): Promise<void> {
    const id = product.id;
    if (id === null) return;
    if (HiveUtils.getSession(SessionKey.jwtToken, '') === '') {
      disconnectGoogleSignIn();
      void this.vm.pushAndRemoveUntil(AppRoute.login);
      return;
    }
    const favourite = !product.favorite;
    this.show(product, id, favourite, tap);

    const heart = this.heartOf(product);
    this.taps += 1;
    const number = this.taps;
    this.latestTaps.set(heart, number);
    const useCase = this.vm.useCase;
    const answer = favourite ? await useCase.addToFavourite(id) : await useCase.removeToFavourite(id);
    const latest = this.latestTaps.get(heart) === number;
    if (latest) this.latestTaps.delete(heart);
    tap.onAnswer?.(answer);
    if (!answer.isError) {
      const wishList = this.vm.registry.get(WishListVM);
      wishList.products = [];
      void wishList.getFavoriteProducts();
      return;
    }
    // A later tap on the same heart has its own answer coming; this one must not undo it.
    if (!latest) return;
    const missing = isMissingRoute(answer);
    if (missing) this.vm.registry.get(WishListVM).hasWishListService = false;
    this.show(product, id, !favourite, tap);
    this.vm.showSnackBar(missing ? WISH_LIST_SERVICE_MISSING_MESSAGE : answer.message);
  }

  /** Sets the heart and redraws every list that shows it, this view model once among them. */
  private show(product: ProductModel, id: number, favourite: boolean, tap: HeartTap): void {
    product.favorite = favourite;
    const redrawn = tap.inStep ? this.vm.registry.get(WishListVM).markFavourite(id, favourite, product) : [];
    if (!redrawn.includes(this.vm)) this.vm.notifyListeners();
  }
}
