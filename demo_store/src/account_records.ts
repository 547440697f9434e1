import { randomBytes } from 'node:crypto';

import { findCustomerById } from './customers';
import type { Customer } from './customers';
import { hashPassword } from './passwords';
import type { StoreDb } from './tables';

/** Changes to customer accounts made by the account service: sign-up, confirmation, passwords, profile. */

export interface NewAccount {
  readonly email: string;
  readonly displayName: string;
  /** Null for an account that signs in only through Google. */
  readonly password: string | null;
  readonly verified: boolean;
  readonly phone?: string;
  readonly postcode?: string;
  readonly address?: string;
}

/** WordPress's local time text, as the seeded records keep it. */
function nowText(): string {
  return new Date().toISOString().slice(0, 19);
}

/** A user name from the e-mail's local part, made unique with a number when taken. */
function freeUsername(db: StoreDb, email: string): string {
  const base = (email.split('@')[0] ?? '').toLowerCase().replace(/[^a-z0-9._-]/g, '') || 'customer';
  const taken = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM customers WHERE username = ?');
  for (let suffix = 1; ; suffix += 1) {
    const candidate = suffix === 1 ? base : `${base}${suffix}`;
    if ((taken.get(candidate)?.n ?? 0) === 0) return candidate;
  }
}

export function createAccount(db: StoreDb, account: NewAccount): Customer {
  const [firstName = '', ...rest] = account.displayName.split(/\s+/).filter(Boolean);
  const date = nowText();
  // An account without a password gets one nobody knows, so the password sign-in cannot open it.
  const password = account.password ?? randomBytes(32).toString('base64');
  const result = db
    .prepare(
      `INSERT INTO customers (email, username, first_name, last_name, display_name, password_hash, verified,
         phone, postcode, address, date_created, date_modified)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      account.email,
      freeUsername(db, account.email),
      firstName,
      rest.join(' '),
      account.displayName,
      hashPassword(password),
      account.verified ? 1 : 0,
      account.phone ?? '',
      account.postcode ?? '',
      account.address ?? '',
      date,
      date,
    );
  const customer = findCustomerById(db, Number(result.lastInsertRowid));
  if (!customer) throw new Error('the new account could not be read back');
  return customer;
}

export function markVerified(db: StoreDb, customerId: number): void {
  db.prepare<[string, number]>('UPDATE customers SET verified = 1, date_modified = ? WHERE id = ?').run(nowText(), customerId);
}

export function setPassword(db: StoreDb, customerId: number, password: string): void {
  db.prepare<[string, string, number]>('UPDATE customers SET password_hash = ?, date_modified = ? WHERE id = ?').run(
    hashPassword(password),
    nowText(),
    customerId,
  );
}

export interface ProfileChange {
  readonly displayName: string;
  readonly phone: string;
  readonly gender: string;
  readonly postcode: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly address: string;
  /** The new photo's path; undefined keeps the photo there is. */
  readonly profilePic?: string;
}

export function updateProfile(db: StoreDb, customerId: number, change: ProfileChange): void {
  db.prepare(
    `UPDATE customers SET display_name = @displayName, phone = @phone, gender = @gender, postcode = @postcode,
       city = @city, state = @state, country = @country, address = @address,
       profile_pic = COALESCE(@profilePic, profile_pic), date_modified = @date
     WHERE id = @id`,
  ).run({ ...change, profilePic: change.profilePic ?? null, date: nowText(), id: customerId });
}

/** Deletes the account and everything kept for it (the tables that name a customer cascade). */
export function deleteAccount(db: StoreDb, customerId: number): void {
  db.prepare<[number]>('DELETE FROM customers WHERE id = ?').run(customerId);
}
