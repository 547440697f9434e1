import { simplePriceHtml } from './price_html';
import type { StoreDb } from './tables';

/**
 * The loyalty currency: points earned and spent, kept as a ledger per customer. Every 100 points
 * are worth £1 at the checkout.
 */

export const POINTS_PER_POUND = 100;
export const WELCOME_POINTS = 300;
const WELCOME_EVENT = 'registration';

export interface PointsEntry {
  /** Seconds since 1970. */
  readonly t: number;
  readonly p: number;
  readonly m: string;
  readonly e: string;
}

/** The summary as the account service sends it: every figure as text. */
export interface PointsSummary {
  readonly maxPoints: string;
  readonly pointsLabel: string;
  readonly currentPoints: string;
  readonly totalPoints: string;
  readonly currentPointsValue: string;
  readonly totalPointsValue: string;
}

/** Adds one entry: a positive change for points earned, a negative one for points spent. */
export function addPoints(db: StoreDb, customerId: number, points: number, message: string, event: string, nowMs: number = Date.now()): void {
  db.prepare<[number, number, number, string, string]>(
    'INSERT INTO points_log (customer_id, t, points, message, event) VALUES (?, ?, ?, ?, ?)',
  ).run(customerId, Math.floor(nowMs / 1000), Math.trunc(points), message, event);
}

/** The 300 points every confirmed account receives, given once however often this runs. */
export function grantWelcomePoints(db: StoreDb, customerId: number, nowMs: number = Date.now()): void {
  db.prepare<[number, number, number, string, string, number, string]>(
    `INSERT INTO points_log (customer_id, t, points, message, event)
     SELECT ?, ?, ?, ?, ?
     WHERE NOT EXISTS (SELECT 1 FROM points_log WHERE customer_id = ? AND event = ?)`,
  ).run(customerId, Math.floor(nowMs / 1000), WELCOME_POINTS, 'Welcome to Quillmart', WELCOME_EVENT, customerId, WELCOME_EVENT);
}

/** Gives the welcome points to confirmed accounts that were created without them (the seeded ones). */
export function grantMissingWelcomePoints(db: StoreDb): void {
  const customers = db
    .prepare<[string], { id: number; date_created: string }>(
      `SELECT id, date_created FROM customers
       WHERE verified = 1 AND NOT EXISTS (SELECT 1 FROM points_log WHERE customer_id = customers.id AND event = ?)`,
    )
    .all(WELCOME_EVENT);
  for (const { id, date_created } of customers) {
    const created = Date.parse(`${date_created}Z`);
    grantWelcomePoints(db, id, Number.isNaN(created) ? Date.now() : created);
  }
}

export function pointsLog(db: StoreDb, customerId: number): PointsEntry[] {
  return db
    .prepare<[number], PointsEntry>('SELECT t, points AS p, message AS m, event AS e FROM points_log WHERE customer_id = ? ORDER BY id')
    .all(customerId);
}

function poundsHtml(points: number): string {
  return simplePriceHtml(Math.round((points * 100) / POINTS_PER_POUND), null);
}

export function pointsSummary(entries: readonly PointsEntry[]): PointsSummary {
  const balance = Math.max(0, entries.reduce((sum, entry) => sum + entry.p, 0));
  const earned = entries.reduce((sum, entry) => sum + Math.max(0, entry.p), 0);
  return {
    // The whole balance may be spent on one order.
    maxPoints: String(balance),
    pointsLabel: 'BrineDollar',
    currentPoints: String(balance),
    totalPoints: String(earned),
    currentPointsValue: poundsHtml(balance),
    totalPointsValue: poundsHtml(earned),
  };
}
