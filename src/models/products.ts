import type { JsonObject } from '@/use_cases/my_response';

/** One cart line the product page asks to add: a product, or one variation of it. */
export class Products {
  productId: number;
  /** At least 1. */
  quantity: number;
  /** The chosen variation's id; 0 when the product has none. */
  variationId: number;

  constructor(fields: { productId: number; quantity: number; variationId?: number }) {
    this.productId = fields.productId;
    this.quantity = fields.quantity;
    this.variationId = fields.variationId ?? 0;
  }

  toJson(): JsonObject {
    return { product_id: this.productId, quantity: this.quantity, variation_id: this.variationId };
  }
}

/** The cart service's add-item body for the line: the chosen variation when there is one, else the product. */
export function cartItemBody(line: Products): string {
  const id = line.variationId !== 0 ? line.variationId : line.productId;
  return JSON.stringify({ id: String(id), quantity: String(line.quantity) });
}
