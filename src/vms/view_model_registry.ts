import { HiveUtils } from '@/const/hive_utils';
import { payment } from '@/platform/payment';
import { InAppBanners } from '@/services/in_app_banners';
import { OrderService } from '@/services/order_service';

import type { BaseVM, ViewModelType } from './base_vm';

/** The flows that outlive a screen, made once at start-up and reached by view models and widgets. */
export interface AppServices {
  /** The banners drawn over every screen. */
  readonly inAppBanners: InAppBanners;
  /** The order of a payment: the payment screen, cart, home, settings and order history ask it. */
  readonly orders: OrderService;
}

/** The services of a run, each made fresh unless given. */
export function makeAppServices(given: Partial<AppServices> = {}): AppServices {
  return {
    inAppBanners: given.inAppBanners ?? new InAppBanners(),
    orders: given.orders ?? new OrderService({ session: HiveUtils, payment }),
  };
}

/**
 * Holds one instance of each view-model type for the whole run. An instance is created the first
 * time its type is asked for; view models reach each other through here, in their `init`.
 */
export class ViewModelRegistry {
  private readonly instances = new Map<ViewModelType<BaseVM>, BaseVM>();

  constructor(readonly services: AppServices = makeAppServices()) {}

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

  /** Ends the run: every view model is disposed and forgotten, and the services stop. */
  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
    this.services.inAppBanners.dispose();
    this.services.orders.stop();
  }
}
