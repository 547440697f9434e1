import { AppRoute } from '@/const/app_routes';

import type { BaseVM } from './base_vm';
import { isTabIndex, ShellTab } from './home_vm';

/** What the cart closes with when its "Explore Products" button is pressed. */
const EXPLORE_RESULT = 'explore';

/** How a catalogue list follows the product page it opened. */
export interface ProductPageFollowing {
  /** Shows a page of the home shell. */
  readonly showPage: (page: number) => void;
  /** The page the order history closes with is shown too; otherwise its result is not used. */
  readonly followOrders: boolean;
}

/**
 * Acts on what the product page closed with: a truth value opens the cart, which after an order
 * opens the order history, and whose "explore" shows the home page; a home-shell page number shows
 * that page; anything else (the back control) does nothing.
 */
export async function followProductPage(vm: BaseVM, result: unknown, following: ProductPageFollowing): Promise<void> {
  if (typeof result === 'boolean') {
    const cart = await vm.pushNamed(AppRoute.cart);
    if (cart === EXPLORE_RESULT) {
      following.showPage(ShellTab.home);
    } else if (cart !== undefined && cart !== null) {
      if (!following.followOrders) {
        void vm.pushNamed(AppRoute.myOrders);
        return;
      }
      const orders = await vm.pushNamed(AppRoute.myOrders);
      if (isTabIndex(orders)) following.showPage(orders);
    }
    return;
  }
  if (isTabIndex(result)) following.showPage(result);
}
