import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { disconnectGoogleSignIn } from '@/extensions/google_sign_in_client';
import type { ProductModel } from '@/models/product_model';
import { isMissingRoute, type MyResponse } from '@/use_cases/my_response';
import type { ProductUseCase } from '@/use_cases/product_use_case';

import type { BaseVM } from './base_vm';
import { HEART_OFFLINE_MESSAGE, WISH_LIST_SERVICE_MISSING_MESSAGE } from './favourites';

/**
 * The heart taps of one view model. A tap flips the heart at once in every list (through the
 * registry's favourites) and sends the change to the store; once the store accepts, the wish list
 * reads the store's list again; when it refuses, the heart goes back with the store's message,
 * unless a later tap on the same heart has its own answer coming.
 * While the store cannot be reached a tap changes nothing and says so at once.
 * A guest has no wish list: the tap leads to the login screen, as the product page's main
 * button does when signed out, and nothing is sent.
 */
export class HeartToggle {
  constructor(private readonly vm: BaseVM<ProductUseCase>) {}

  /** Whether hearts are shown at all: not on a store without the favourites service. */
  get shown(): boolean {
    return this.vm.registry.favourites.hasService;
  }

  /** Completes with the store's answer, or undefined when nothing was sent. */
  async toggle(product: ProductModel): Promise<MyResponse | undefined> {
    if (product.id === null) return undefined;
    if (HiveUtils.getSession(SessionKey.jwtToken, '') === '') {
      disconnectGoogleSignIn();
      void this.vm.pushAndRemoveUntil(AppRoute.login);
      return undefined;
    }
    const reach = this.vm.registry.services.reach;
    // Said at once rather than after a request that cannot be answered; the heart stays as it was.
    if (reach.offline) {
      this.vm.showSnackBar(HEART_OFFLINE_MESSAGE);
      return undefined;
    }
    const favourites = this.vm.registry.favourites;
    const tap = favourites.tap(product);
    if (!tap) return undefined;
    const useCase = this.vm.useCase;
    const answer = tap.favourite ? await useCase.addToFavourite(tap.productId) : await useCase.removeToFavourite(tap.productId);
    reach.noteAnswer(answer);
    const missing = isMissingRoute(answer);
    if (missing) favourites.hasService = false;
    if (favourites.answered(tap, !answer.isError)) this.vm.showSnackBar(missing ? WISH_LIST_SERVICE_MISSING_MESSAGE : answer.message);
    return answer;
  }
}
