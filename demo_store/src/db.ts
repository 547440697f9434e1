import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { MIGRATIONS, SCHEMA_VERSION } from './schema';
import { seedBulkCategory, seedStore } from './seed';
import type { StoreDb } from './tables';

export type { StoreDb } from './tables';

/** Where `npm run store` keeps its database unless told otherwise (git-ignored). */
export const DEFAULT_DB_PATH = resolve(__dirname, '..', 'data', 'store.sqlite');

export interface OpenedStore {
  readonly db: StoreDb;
  /** True when this opening created the catalogue (a new database). */
  readonly seeded: boolean;
}

function appliedVersion(db: StoreDb): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  const row = db.prepare<[], { version: number | null }>('SELECT MAX(version) AS version FROM schema_version').get();
  return row?.version ?? 0;
}

function migrate(db: StoreDb): void {
  const current = appliedVersion(db);
  if (current > SCHEMA_VERSION) {
    throw new Error(
      `The database has schema version ${current}, newer than this demo store knows (${SCHEMA_VERSION}); ` +
        'delete it or start a newer demo store.',
    );
  }
  const record = db.prepare<[number, string]>('INSERT INTO schema_version (version, applied_at) VALUES (?, ?)');
  for (const migration of MIGRATIONS) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      // Another store process may have applied it while this one waited for the write lock.
      if (appliedVersion(db) >= migration.version) return;
      db.exec(migration.sql);
      record.run(migration.version, new Date().toISOString());
    }).immediate();
  }
}

/**
 * Opens (creating when needed) the demo store's database, brings its tables up to date and seeds
 * the catalogue on first use. ":memory:" gives a private database, for tests.
 * Fails with a message naming the file when it is not a usable database.
 */
export function openStoreDatabase(dbPath: string = DEFAULT_DB_PATH, bulkProducts = 0): OpenedStore {
  const inMemory = dbPath === ':memory:';
  let db: StoreDb | undefined;
  try {
    if (!inMemory) mkdirSync(dirname(resolve(dbPath)), { recursive: true });
    db = new Database(dbPath);
    if (!inMemory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    const seeded = seedStore(db);
    seedBulkCategory(db, bulkProducts);
    return { db, seeded };
  } catch (error) {
    db?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The demo store database ${inMemory ? 'in memory' : `at ${dbPath}`} cannot be used: ${reason}`);
  }
}
