import { AppRoute } from '@/const/app_routes';
import { devLog } from '@/extensions/dev_log';
import type { LineItems, MyOrderModel } from '@/models/my_order_model';
import { ProductModel } from '@/models/product_model';
import { Products } from '@/models/products';
import type { CartUseCase } from '@/use_cases/cart_use_case';
import { plainText } from '@/extensions/plain_text';
import { offlineWaitText } from '@/widgets/offline_bar';
import { BUY_AGAIN_LABEL } from '@/widgets/buy_again_button';

import type { BaseVM } from './base_vm';
import { HomeVM } from './home_vm';
import { readList } from './read_answer';

export const NOTHING_TO_BUY_AGAIN = 'Nothing in this order can be bought again.';

/** "2 items are no longer available: Cod Loin, Hake" (the names as the order has them). */
export function noLongerAvailableText(names: readonly string[]): string {
  const count = names.length === 1 ? '1 item is' : `${names.length} items are`;
  return `${count} no longer available: ${names.join(', ')}`;
}

/** What a buy-again did: the lines added, the names of those no longer sold. */
export interface BuyAgainOutcome {
  readonly added: number;
  readonly unavailable: readonly string[];
}

/** A line the shop may sell again: a product and a quantity. */
function isRepeatable(line: LineItems): line is LineItems & { productId: number; quantity: number } {
  return line.productId !== null && line.productId > 0 && line.quantity !== null && line.quantity > 0;
}

/** Still sold: listed by the store, published and not out of stock. */
function isSold(product: ProductModel | undefined): boolean {
  if (!product) return false;
  if (product.status !== null && product.status !== 'publish') return false;
  return product.stockStatus !== 'outofstock';
}

/**
 * Buy again: every line of a past order that the shop still sells goes into the store-side cart
 * (its variation when it had one, the same quantity); lines no longer sold are named in one
 * message; then the cart opens. One run at a time: a second tap while one runs does nothing.
 */
export class BuyAgain {
  private runningOrder: MyOrderModel | undefined = undefined;

  constructor(private readonly vm: BaseVM<CartUseCase>) {}

  /** The order whose lines are being added, while a run is on its way. */
  get order(): MyOrderModel | undefined {
    return this.runningOrder;
  }

  get isRunning(): boolean {
    return this.runningOrder !== undefined;
  }

  /**
   * Adds the order's lines and opens the cart when any were added; answers what the cart closed
   * with, or undefined when it did not open.
   */
  async run(order: MyOrderModel): Promise<unknown> {
    if (this.runningOrder !== undefined) return undefined;
    // What is sold and at what price is the store's to say: said at once rather than after a time-out.
    if (this.vm.registry.services.reach.offline) {
      this.vm.showSnackBar(offlineWaitText(BUY_AGAIN_LABEL));
      return undefined;
    }
    const lines = order.lineItems.filter(isRepeatable);
    if (lines.length === 0) {
      this.vm.showSnackBar(NOTHING_TO_BUY_AGAIN);
      return undefined;
    }
    this.runningOrder = order;
    this.vm.notifyListeners();
    let outcome: BuyAgainOutcome | undefined;
    try {
      outcome = await this.addLines(lines);
    } finally {
      this.runningOrder = undefined;
      this.vm.notifyListeners();
    }
    if (!outcome) return undefined;
    if (outcome.unavailable.length > 0) {
      // Said over the cart that opens next, when something was added.
      const text = noLongerAvailableText(outcome.unavailable);
      if (outcome.added === 0) this.vm.showSnackBar(text);
      else this.vm.showSnackBarAfterLeaving(text);
    }
    if (outcome.added === 0) return undefined;
    return this.vm.pushNamed(AppRoute.cart);
  }

  /** Undefined when the store could not be asked; the reason has been shown. */
  private async addLines(lines: readonly (LineItems & { productId: number; quantity: number })[]): Promise<BuyAgainOutcome | undefined> {
    const useCase = this.vm.useCase;
    const ids = [...new Set(lines.map((line) => line.productId))];
    const answer = await useCase.getOrderProducts(ids);
    this.vm.registry.services.reach.noteAnswer(answer);
    const decoded = readList(answer, ProductModel.fromJson);
    if (!decoded.ok) {
      if (decoded.detail !== undefined) devLog('ERROR:::', decoded.detail);
      this.vm.showSnackBar(decoded.message);
      return undefined;
    }
    const products = new Map(decoded.value.map((product) => [product.id, product]));
    const unavailable: string[] = [];
    let added = 0;
    // One at a time: the cart service keeps one cart, and lines of the same product add up.
    for (const line of lines) {
      const name = plainText(line.name ?? products.get(line.productId)?.name ?? '');
      if (!isSold(products.get(line.productId))) {
        unavailable.push(name);
        continue;
      }
      const answer = await useCase.addOrderLine(
        new Products({ productId: line.productId, quantity: line.quantity, variationId: line.variationId ?? 0 }),
      );
      if (!answer.isError) {
        added += 1;
        continue;
      }
      if (answer.failure === 'http' && answer.status !== 401 && answer.status !== 403) {
        // The cart service refuses what cannot be bought now (a variation sold out or gone);
        // a refused sign-in is not the product's fault.
        unavailable.push(name);
        continue;
      }
      // The store could not be reached: what was added stays, the rest is not tried.
      this.vm.showSnackBar(answer.message);
      this.raiseBadge(added);
      return added > 0 ? { added, unavailable } : undefined;
    }
    this.raiseBadge(added);
    return { added, unavailable };
  }

  private raiseBadge(added: number): void {
    if (added === 0) return;
    const home = this.vm.registry.get(HomeVM);
    home.cartCount = home.cartCount + added;
  }
}
