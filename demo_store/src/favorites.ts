import type { StoreDb } from './tables';

/** The wish lists of the store's customers. */

/** The customer's favourite products, in the order they were added. */
export function favoriteProductIds(db: StoreDb, customerId: number): number[] {
  return db
    .prepare<[number], { product_id: number }>(
      'SELECT product_id FROM favorites WHERE customer_id = ? ORDER BY added_at, rowid',
    )
    .all(customerId)
    .map((row) => row.product_id);
}

/** The same, as a set for marking product records. */
export function favoriteIdSet(db: StoreDb, customerId: number): Set<number> {
  return new Set(favoriteProductIds(db, customerId));
}

/** Adds the product to the wish list; false when it was there already. */
export function addFavorite(db: StoreDb, customerId: number, productId: number, now: Date = new Date()): boolean {
  const result = db
    .prepare<[number, number, string]>('INSERT OR IGNORE INTO favorites (customer_id, product_id, added_at) VALUES (?, ?, ?)')
    .run(customerId, productId, now.toISOString());
  return result.changes > 0;
}

/** Takes the product off the wish list; false when it was not on it. */
export function removeFavorite(db: StoreDb, customerId: number, productId: number): boolean {
  const result = db
    .prepare<[number, number]>('DELETE FROM favorites WHERE customer_id = ? AND product_id = ?')
    .run(customerId, productId);
  return result.changes > 0;
}
