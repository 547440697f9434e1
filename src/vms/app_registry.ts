import { HiveUtils } from '@/const/hive_utils';
import { keyValueBox } from '@/platform/key_value_box';
import { payment } from '@/platform/payment';
import { InAppBanners } from '@/services/in_app_banners';
import { KeptAnswers } from '@/services/kept_answers';
import { ListPrices } from '@/services/list_prices';
import type { OrderService } from '@/services/order_service';
import { OrderServiceSlot } from '@/services/order_service_slot';
import { signedInCustomer } from '@/services/signed_in_customer';
import { probeStore } from '@/services/store_probe';
import { StoreReach } from '@/services/store_reach';

import { Favourites } from './favourites';
import { KeptRecords } from './kept_records';
import { SharedCategories } from './shared_categories';

/** The flows that outlive a screen, made once at start-up and reached by view models and widgets. */
export interface AppServices {
  /** The banners drawn over every screen. */
  readonly inAppBanners: InAppBanners;
  /**
   * The order of a payment: the payment screen, cart, home, settings and order history ask it. Its
   * code comes after the first screen, so only a screen drawn once `orderService` has it (the
   * route table waits for it) reads it here; the home shell waits on `orderService.ready`.
   */
  readonly orders: OrderService;
  /** Where the order service is held until its code is in. */
  readonly orderService: OrderServiceSlot;
  /** The list prices of the products read this run, for cart lines that come without theirs. */
  readonly listPrices: ListPrices;
  /** What each customer saw last of the catalogue, wish list, profile and orders, on the device. */
  readonly kept: KeptAnswers;
  /** Whether the store can be reached, as the screens' requests found. */
  readonly reach: StoreReach;
}

/** What a run's services may be made from: each service given, or how the order service is made. */
export interface AppServicesGiven {
  readonly inAppBanners?: InAppBanners;
  readonly orders?: OrderService;
  /** Makes the run's order service, once its code is asked for; the app's own by default. */
  readonly loadOrders?: () => Promise<OrderService>;
  readonly listPrices?: ListPrices;
  readonly kept?: KeptAnswers;
  readonly reach?: StoreReach;
}

/** The services of a run, each made fresh unless given; the order service once its code is asked for. */
export function makeAppServices(given: AppServicesGiven = {}): AppServices {
  const orderService = given.orders ? OrderServiceSlot.holding(given.orders) : new OrderServiceSlot(given.loadOrders ?? appOrderService);
  return {
    inAppBanners: given.inAppBanners ?? new InAppBanners(),
    get orders() {
      return orderService.loaded;
    },
    orderService,
    listPrices: given.listPrices ?? new ListPrices(),
    kept: given.kept ?? new KeptAnswers({ box: keyValueBox, customer: signedInCustomer }),
    reach: given.reach ?? new StoreReach({ probe: probeStore }),
  };
}

async function appOrderService(): Promise<OrderService> {
  const { OrderService } = await import('@/services/order_service');
  return new OrderService({ session: HiveUtils, payment });
}

/**
 * Holds one instance of each view-model type for the whole run. An instance is created the first
 * time its type is asked for; view models reach each other through here, in their `init`. The
 * catalogue's view models share two small stores held here, so that none of them imports another.
 */
/** What the registry needs of a view model (`BaseVM` has it); the registry does not import the base. */
interface RegisteredVM {
  attachRegistry(registry: AppRegistry): void;
  dispose(): void;
}

type RegisteredType<T extends RegisteredVM> = new () => T;

export class AppRegistry {
  private readonly instances = new Map<RegisteredType<RegisteredVM>, RegisteredVM>();
  /** The hearts of every product list, which the catalogue's view models follow instead of each other. */
  readonly favourites = new Favourites();
  /** The first page of categories the home tab fetches for the categories tab, and a chip chosen there. */
  readonly sharedCategories = new SharedCategories();
  /** The product records drawn from what the customer saw last, for the product page they open. */
  readonly keptRecords = new KeptRecords();

  constructor(readonly services: AppServices) {}

  get<T extends RegisteredVM>(type: RegisteredType<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      instance = new type();
      instance.attachRegistry(this);
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** True once the type has been created. */
  has(type: RegisteredType<RegisteredVM>): boolean {
    return this.instances.has(type);
  }

  /** Ends the run: every view model is disposed and forgotten, and the services stop. */
  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
    this.favourites.dispose();
    this.sharedCategories.dispose();
    this.services.inAppBanners.dispose();
    this.services.orderService.stop();
    this.services.reach.stop();
  }
}
