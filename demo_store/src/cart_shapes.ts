/**
 * The shapes the demo store can answer its cart in: its own (every amount in pence, as the app
 * was first written against), the current cart plug-in's in pounds, or its minor-unit edition
 * (see cart_document_minor), so the app can be tried against what a real store sends today.
 * `real` is the minor-unit edition as a real store with the cart plug-in 4.7 answers it: the
 * same cart document, and the separate totals path 404 cocart_cart_totals_empty on every call.
 */
export type CartShape = 'demo' | 'current' | 'minor' | 'real';

export const CART_SHAPES: readonly CartShape[] = ['demo', 'current', 'minor', 'real'];

/**
 * The shape each customer's cart answers take. The store has one it starts with (the demo's own
 * unless told otherwise); a journey gives its own customer another, so journeys running side by
 * side against one store each see the shape they asked for and nobody else's.
 */
export class CartShapes {
  private readonly byCustomer = new Map<number, CartShape>();

  constructor(private readonly started: CartShape = 'demo') {}

  of(customerId: number): CartShape {
    return this.byCustomer.get(customerId) ?? this.started;
  }

  set(customerId: number, shape: CartShape): void {
    if (shape === this.started) this.byCustomer.delete(customerId);
    else this.byCustomer.set(customerId, shape);
  }
}

export function isCartShape(value: unknown): value is CartShape {
  return typeof value === 'string' && (CART_SHAPES as readonly string[]).includes(value);
}
