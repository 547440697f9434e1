import { normaliseUkPostcode } from '@/models/uk_postcode';

/**
 * Form validators: each takes the field's text and gives `undefined` when it is valid, else the
 * message shown under the field. An absent text counts as empty (except for `isEmail`).
 */
export type Validator = (text: string | null | undefined) => string | undefined;

/**
 * Whole-text e-mail pattern: a plain or quoted local part, "@", then a bracketed IPv4 address or
 * dot-separated labels ending in a top-level label of two letters or more. Case-sensitive.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const MIN_PASSWORD_LENGTH = 6;

function filled(message: string): Validator {
  return (text) => ((text ?? '') === '' ? message : undefined);
}

export const isName = filled('Enter Name');
export const isEmailUserName = filled('Enter Valid Email/Username');
export const isMobile = filled('Enter Valid Mobile');
export const isAddress = filled('Enter Address');
export const isPostCode = filled('Enter Valid Post Code');

/** A UK postcode in any spacing or case ("e145ab"); the store delivers only to those. */
export const isUkPostCode: Validator = (text) => (normaliseUkPostcode(text ?? '') === undefined ? 'Enter Valid Post Code' : undefined);
export const isCity = filled('Enter City');
export const isState = filled('Enter State');

/** How a customer may name the United Kingdom in the country field; the store itself uses "GB". */
const UK_NAMES = new Set(['gb', 'uk', 'united kingdom', 'great britain']);

/**
 * Whether an address in `country` must name its county (`isState`): a UK address need not, as
 * the store itself treats the county as optional there.
 */
export function isStateRequired(country: string | null | undefined): boolean {
  return !UK_NAMES.has((country ?? '').trim().toLowerCase());
}
export const isCountry = filled('Enter Country');
export const isDeliveryDate = filled('Enter Expected delivery date');
export const isMessage = filled('Enter Message');

/** An absent address passes (the field is optional where it is used); an empty one does not. */
export const isEmail: Validator = (text) => {
  if (text === null || text === undefined) return undefined;
  return EMAIL_PATTERN.test(text) ? undefined : 'Enter Valid Email';
};

export const isPassword: Validator = (text) =>
  (text ?? '').length >= MIN_PASSWORD_LENGTH ? undefined : 'Enter Valid Password';

/** The confirmation of a new password: long enough first, then equal to it. */
export function isCPassword(text: string | null | undefined, password: string | null | undefined): string | undefined {
  const value = text ?? '';
  if (value.length < MIN_PASSWORD_LENGTH) return 'Enter Valid Password';
  return value === (password ?? '') ? undefined : 'Confirm Password Not Match';
}
