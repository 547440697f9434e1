/*
 * Reads and writes one address per customer and kind in `customer_addresses`. ADDRESS_FIELDS
 * drives the type, the blank address and the column lists of both queries, so a field added there
 * needs a column of the same name in the table.
 */
import type { StoreDb } from './tables';

/** The billing and shipping addresses WooCommerce keeps on a customer. */

export const ADDRESS_FIELDS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'email',
  'phone',
] as const;

export type AddressField = (typeof ADDRESS_FIELDS)[number];
export type AddressKind = 'billing' | 'shipping';

/** Every field as text, '' where unset. A shipping address has no e-mail; WooCommerce keeps its phone. */
export type Address = Readonly<Record<AddressField, string>>;

/**
 * Frozen because `customerAddress` returns this same object whenever a customer has no row of the
 * kind asked for.
 */
export const EMPTY_ADDRESS: Address = Object.freeze(
  Object.fromEntries(ADDRESS_FIELDS.map((field) => [field, ''])) as Record<AddressField, string>,
);

export function customerAddress(db: StoreDb, customerId: number, kind: AddressKind): Address {
  const row = db
    .prepare<[number, string], Record<AddressField, string>>(
      `SELECT ${ADDRESS_FIELDS.join(', ')} FROM customer_addresses WHERE customer_id = ? AND kind = ?`,
    )
    .get(customerId, kind);
  return row ? { ...EMPTY_ADDRESS, ...row } : EMPTY_ADDRESS;
}

export function saveCustomerAddress(db: StoreDb, customerId: number, kind: AddressKind, address: Address): void {
  const columns = ADDRESS_FIELDS.join(', ');
  // On a conflict every listed column takes the incoming value, as in `city = excluded.city`, so a
  // blank field erases the stored one instead of leaving it.
  const updates = ADDRESS_FIELDS.map((field) => `${field} = excluded.${field}`).join(', ');
  db.prepare(
    `INSERT INTO customer_addresses (customer_id, kind, ${columns})
     VALUES (@customer_id, @kind, ${ADDRESS_FIELDS.map((field) => `@${field}`).join(', ')})
     ON CONFLICT (customer_id, kind) DO UPDATE SET ${updates}`,
  ).run({ ...address, customer_id: customerId, kind });
}
