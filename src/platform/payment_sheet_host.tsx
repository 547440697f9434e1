/** The phone pays in the payment service's own sheet: there is nothing to mount at the root. */
export function PaymentSheetHost() {
  return null;
}
