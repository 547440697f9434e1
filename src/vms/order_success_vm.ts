import type { RouteOf } from '@/const/app_routes';
import type { CartUseCase } from '@/use_cases/cart_use_case';

import { BaseVM } from './base_vm';

/**
 * The screen after a paid order was created. Closing it answers true, and the payment, checkout
 * and cart screens close in turn with the same answer.
 */
export class OrderSuccessVM extends BaseVM<CartUseCase, RouteOf<'orderSuccess'>> {
  private key = '';

  /** The created order's key, handed over by the payment screen. */
  get orderKey(): string {
    return this.key;
  }

  set orderKey(value: string) {
    this.key = value;
    this.notifyListeners();
  }

  /** The confirmation sentence under the title. */
  get message(): string {
    return `Your order ${this.key} is received successfully, you’ll receive your order within few working days`;
  }

  override init(): void {
    this.orderKey = this.getArguments() ?? '';
  }

  /** The next order's screen must not show this key while it draws its first frame. */
  override disposeView(): void {
    this.key = '';
  }

  /** "View Order", and the system back: the order is done. */
  viewOrder(): void {
    this.pop(true);
  }
}
