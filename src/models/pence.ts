import { DecodeError } from './json_decode';

/** The text form of a store value as the cart screens keep it: JSON null (or nothing) is "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The cart document keeps money in pence; screens show pounds with two decimals
 * (1299 → "12.99", 500 → "5.00"). A value that is not a number fails with "Invalid double".
 */
export function penceToPounds(value: unknown): string {
  const text = textForm(value);
  if (!NUMBER_TEXT.test(text)) throw new DecodeError('Invalid double');
  return (Number(text) / 100).toFixed(2);
}
