import type { StoreDb } from './tables';

/** A customer account as the store keeps it (the password hash stays in the database). */
export interface Customer {
  readonly id: number;
  readonly email: string;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly displayName: string;
  /** Whether the e-mailed code was entered; unverified accounts cannot sign in. */
  readonly verified: boolean;
  readonly phone: string;
  readonly gender: string;
  readonly postcode: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly address: string;
  readonly profilePic: string;
  readonly dateCreated: string;
}

interface CustomerRow {
  id: number;
  email: string;
  username: string;
  first_name: string;
  last_name: string;
  display_name: string;
  verified: number;
  phone: string;
  gender: string;
  postcode: string;
  city: string;
  state: string;
  country: string;
  address: string;
  profile_pic: string;
  date_created: string;
}

const COLUMNS = `id, email, username, first_name, last_name, display_name, verified, phone, gender, postcode,
  city, state, country, address, profile_pic, date_created`;

function toCustomer(row: CustomerRow): Customer {
  return {
    id: row.id,
    email: row.email,
    username: row.username,
    firstName: row.first_name,
    lastName: row.last_name,
    displayName: row.display_name,
    verified: row.verified === 1,
    phone: row.phone,
    gender: row.gender,
    postcode: row.postcode,
    city: row.city,
    state: row.state,
    country: row.country,
    address: row.address,
    profilePic: row.profile_pic,
    dateCreated: row.date_created,
  };
}

export function findCustomerById(db: StoreDb, id: number): Customer | null {
  const row = db.prepare<[number], CustomerRow>(`SELECT ${COLUMNS} FROM customers WHERE id = ?`).get(id);
  return row ? toCustomer(row) : null;
}

/** The customer whose e-mail address or user name this is (either, in any letter case), or null. */
export function findCustomerByLogin(db: StoreDb, login: string): Customer | null {
  const row = db
    .prepare<[string, string], CustomerRow>(`SELECT ${COLUMNS} FROM customers WHERE email = ? OR username = ? LIMIT 1`)
    .get(login.trim(), login.trim());
  return row ? toCustomer(row) : null;
}

/** The stored password hash of a customer, for sign-in checks only. */
export function passwordHashOf(db: StoreDb, customerId: number): string | null {
  const row = db.prepare<[number], { password_hash: string }>('SELECT password_hash FROM customers WHERE id = ?').get(customerId);
  return row?.password_hash ?? null;
}
