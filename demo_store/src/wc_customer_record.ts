import { customerAddress } from './customer_addresses';
import type { Address } from './customer_addresses';
import type { Customer } from './customers';
import type { StoreDb } from './tables';

/** A customer in the commerce API's (WooCommerce REST v3) shape. */
export interface WcCustomerRecord {
  id: number;
  date_created: string;
  date_created_gmt: string;
  date_modified: string;
  date_modified_gmt: string;
  email: string;
  first_name: string;
  last_name: string;
  role: string;
  username: string;
  billing: Address;
  /** WooCommerce's shipping address has no e-mail. */
  shipping: Omit<Address, 'email'>;
  is_paying_customer: boolean;
  avatar_url: string;
  meta_data: never[];
}

/** The customer as the commerce API answers it, with the photo on the origin the client used. */
export function wcCustomerRecord(db: StoreDb, customer: Customer, origin: string): WcCustomerRecord {
  const row = db
    .prepare<[number], { date_created: string; date_modified: string; role: string }>(
      'SELECT date_created, date_modified, role FROM customers WHERE id = ?',
    )
    .get(customer.id);
  const paid = db
    .prepare<[number], { n: number }>(
      "SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status IN ('processing', 'completed')",
    )
    .get(customer.id);
  const { email: _unused, ...shipping } = customerAddress(db, customer.id, 'shipping');
  const created = row?.date_created ?? customer.dateCreated;
  const modified = row?.date_modified ?? created;
  return {
    id: customer.id,
    // Account times are kept in GMT, so the local and GMT forms agree.
    date_created: created,
    date_created_gmt: created,
    date_modified: modified,
    date_modified_gmt: modified,
    email: customer.email,
    first_name: customer.firstName,
    last_name: customer.lastName,
    role: row?.role ?? 'customer',
    username: customer.username,
    billing: customerAddress(db, customer.id, 'billing'),
    shipping,
    is_paying_customer: (paid?.n ?? 0) > 0,
    avatar_url: customer.profilePic.startsWith('/') ? origin + customer.profilePic : customer.profilePic,
    meta_data: [],
  };
}
