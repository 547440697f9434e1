import { HiveUtils } from '@/const/hive_utils';
import { keyValueBox } from '@/platform/key_value_box';
import { payment } from '@/platform/payment';
import { InAppBanners } from '@/services/in_app_banners';
import { KeptAnswers } from '@/services/kept_answers';
import { ListPrices } from '@/services/list_prices';
import { OrderService } from '@/services/order_service';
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
  /** The order of a payment: the payment screen, cart, home, settings and order history ask it. */
  readonly orders: OrderService;
  /** The list prices of the products read this run, for cart lines that come without theirs. */
  readonly listPrices: ListPrices;
  /** What each customer saw last of the catalogue, wish list, profile and orders, on the device. */
  readonly kept: KeptAnswers;
  /** Whether the store can be reached, as the screens' requests found. */
  readonly reach: StoreReach;
}

/** The services of a run, each made fresh unless given. */
export function makeAppServices(given: Partial<AppServices> = {}): AppServices {
  return {
    inAppBanners: given.inAppBanners ?? new InAppBanners(),
    orders: given.orders ?? new OrderService({ session: HiveUtils, payment }),
    listPrices: given.listPrices ?? new ListPrices(),
    kept: given.kept ?? new KeptAnswers({ box: keyValueBox, customer: signedInCustomer }),
    reach: given.reach ?? new StoreReach({ probe: probeStore }),
  };
}

/**
 * Holds one instance of each view-model type for the whole run. An instance is created the first
 * time its type is asked for; view models reach each other through here, in their `init`. The
 * catalogue's view models share two small stores held here, so that none of them imports another.
 */
/** What the registry needs of a view model (`BaseVM` has it); the registry does not import the base. */
interface RegisteredVM {
  attachRegistry(registry: ViewModelRegistry): void;
  dispose(): void;
}

type RegisteredType<T extends RegisteredVM> = new () => T;

export class ViewModelRegistry {
  private readonly instances = new Map<RegisteredType<RegisteredVM>, RegisteredVM>();
  /** The hearts of every product list, which the catalogue's view models follow instead of each other. */
  readonly favourites = new Favourites();
  /** The first page of categories the home tab fetches for the categories tab, and a chip chosen there. */
  readonly sharedCategories = new SharedCategories();
  /** The product records drawn from what the customer saw last, for the product page they open. */
  readonly keptRecords = new KeptRecords();

  constructor(readonly services: AppServices = makeAppServices()) {}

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
    this.services.orders.stop();
    this.services.reach.stop();
  }
}
