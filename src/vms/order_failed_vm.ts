import type { RouteOf } from '@/const/app_routes';
import type { CartUseCase } from '@/use_cases/cart_use_case';

import { BaseVM } from './base_vm';

/** The screen shown when the card payment was cancelled or refused; it holds nothing of its own. */
export class OrderFailedVM extends BaseVM<CartUseCase, RouteOf<'orderFailed'>> {
  /** "Update Payment Method": back to the payment screen, which stays as it was. */
  viewOrder(): void {
    this.pop();
  }

  /** The system back also returns to the payment screen; its true answer changes nothing there. */
  goBack(): void {
    this.pop(true);
  }
}
