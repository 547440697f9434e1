/** The store's refusals of a payment for a delivery it cannot keep (the day, or the address). */
export const DELIVERY_REFUSAL_CODES: ReadonlySet<string> = new Set([
  'quillmart_delivery_date_closed',
  'quillmart_delivery_date_invalid',
  'quillmart_postcode_not_delivered',
]);

