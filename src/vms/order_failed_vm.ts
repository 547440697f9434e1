import type { RouteOf } from '@/const/app_routes';
import type { CartUseCase } from '@/use_cases/cart_use_case';

import { BaseVM } from './base_vm';

/** The screen shown when the card payment was cancelled or refused. */
export class OrderFailedVM extends BaseVM<CartUseCase, RouteOf<'orderFailed'>> {
  private why: string | undefined = undefined;

  /** The payment service's reason ("Your card was declined."), handed over by the payment screen; none for a cancelled sheet. */
  get reason(): string | undefined {
    return this.why;
  }

  override init(): void {
    const reason = this.getArguments()?.trim();
    this.why = reason === '' ? undefined : reason;
    this.notifyListeners();
  }

  /** The next failure's screen must not show this reason while it draws its first frame. */
  override disposeView(): void {
    this.why = undefined;
  }

  /** "Update Payment Method": back to the payment screen, which stays as it was. */
  viewOrder(): void {
    this.pop();
  }

  /** The system back also returns to the payment screen; its true answer changes nothing there. */
  goBack(): void {
    this.pop(true);
  }
}
