import { dayName, dayOfOrderDate } from '@/models/london_calendar';
import type { CartUseCase } from '@/use_cases/cart_use_case';

import { BaseVM } from './base_vm';

/** What the payment screen opens the success screen with: the order, and the day it is to come. */
export interface OrderSuccessArgs {
  readonly orderKey: string;
  /** The order's number as the store shows it ("1234"), when the store sent it. */
  readonly orderNumber?: string;
  /** The delivery day the order carries, "yyyy/MM/dd". */
  readonly deliveryDate?: string;
}

function readArgs(value: unknown): OrderSuccessArgs {
  if (typeof value === 'string') return { orderKey: value };
  if (typeof value !== 'object' || value === null) return { orderKey: '' };
  const { orderKey, orderNumber, deliveryDate } = value as Record<string, unknown>;
  return {
    orderKey: typeof orderKey === 'string' ? orderKey : '',
    ...(typeof orderNumber === 'string' && orderNumber !== '' ? { orderNumber } : {}),
    ...(typeof deliveryDate === 'string' ? { deliveryDate } : {}),
  };
}

/**
 * The screen after a paid order was created. Closing it answers true, and the payment, checkout
 * and cart screens close in turn with the same answer.
 */
export class OrderSuccessVM extends BaseVM<CartUseCase> {
  private args: OrderSuccessArgs = { orderKey: '' };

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
    const order = orderNumber !== undefined ? `#${orderNumber}` : orderKey;
    const day = deliveryDate === undefined ? undefined : dayOfOrderDate(deliveryDate);
    const received = `Your order ${order} is received successfully.`;
    return day === undefined ? received : `${received} We'll deliver it on ${dayName(day)}.`;
  }

  override init(): void {
    this.args = readArgs(this.getArguments());
    this.notifyListeners();
  }

  /** The next order's screen must not show this order while it draws its first frame. */
  override disposeView(): void {
    this.args = { orderKey: '' };
  }

  /** "View Order", and the system back: the order is done. */
  viewOrder(): void {
    this.pop(true);
  }
}
