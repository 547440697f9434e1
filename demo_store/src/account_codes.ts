import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { findCustomerByLogin } from './customers';
import { signingSecret } from './jwt';
import type { StoreDb } from './tables';

/**
 * The four-digit codes the store e-mails: one to confirm a new account, one to reset a password.
 * A code lasts ten minutes, is good once, and takes only a few wrong guesses before it is spent.
 * The store keeps only a keyed hash of each code.
 */

export type CodePurpose = 'verify' | 'reset';

export const CODE_LIFETIME_MS = 10 * 60_000;

export type CodeCheck =
  | { readonly ok: true }
  | { readonly ok: false; readonly reason: 'wrong' | 'expired' };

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
       created_at = excluded.created_at, expires_at = excluded.expires_at, wrong_guesses = 0`,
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

/** No customer has this id: an unknown login's code check runs against it, doing the same work as a real one. */
const NO_CUSTOMER = 0;
/** What a missing code is compared with, so the comparison is made either way. */
const NO_CODE_HASH = '0'.repeat(64);

/**
 * Checks a code without using it up. The work is the same whether the customer exists or has a
 * code (null stands for nobody): the same reads, hash, comparison and writes. A wrong guess counts
 * against the code, and the code is spent at `maxWrongGuesses`, so the customer asks for a new one.
 */
export function checkCode(
  db: StoreDb,
  customerId: number | null,
  purpose: CodePurpose,
  code: string,
  maxWrongGuesses: number,
  nowMs: number = Date.now(),
): CodeCheck {
  const id = customerId ?? NO_CUSTOMER;
  return db
    .transaction((): CodeCheck => {
      const row = db
        .prepare<[number, string], { code_hash: string; expires_at: number }>(
          'SELECT code_hash, expires_at FROM account_codes WHERE customer_id = ? AND purpose = ?',
        )
        .get(id, purpose);
      const equal = hashesEqual(row?.code_hash ?? NO_CODE_HASH, codeHash(db, id, purpose, code));
      if (!row || !/^\d{4}$/.test(code) || !equal) {
        db.prepare<[number, string]>('UPDATE account_codes SET wrong_guesses = wrong_guesses + 1 WHERE customer_id = ? AND purpose = ?').run(id, purpose);
        db.prepare<[number, string, number]>('DELETE FROM account_codes WHERE customer_id = ? AND purpose = ? AND wrong_guesses >= ?').run(
          id,
          purpose,
          maxWrongGuesses,
        );
        return { ok: false, reason: 'wrong' };
      }
      if (row.expires_at <= nowMs) return { ok: false, reason: 'expired' };
      db.prepare<[number, string]>('UPDATE account_codes SET wrong_guesses = 0 WHERE customer_id = ? AND purpose = ?').run(id, purpose);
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
