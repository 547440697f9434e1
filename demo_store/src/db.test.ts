/*
 * Checks what `openStoreDatabase` does with a new file, a file it has opened before, one with a
 * later schema version and one that is no database. The file cases work in a temporary directory
 * made afresh for each test, and the catalogue comparisons go through a dump of whole tables.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openStoreDatabase } from './db';
import type { StoreDb } from './db';
import { MIGRATIONS, SCHEMA_VERSION } from './schema';

/** Everything a client can see of the catalogue, in a stable order. */
function catalogueDump(db: StoreDb): unknown {
  // Each table is paired with the columns that fix its row order, since SQLite promises none
  // without ORDER BY. Both are put into the SQL as text because identifiers cannot be bound as
  // parameters.
  const tables: [string, string][] = [
    ['categories', 'id'],
    ['media', 'id'],
    ['products', 'id'],
    ['product_categories', 'product_id, category_id'],
    ['product_images', 'product_id, position'],
    ['product_attributes', 'product_id, position'],
    ['product_attribute_options', 'product_id, attribute_position, position'],
    ['product_related', 'product_id, position'],
    ['variations', 'id'],
    ['variation_attributes', 'variation_id, position'],
    ['banners', 'id'],
  ];
  return Object.fromEntries(tables.map(([table, order]) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY ${order}`).all()]));
}

function count(db: StoreDb, table: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

describe('opening the database', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'demo-store-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('seeds a new file once; opening it again adds nothing and keeps the signing secret', () => {
    // The `nested` directory does not exist yet, so this also covers the creation of parent
    // directories.
    const path = join(dir, 'nested', 'store.sqlite');
    const first = openStoreDatabase(path);
    expect(first.seeded).toBe(true);
    const before = catalogueDump(first.db);
    const customers = count(first.db, 'customers');
    const secret = first.db.prepare("SELECT value FROM meta WHERE key = 'jwt_secret'").get();
    // Closed before the second opening, so what that one finds has to come from the file.
    first.db.close();

    const second = openStoreDatabase(path);
    expect(second.seeded).toBe(false);
    expect(catalogueDump(second.db)).toEqual(before);
    expect(count(second.db, 'customers')).toBe(customers);
    expect(second.db.prepare("SELECT value FROM meta WHERE key = 'jwt_secret'").get()).toEqual(secret);
    // One row per migration, in the list's order, shows that reopening recorded none again.
    expect(second.db.prepare('SELECT version FROM schema_version').all()).toEqual(MIGRATIONS.map(({ version }) => ({ version })));
    second.db.close();
  });

  test('two new databases hold the same catalogue', () => {
    // Each ":memory:" connection is a separate database, so equal dumps mean that seeding gives
    // the same rows every time.
    const a = openStoreDatabase(':memory:').db;
    const b = openStoreDatabase(':memory:').db;
    expect(catalogueDump(a)).toEqual(catalogueDump(b));
    a.close();
    b.close();
  });

  test('a database from a newer demo store is refused with a message', () => {
    const path = join(dir, 'newer.sqlite');
    // This first opening creates the `schema_version` table that the raw insert below needs.
    openStoreDatabase(path).db.close();
    const raw = new Database(path);
    raw.prepare('INSERT INTO schema_version (version, applied_at) VALUES (?, ?)').run(SCHEMA_VERSION + 1, 'later');
    raw.close();
    expect(() => openStoreDatabase(path)).toThrow(`schema version ${SCHEMA_VERSION + 1}, newer than this demo store knows`);
  });

  test('a file that is not a database is named in the failure', () => {
    const path = join(dir, 'notes.sqlite');
    // The file must have content: SQLite takes an empty file for a new database and would open it
    // without complaint.
    writeFileSync(path, 'these are not the tables you are looking for'.repeat(40));
    expect(() => openStoreDatabase(path)).toThrow(`The demo store database at ${path} cannot be used`);
  });
});
