import type { JsonObject } from '@/use_cases/my_response';

/** A store answer that does not have the shape a record needs. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** What the customer is told when an answer cannot be read. */
export const READ_FAILURE_MESSAGE = 'The store sent an answer the app could not read. Please try again.';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrong(key: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(`"${key}" should be ${expected}, not ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as a JSON object, or a decoding error naming `what`. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrong(what, 'an object', value);
  return value;
}

/** A text member; missing or null gives undefined; any other type is a decoding error. */
export function optText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrong(key, 'text', value);
  return value;
}

/** A whole-number member (one a number holds exactly, so no 1e21); missing or null gives undefined. */
export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrong(key, 'a whole number', value);
  return value;
}

/** A count (a quantity, a number of products or points): a whole number of nought or more; missing or null gives undefined. */
export function optCount(json: JsonObject, key: string): number | undefined {
  const value = optInt(json, key);
  if (value !== undefined && value < 0) throw new DecodeError(`"${key}" should be a whole number of nought or more, not ${value}`);
  return value;
}

/** A number member (whole or not); missing or null gives undefined. */
export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'a number', value);
  return value;
}

/** A truth-value member; missing or null gives undefined. */
export function optFlag(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrong(key, 'a truth value', value);
  return value;
}

/** A list member; missing or null gives undefined. */
export function optList(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrong(key, 'a list', value);
  return value;
}

/** An object member; missing or null gives undefined. */
export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrong(key, 'an object', value);
  return value;
}

const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A whole-number member that the store may also send as decimal text ("123"); missing or null
 * gives undefined; a text that is not a whole number, or any other type, is a decoding error.
 */
export function optIntOrIntText(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (typeof value !== 'string') return optInt(json, key);
  const parsed = WHOLE_NUMBER_TEXT.test(value) ? Number(value) : Number.NaN;
  if (!Number.isSafeInteger(parsed)) throw new DecodeError(`"${key}" should be a whole number, not the text ${JSON.stringify(value)}`);
  return parsed;
}

/**
 * A money member that must travel as decimal text ("4.50"): missing or null give undefined; ""
 * or text that is not a number give 0 (the store leaves unset prices empty); a JSON number or
 * any other type is a decoding error.
 */
export function optDecimalText(json: JsonObject, key: string): number | undefined {
  const text = optText(json, key);
  if (text === undefined) return undefined;
  const parsed = DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A member that a record cannot do without: missing or null is a decoding error. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new DecodeError(`"${key}" is missing`);
  return value;
}

/** Any member as text: a text as it is, a number or truth value in its JSON form; missing or null gives undefined. */
export function optAnyText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Each element of a list decoded in order; a bad element fails the whole list. */
export function decodeEach<T>(list: readonly unknown[], key: string, decode: (json: JsonObject) => T): T[] {
  return list.map((element, index) => decode(asObject(element, `${key}[${index}]`)));
}

/**
 * Each element of a list decoded in order, skipping the ones that cannot be read: one bad product
 * must not empty a whole shelf. `skipped` says which were left out and why, for the developer log.
 * A list whose every element is bad is refused: then the answer itself is wrong.
 */
export function decodeReadable<T>(
  list: readonly unknown[],
  key: string,
  decode: (json: JsonObject) => T,
): { readonly values: T[]; readonly skipped: string[] } {
  const values: T[] = [];
  const skipped: string[] = [];
  list.forEach((element, index) => {
    try {
      values.push(decode(asObject(element, `${key}[${index}]`)));
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      skipped.push(`${key}[${index}]: ${error.message}`);
    }
  });
  if (list.length > 0 && values.length === 0) throw new DecodeError(`no element of "${key}" could be read; the first: ${skipped[0] ?? ''}`);
  return { values, skipped };
}

export type Decoded<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/**
 * Runs a decoder over a store answer. A shape error becomes a failed result with the customer's
 * message (and the detail for the developer log); it never reaches the screen as a crash.
 */
export function tryDecode<T>(decode: () => T): Decoded<T> & { readonly detail?: string } {
  try {
    return { ok: true, value: decode() };
  } catch (error) {
    if (error instanceof DecodeError) return { ok: false, message: READ_FAILURE_MESSAGE, detail: error.message };
    throw error;
  }
}
