import type { RouteOf } from '@/const/app_routes';
import type { OrderSuccessArgs } from '@/const/route_arguments';
import { dayName, dayOfOrderDate } from '@/models/london_calendar';
import type { CartUseCase } from '@/use_cases/cart_use_case';

import { BaseVM } from './base_vm';

const NO_ORDER: OrderSuccessArgs = { orderKey: '' };

/**
 * The screen after a paid order was created. Closing it answers true, and the payment, checkout
 * and cart screens close in turn with the same answer.
 */
export class OrderSuccessVM extends BaseVM<CartUseCase, RouteOf<'orderSuccess'>> {
  private args: OrderSuccessArgs = NO_ORDER;

  /** The created order's key, handed over by the payment screen. */
  get orderKey(): string {
    return this.args.orderKey;
  }

  set orderKey(value: string) {
    this.args = { ...this.args, orderKey: value };
    this.notifyListeners();
  }

  /** The confirmation sentence under the title: which order, and the day it is delivered. */
  get message(): string {
    const { orderKey, orderNumber, deliveryDate } = this.args;
    const order = orderNumber !== undefined && orderNumber !== '' ? `#${orderNumber}` : orderKey;
    const day = deliveryDate === undefined ? undefined : dayOfOrderDate(deliveryDate);
    const received = `Your order ${order} is received successfully.`;
    return day === undefined ? received : `${received} We'll deliver it on ${dayName(day)}.`;
  }

  override init(): void {
    this.args = this.getArguments() ?? NO_ORDER;
    this.notifyListeners();
  }

  /** The next order's screen must not show this order while it draws its first frame. */
  override disposeView(): void {
    this.args = NO_ORDER;
  }

  /** "View Order", and the system back: the order is done. */
  viewOrder(): void {
    this.pop(true);
  }
}
