import type { JsonObject } from '@/use_cases/my_response';

import { optAnyText, optInt, optObject, optText } from './json_decode';
import { penceToPounds } from './pence';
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
  /** List price in pounds, shown struck through. */
  regularPrice: string | null = null;
  featuredImage: string | null = null;
  /** The chosen variation, shown after "Weight : ". */
  variation = '';
  /** Points the line earns. */
  reward = '';
  quantity: number | null = null;
  /** Line total in pounds, as the store computed it. */
  price = 0;
  selectedOption = 'Noida';
  /** What the shop does when it cannot supply the line; chosen on the checkout. */
  substitution: Substitution = Substitution.refund;
  options: string[] = ['Noida', 'Ahmedabad'];

  /** Reads one item of the full cart document; its money is in pence. */
  static fromCartItem(json: JsonObject): CartProduct {
    const line = new CartProduct();
    line.itemKey = optText(json, 'item_key') ?? null;
    line.categories = optText(json, 'categories') ?? null;
    line.slug = optText(json, 'slug') ?? null;
    line.regularPrice = optText(json, 'regular_price') ?? null;
    line.id = optInt(json, 'id') ?? null;
    line.title = optText(json, 'title') ?? null;
    line.featuredImage = optText(json, 'featured_image') ?? null;
    line.quantity = optInt(optObject(json, 'quantity') ?? {}, 'value') ?? null;
    line.reward = optAnyText(json, 'reward') ?? '';
    line.price = Number(penceToPounds(optObject(json, 'totals')?.subtotal));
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
