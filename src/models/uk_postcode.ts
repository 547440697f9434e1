/** A UK postcode: an outward code (area letters, district) and an inward code (sector digit, unit letters). */
const POSTCODE = /^([A-Z]{1,2}[0-9][A-Z0-9]?)([0-9][A-Z]{2})$/;

/** "e145ab", " E14  5AB " → "E14 5AB"; undefined when the text is not a UK postcode. */
export function normaliseUkPostcode(text: string): string | undefined {
  const match = POSTCODE.exec(text.replace(/\s+/g, '').toUpperCase());
  return match ? `${match[1]} ${match[2]}` : undefined;
}

/** The postcode area, its leading letters: "NW" of "NW1 6XE", "E" of "E14 5AB". */
export function postcodeArea(postcode: string): string {
  return /^[A-Z]*/.exec(postcode.replace(/\s+/g, '').toUpperCase())?.[0] ?? '';
}
