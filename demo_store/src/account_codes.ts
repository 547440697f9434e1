import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { findCustomerByLogin } from './customers';
import { signingSecret } from './jwt';
import type { StoreDb } from './tables';

/**
 * The four-digit codes the store e-mails: one to confirm a new account, one to reset a password.
 * A code lasts ten minutes and is good once; five wrong codes in a row stop every code check of
 * that customer for fifteen minutes. The store keeps only a keyed hash of each code.
 */

export type CodePurpose = 'verify' | 'reset';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_WRONG_CODES = 5;
export const LOCK_MS = 15 * 60_000;

export type CodeCheck =
  | { readonly ok: true }
  | { readonly ok: false; readonly reason: 'wrong' | 'expired' | 'locked' };

/**
 * The last code e-mailed to each customer of a database, for the developer's console and tests
 * only: no path of the store hands it out.
 */
const sentCodes = new WeakMap<StoreDb, Map<string, string>>();

function codeHash(db: StoreDb, customerId: number, purpose: CodePurpose, code: string): string {
  return createHmac('sha256', signingSecret(db)).update(`${customerId}:${purpose}:${code}`).digest('hex');
}

function hashesEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Makes a new code for the customer, replacing any earlier one of the same purpose; answers it for the e-mail. */
export function issueCode(db: StoreDb, customerId: number, purpose: CodePurpose, nowMs: number = Date.now()): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.prepare<[number, string, string, number, number]>(
    `INSERT INTO account_codes (customer_id, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (customer_id, purpose) DO UPDATE SET code_hash = excluded.code_hash,
       created_at = excluded.created_at, expires_at = excluded.expires_at`,
  ).run(customerId, purpose, codeHash(db, customerId, purpose, code), nowMs, nowMs + CODE_LIFETIME_MS);
  let codes = sentCodes.get(db);
  if (!codes) {
    codes = new Map();
    sentCodes.set(db, codes);
  }
  codes.set(`${customerId}:${purpose}`, code);
  return code;
}

/** The code last e-mailed to the customer with this e-mail address or user name; tests read it here. */
export function lastCodeFor(db: StoreDb, login: string, purpose: CodePurpose = 'verify'): string | undefined {
  const customer = findCustomerByLogin(db, login);
  return customer ? sentCodes.get(db)?.get(`${customer.id}:${purpose}`) : undefined;
}

interface FailureRow {
  failures: number;
  locked_until: number;
}

function failuresOf(db: StoreDb, customerId: number): FailureRow {
  return (
    db.prepare<[number], FailureRow>('SELECT failures, locked_until FROM code_failures WHERE customer_id = ?').get(customerId) ?? {
      failures: 0,
      locked_until: 0,
    }
  );
}

function recordFailure(db: StoreDb, customerId: number, nowMs: number): void {
  const failures = failuresOf(db, customerId).failures + 1;
  const lockedUntil = failures >= MAX_WRONG_CODES ? nowMs + LOCK_MS : 0;
  db.prepare<[number, number, number]>(
    `INSERT INTO code_failures (customer_id, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(customerId, failures >= MAX_WRONG_CODES ? 0 : failures, lockedUntil);
}

/**
 * Checks a code without using it up. A wrong code counts towards the lock; while locked, even the
 * right code is refused. A right code clears the count.
 */
export function checkCode(db: StoreDb, customerId: number, purpose: CodePurpose, code: string, nowMs: number = Date.now()): CodeCheck {
  return db
    .transaction((): CodeCheck => {
      if (failuresOf(db, customerId).locked_until > nowMs) return { ok: false, reason: 'locked' };
      const row = db
        .prepare<[number, string], { code_hash: string; expires_at: number }>(
          'SELECT code_hash, expires_at FROM account_codes WHERE customer_id = ? AND purpose = ?',
        )
        .get(customerId, purpose);
      if (!row || !/^\d{4}$/.test(code) || !hashesEqual(row.code_hash, codeHash(db, customerId, purpose, code))) {
        recordFailure(db, customerId, nowMs);
        return { ok: false, reason: failuresOf(db, customerId).locked_until > nowMs ? 'locked' : 'wrong' };
      }
      if (row.expires_at <= nowMs) return { ok: false, reason: 'expired' };
      db.prepare<[number]>('DELETE FROM code_failures WHERE customer_id = ?').run(customerId);
      return { ok: true };
    })
    .immediate();
}

/** Uses the code up: it can never be checked again. */
export function spendCode(db: StoreDb, customerId: number, purpose: CodePurpose): void {
  db.prepare<[number, string]>('DELETE FROM account_codes WHERE customer_id = ? AND purpose = ?').run(customerId, purpose);
}

/** Gives a checked reset code a fresh ten minutes, for the customer to choose the new password in. */
export function extendCode(db: StoreDb, customerId: number, purpose: CodePurpose, nowMs: number = Date.now()): void {
  db.prepare<[number, number, string]>('UPDATE account_codes SET expires_at = ? WHERE customer_id = ? AND purpose = ?').run(
    nowMs + CODE_LIFETIME_MS,
    customerId,
    purpose,
  );
}
