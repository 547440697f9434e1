import { devLog } from '@/extensions/dev_log';
import { readCartItems } from '@/models/cart_document';
import { CartProduct } from '@/models/cart_product_model';
import { tryDecode } from '@/models/json_decode';
import type { CartUseCase } from '@/use_cases/cart_use_case';
import type { MyResponse } from '@/use_cases/my_response';

import type { PaidLine, PendingOrder, PendingOrderStore } from './pending_order_store';

/** The store's answer for a line that is no longer in the cart. */
const NOT_IN_CART_CODE = 'cocart_item_not_in_cart';

/** One paid line's change: `line` as it is kept until the change is sent. */
interface CartStep {
  readonly line: PaidLine;
  readonly from: number;
  readonly to: number;
  readonly viaClear: boolean;
}

/**
 * What is still to be done for each paid line, given the cart as it is now. A line that left the
 * cart needs nothing. A change sent before without a known outcome is done when the cart no
 * longer shows what it was sent against, and sent again when it still does; any other quantity
 * may be the customer's own doing since, and is left as it is.
 */
function plannedSteps(paid: readonly PaidLine[], cart: readonly CartProduct[]): CartStep[] {
  const quantityNow = (line: PaidLine) => {
    const held = cart.find((candidate) => candidate.itemKey === line.itemKey);
    return held ? held.quantity : 0;
  };
  // A clear takes every line or none: one line no longer as it was sent against means it was made,
  // for all of them, whatever the customer has put back since.
  const clearMade = paid.some((line) => line.change?.viaClear === true && quantityNow(line) !== line.change.from);
  const steps: CartStep[] = [];
  for (const line of paid) {
    const now = quantityNow(line);
    if (now === null) continue;
    if (line.change) {
      if (line.change.viaClear && clearMade) continue;
      if (now === line.change.from) steps.push({ line, ...line.change });
    } else if (now > 0) {
      steps.push({ line, from: now, to: Math.max(now - line.quantity, 0), viaClear: false });
    }
  }
  return steps;
}

/** The cart holds the paid lines, all of them to go, and nothing else. */
function holdsOnly(cart: readonly CartProduct[], steps: readonly CartStep[]): boolean {
  return steps.every((step) => step.to === 0) && cart.every((held) => steps.some((step) => step.line.itemKey === held.itemKey));
}

const marked = (step: CartStep, viaClear = false): PaidLine => ({ ...step.line, change: { from: step.from, to: step.to, viaClear } });
const unmarked = (line: PaidLine): PaidLine => ({ itemKey: line.itemKey, quantity: line.quantity });

/**
 * The store answered that the change was not made: it turned it down (4xx) or failed at it (5xx).
 * Only a change whose answer never came (a lost connection, a time-out) may have been made.
 */
function notMade(answer: MyResponse): boolean {
  const status = answer.status ?? 0;
  return answer.failure === 'unsent' || answer.failure === 'refused' || (answer.failure === 'http' && status >= 400);
}

function cartLine(itemKey: string, quantity: number): CartProduct {
  const line = new CartProduct();
  line.itemKey = itemKey;
  line.quantity = quantity;
  return line;
}

function failed(step: string, answer: MyResponse): false {
  devLog('ERROR:::', `cart after an order: ${step}: ${answer.message}`);
  return false;
}

/**
 * Lowers each paid line still in the cart by what the order took, or takes it out when none would
 * be left; lines added since stay as they are. A cart of only the paid lines is emptied in one go.
 * Each change is kept on the device before it is sent, so a later try can tell whether it was
 * made. True when nothing is left to do.
 */
export async function takePaidLinesOut(useCase: CartUseCase, record: PendingOrder, store: PendingOrderStore): Promise<boolean> {
  if (record.paidLines.length === 0) return true;
  const answer = await useCase.getCartProducts();
  if (answer.isError) return failed('read', answer);
  const read = tryDecode(() => readCartItems(answer.response));
  if (!read.ok) {
    devLog('ERROR:::', `cart after an order: read: ${read.detail ?? read.message}`);
    return false;
  }
  const steps = plannedSteps(record.paidLines, read.value);
  let left = steps.map((step) => step.line);
  const keep = async (lines: PaidLine[]): Promise<void> => {
    left = lines;
    await store.keep({ ...record, paidLines: lines });
  };
  const replace = (itemKey: string, line?: PaidLine): PaidLine[] =>
    left.flatMap((kept) => (kept.itemKey !== itemKey ? [kept] : line ? [line] : []));
  await keep(left);
  if (steps.length === 0) return true;

  if (holdsOnly(read.value, steps)) {
    await keep(steps.map((step) => marked(step, true)));
    const cleared = await useCase.clearCart();
    if (!cleared.isError) return true;
    if (notMade(cleared)) await keep(left.map(unmarked));
    return failed('clear', cleared);
  }
  for (const step of steps) {
    const { itemKey } = step.line;
    await keep(replace(itemKey, marked(step)));
    const changed = step.to === 0 ? await useCase.removeCartProduct(cartLine(itemKey, 0)) : await useCase.updateCart(cartLine(itemKey, step.to));
    // A line the customer took out since the cart was read needs nothing more.
    if (changed.isError && changed.response.code !== NOT_IN_CART_CODE) {
      if (notMade(changed)) await keep(replace(itemKey, unmarked(step.line)));
      return failed(step.to === 0 ? 'remove' : 'lower', changed);
    }
    await keep(replace(itemKey));
  }
  return true;
}

