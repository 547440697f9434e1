import { HiveUtils } from '@/const/hive_utils';
import { payment } from '@/platform/payment';
import { OrderService } from '@/services/order_service';

import { AppRegistry, makeAppServices as lazyAppServices, type AppServices, type AppServicesGiven } from './app_registry';

export type { AppServices, AppServicesGiven } from './app_registry';

/**
 * The services of a run, each made fresh unless given, the order service among them at once. The
 * app itself starts from `startUp`, whose order service comes after the first screen
 * (`app_registry`); a run made here is what every screen that asks the service sees once it is in.
 */
export function makeAppServices(given: AppServicesGiven = {}): AppServices {
  if (given.orders || given.loadOrders) return lazyAppServices(given);
  return lazyAppServices({ ...given, orders: new OrderService({ session: HiveUtils, payment }) });
}

/** The registry of view models, over services made at once unless given. */
export class ViewModelRegistry extends AppRegistry {
  constructor(services: AppServices = makeAppServices()) {
    super(services);
  }
}
