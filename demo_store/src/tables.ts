import type Database from 'better-sqlite3';

/** The demo store's database connection. */
export type StoreDb = Database.Database;

/** The value kept under `key` in the store-wide table, or null. */
export function readMeta(db: StoreDb, key: string): string | null {
  const row = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(key);
  return row?.value ?? null;
}

/** Keeps `value` under `key` unless a value is there already; answers the value that stays. */
export function keepMeta(db: StoreDb, key: string, value: string): string {
  db.prepare<[string, string]>('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run(key, value);
  return readMeta(db, key) ?? value;
}

/** Takes the next number of the shared product/variation/picture/order sequence. */
export function allocatePostId(db: StoreDb, postType: 'attachment' | 'product' | 'product_variation' | 'shop_order'): number {
  const result = db.prepare<[string]>('INSERT INTO posts (post_type) VALUES (?)').run(postType);
  return Number(result.lastInsertRowid);
}
