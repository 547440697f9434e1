import type { JsonObject } from '@/use_cases/my_response';

import { DecodeError, isJsonObject, optAnyText, optInt, optObject, optText } from './json_decode';
import { isCount, poundsText, readPence, type MoneyUnit } from './money';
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
  /** List price in pounds with two decimals, shown struck through; null when the store sent none (or none readable). */
  regularPrice: string | null = null;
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

  /**
   * Reads one item of the full cart document. `unit` is the unit of the item's "totals", which only
   * the whole document can tell (see cart_document).
   */
  static fromCartItem(json: JsonObject, unit: MoneyUnit): CartProduct {
    const line = new CartProduct();
    line.itemKey = optText(json, 'item_key') ?? null;
    line.categories = optText(json, 'categories') ?? null;
    line.slug = optText(json, 'slug') ?? null;
    line.regularPrice = regularPriceOf(json.regular_price);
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
 * The struck-through list price: pounds in every shape the cart service sends, with or without the
 * currency sign. One that cannot be read is not shown rather than stopping the cart.
 */
function regularPriceOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  try {
    return poundsText(readPence(value, 'pounds', 'regular_price'));
  } catch (error) {
    if (error instanceof DecodeError) return null;
    throw error;
  }
}

