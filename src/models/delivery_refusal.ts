/** The store's refusals of a payment for a delivery it cannot keep (the day, or the address). */
export const DELIVERY_REFUSAL_CODES: ReadonlySet<string> = new Set([
  'quillmart_delivery_date_closed',
  'quillmart_delivery_date_invalid',
  'quillmart_postcode_not_delivered',
]);

/** What the payment screen closes with when the delivery must be chosen again: the text to tell. */
export interface BackToDelivery {
  readonly backToDelivery: string;
}

export function isBackToDelivery(value: unknown): value is BackToDelivery {
  return typeof value === 'object' && value !== null && typeof (value as { backToDelivery?: unknown }).backToDelivery === 'string';
}
