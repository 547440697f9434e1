import { findCustomerByLogin } from '../customers';
import type { Customer } from '../customers';
import { mintToken } from '../jwt';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../seed';
import { createStoreApp } from '../server';
import { storeLimits } from '../store_limits';
import type { StoreLimits } from '../store_limits';
import type { StoreDb } from '../tables';
import { openTestDb, TEST_SETTINGS } from './test_fixtures';

/** A store of its own for one test file: a fresh seeded database, the app, and signed-in customers. */
export interface TestStore {
  readonly db: StoreDb;
  readonly app: ReturnType<typeof createStoreApp>;
  readonly demo: Customer;
  /** Another customer, to show that wish lists and carts are kept apart. */
  readonly other: Customer;
  /** The demo customer's login token. */
  readonly token: string;
  readonly otherToken: string;
}

export const CREDENTIALS = `consumer_key=${TEST_SETTINGS.consumerKey}&consumer_secret=${TEST_SETTINGS.consumerSecret}`;

export interface TestStoreOptions {
  /** Limits to change from the defaults, set low by each limit's own test. */
  readonly limits?: Partial<StoreLimits>;
  readonly log?: (line: string) => void;
  readonly trustedProxies?: readonly string[];
  readonly demoGoogleAnywhere?: boolean;
}

export function openTestStore(options: TestStoreOptions = {}): TestStore {
  const db = openTestDb();
  const app = createStoreApp(
    { db, settings: TEST_SETTINGS, log: options.log ?? (() => undefined), limits: storeLimits(options.limits), demoGoogleAnywhere: options.demoGoogleAnywhere },
    { trustedProxies: options.trustedProxies },
  );
  const demo = findCustomerByLogin(db, DEMO_CUSTOMER.email);
  const other = findCustomerByLogin(db, UNVERIFIED_CUSTOMER.email);
  if (!demo || !other) throw new Error('the seeded customers are missing');
  return { db, app, demo, other, token: mintToken(db, demo), otherToken: mintToken(db, other) };
}

/** The id of the seeded product with this slug. */
export function productIdBySlug(db: StoreDb, slug: string): number {
  const row = db.prepare<[string], { id: number }>('SELECT id FROM products WHERE slug = ?').get(slug);
  if (!row) throw new Error(`no product ${slug}`);
  return row.id;
}

/** Either shape of a JSON answer, typed loosely for assertions. */
type Loose = Record<string, unknown> & unknown[];

/** A JSON answer's body, as the shape the test expects. */
export async function json<T = Loose>(response: Response): Promise<T> {
  return (await response.json()) as T;
}

/** The connection a request of `app.request` comes in on, as the node server hands it over. */
export function fromAddress(remoteAddress: string): { incoming: { socket: { remoteAddress: string } } } {
  return { incoming: { socket: { remoteAddress } } };
}
