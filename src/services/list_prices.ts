import { pricePence } from '@/models/money';

/** A catalogue record with its store id and list price in pounds (a product or a variation). */
export interface ListPriced {
  readonly id: number | null;
  readonly regularPrice: number;
}

/**
 * The list prices of the products and variations the app has read this run, by their store id.
 * The cart plug-in sends no list price in its lines: a line whose product the app already has
 * takes its struck price from here (a cart line carries the variation's id when it has one, which
 * is the id the variation is kept under).
 */
export class ListPrices {
  private readonly byId = new Map<number, number>();

  remember(records: readonly ListPriced[]): void {
    for (const record of records) {
      const pence = pricePence(record.regularPrice);
      // A variable product's own list price is nought: its variations have theirs.
      if (record.id !== null && pence !== undefined && pence > 0) this.byId.set(record.id, pence);
    }
  }

  /** The unit's list price in pence; undefined when no product of that id was read with one. */
  of(id: number | null): number | undefined {
    return id === null ? undefined : this.byId.get(id);
  }
}
