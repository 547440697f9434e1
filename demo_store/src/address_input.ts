/*
 * Turns one untyped billing or delivery address into a full address or a refusal. The given fields
 * are laid over a copy of the current address, and the checks then run on the merged result, so a
 * kept value can fail too. The first failure ends the reading and names the offending parameter.
 * Nothing is stored here.
 */
import { ADDRESS_FIELDS } from './customer_addresses';
import type { Address, AddressField, AddressKind } from './customer_addresses';

/**
 * An address sent to the customer service, checked and merged over the one kept. Fields left out
 * keep their value, as WooCommerce merges; null empties a field.
 */

export type AddressChange =
  | { readonly ok: true; readonly address: Address }
  | { readonly ok: false; readonly param: string; readonly message: string };

const MAX_LENGTH = 200;

/**
 * Checked in this order, so an address lacking both name and postcode is refused for the name.
 */
const REQUIRED: readonly { field: AddressField; what: string }[] = [
  { field: 'first_name', what: 'the name' },
  { field: 'address_1', what: 'the first line' },
  { field: 'city', what: 'the town or city' },
  { field: 'postcode', what: 'the postcode' },
];

/**
 * Compared in lower case with the whole country text; an empty country or one outside this set
 * skips the postcode check.
 */
const UK = new Set(['gb', 'uk', 'united kingdom', 'great britain', 'england']);
// The shape of every UK postcode: outward code, optional space, inward code.
const UK_POSTCODE = /^[A-Z]{1,2}\d[A-Z\d]?\s*\d[A-Z]{2}$/i;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function label(kind: AddressKind): string {
  return kind === 'billing' ? 'billing address' : 'delivery address';
}

export function readAddressChange(raw: unknown, kind: AddressKind, current: Address): AddressChange {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, param: kind, message: `The ${label(kind)} could not be read. Please try again.` };
  }
  const given = raw as Record<string, unknown>;
  // A copy, so a refusal halfway through leaves the caller's address unchanged.
  const next: Record<AddressField, string> = { ...current };
  for (const field of ADDRESS_FIELDS) {
    // Only known fields are looked up, so unknown members of the input are ignored without an
    // error.
    if (!(field in given)) continue;
    const value = given[field];
    if (value === null) {
      next[field] = '';
    } else if (typeof value === 'string') {
      // Measured before trimming: 201 spaces are refused, although they would trim to nothing.
      if (value.length > MAX_LENGTH) {
        return { ok: false, param: `${kind}[${field}]`, message: `A field of the ${label(kind)} is too long (${MAX_LENGTH} characters at most).` };
      }
      next[field] = value.trim();
    } else {
      return { ok: false, param: `${kind}[${field}]`, message: `The ${label(kind)} could not be read. Please try again.` };
    }
  }
  for (const { field, what } of REQUIRED) {
    if (next[field] === '') return { ok: false, param: `${kind}[${field}]`, message: `Please enter ${what} of the ${label(kind)}.` };
  }
  // Sending only a new country also tests the kept postcode: "SW1A 1AA" passes with or without its
  // space, "12345" does not.
  if (UK.has(next.country.toLowerCase()) && !UK_POSTCODE.test(next.postcode)) {
    return { ok: false, param: `${kind}[postcode]`, message: `"${next.postcode}" is not a UK postcode. Please check the ${label(kind)}.` };
  }
  if (kind === 'billing' && next.email !== '' && !EMAIL.test(next.email)) {
    return { ok: false, param: 'billing[email]', message: 'Please enter a valid e-mail address.' };
  }
  return { ok: true, address: next };
}
