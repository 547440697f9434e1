import type { JsonObject } from '@/use_cases/my_response';

import { DecodeError, isJsonObject, optAnyText, optInt, optObject, optText } from './json_decode';
import { inUnit, isCount, poundsText, poundsTextPence, readPence, writtenAmount, type MoneyUnit } from './money';
import { Substitution, substitutionMetaData } from './substitution';

/** One line of the store-side cart. */
export class CartProduct {
  id: number | null = null;
  slug: string | null = null;
  /** Category names as one text, shown under the title. */
  categories: string | null = null;
  /** The cart service's key of this line; quantity changes and removal address it. */
  itemKey: string | null = null;
  title: string | null = null;
  /** The unit's list price in pence; undefined when the store sent none (or none readable, or nought). */
  regularPricePence: number | undefined = undefined;
  /** The unit's price in pence as the store sent it ("price"); undefined when it sent none readable. */
  unitPricePence: number | undefined = undefined;
  featuredImage: string | null = null;
  /** The chosen variation, shown after "Weight : ". */
  variation = '';
  /** Points the line earns. */
  reward = '';
  quantity: number | null = null;
  /** Line total in pence (quantity times unit price, as the store computed it). */
  pricePence = 0;
  /** What the shop does when it cannot supply the line; chosen on the checkout. */
  substitution: Substitution = Substitution.refund;

  /** Line total in pounds, for readers that want a number; the money itself is `pricePence`. */
  get price(): number {
    return this.pricePence / 100;
  }

  set price(pounds: number) {
    this.pricePence = Math.round(pounds * 100);
  }

  /** The unit's list price in pounds with two decimals; null when there is none. */
  get regularPrice(): string | null {
    return this.regularPricePence === undefined ? null : poundsText(this.regularPricePence);
  }

  set regularPrice(pounds: string | null) {
    const pence = poundsTextPence(pounds);
    this.regularPricePence = pence === undefined || pence <= 0 ? undefined : pence;
  }

  /** What one unit costs: the store's unit price, else the line total shared evenly when it shares so. */
  get unitPence(): number | undefined {
    if (this.unitPricePence !== undefined) return this.unitPricePence;
    const quantity = this.quantity ?? 0;
    return quantity > 0 && this.pricePence % quantity === 0 ? this.pricePence / quantity : undefined;
  }

  /**
   * The unit sells below its list price, so a struck list price tells of a real reduction: unit
   * against unit, in whole pence. Without a unit price that the store sent or that the total shares
   * into evenly, the total is compared with the list price times the quantity.
   */
  get sellsBelowList(): boolean {
    const list = this.regularPricePence;
    const quantity = this.quantity ?? 0;
    if (list === undefined || !(quantity > 0)) return false;
    const unit = this.unitPence;
    return unit !== undefined ? unit < list : this.pricePence < list * quantity;
  }

  /** The money of the same line read again (after a change), onto this line. */
  takePricesOf(sent: CartProduct): void {
    this.pricePence = sent.pricePence;
    this.unitPricePence = sent.unitPricePence;
    if (sent.regularPricePence !== undefined) this.regularPricePence = sent.regularPricePence;
  }

  /**
   * Reads one item of the full cart document. `unit` is the unit of the item's "totals", which only
   * the whole document can tell (see cart_document).
   */
  static fromCartItem(json: JsonObject, unit: MoneyUnit): CartProduct {
    const line = new CartProduct();
    line.itemKey = optText(json, 'item_key') ?? null;
    line.categories = optText(json, 'categories') ?? null;
    line.slug = optText(json, 'slug') ?? null;
    line.regularPricePence = lineAmountOf(json.regular_price, unit);
    line.unitPricePence = lineAmountOf(json.price, unit);
    line.id = optInt(json, 'id') ?? null;
    line.title = optText(json, 'title') ?? null;
    line.featuredImage = optText(json, 'featured_image') ?? null;
    line.quantity = quantityOf(json.quantity);
    line.reward = optAnyText(json, 'reward') ?? '';
    line.pricePence = readPence(optObject(json, 'totals')?.subtotal, unit, 'totals.subtotal');
    const variation = optObject(json, 'meta')?.variation;
    if (variation !== null && typeof variation === 'object' && !Array.isArray(variation)) {
      const first = Object.values(variation)[0];
      line.variation = typeof first === 'string' ? first : '';
    }
    return line;
  }

  /** The line as the order carries it. */
  toJson(): JsonObject {
    return { product_id: this.id, quantity: this.quantity, reward: this.reward, meta_data: substitutionMetaData(this.substitution) };
  }
}

/** "quantity" → "value" (or a bare number, as some versions send it): a whole number of nought or more. */
function quantityOf(quantity: unknown): number | null {
  const value = isJsonObject(quantity) ? quantity.value : quantity;
  if (value === undefined || value === null) return null;
  if (!isCount(value)) throw new DecodeError(`"quantity" should be a whole number of nought or more, not ${JSON.stringify(value)}`);
  return value;
}

/**
 * A unit amount of a line (its price, its list price): in the line's unit, or pounds when written
 * with a point (pence never are), with or without the currency sign. One that cannot be read, or
 * nought, is none rather than stopping the cart: a struck "£ 0.00" tells the customer nothing.
 */
function lineAmountOf(value: unknown, unit: MoneyUnit): number | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    const written = writtenAmount(typeof value === 'string' ? value.trim() : value, 'price');
    const pence = inUnit(written, written.hasPoint ? 'pounds' : unit);
    return pence === undefined || pence <= 0 ? undefined : pence;
  } catch (error) {
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
}

