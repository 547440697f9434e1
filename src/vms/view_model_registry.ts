import { HiveUtils } from '@/const/hive_utils';
import { payment } from '@/platform/payment';
import { OrderService } from '@/services/order_service';

import type { BaseVM, ViewModelType } from './base_vm';

/**
 * Holds one instance of each view-model type for the whole run. An instance is created the first
 * time its type is asked for; view models reach each other through here, in their `init`.
 */
export class ViewModelRegistry {
  private readonly instances = new Map<ViewModelType<BaseVM>, BaseVM>();
  /** The run's one order service: the payment screen, cart, home, settings and order history ask it. */
  readonly orders: OrderService;

  constructor(services: { readonly orders?: OrderService } = {}) {
    this.orders = services.orders ?? new OrderService({ session: HiveUtils, payment });
  }

  get<T extends BaseVM>(type: ViewModelType<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      instance = new type();
      instance.attachRegistry(this);
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** True once the type has been created. */
  has(type: ViewModelType<BaseVM>): boolean {
    return this.instances.has(type);
  }

  /** Ends the run: every view model is disposed and forgotten. */
  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
    this.orders.stop();
  }
}
