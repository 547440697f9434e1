import type { PaymentPort, PaymentSettings, PaymentSheetSetup } from './payment_port';

// The browser build has no native payment sheet; it keeps what start-up and checkout hand over
// for the card form of the web app, which pays against the store's payment service.
let settings: PaymentSettings | undefined;
let sheet: PaymentSheetSetup | undefined;

export const payment = {
  async configure(next) {
    settings = next;
  },
  async initPaymentSheet(setup) {
    if (!settings) return { error: 'Card payments are not set up.' };
    sheet = setup;
    return {};
  },
  async presentPaymentSheet() {
    if (!sheet) return { status: 'failed', message: 'The payment was not prepared.' };
    return { status: 'failed', message: 'Card payments are not available in the browser yet.' };
  },
} satisfies PaymentPort;

/** The settings start-up handed over, for the browser's card form. */
export function paymentSettings(): PaymentSettings | undefined {
  return settings;
}
