import { cardSheetLoader } from './card_sheet_loader';
import type { CardSheetRequest } from './payment_card_form';
import { intentIdOfSecret } from './payment_intents';
import type { PaymentPort, PaymentSettings } from './payment_port';

// The browser has no native payment sheet: the app's own card form (mounted at the root by
// PaymentSheetHost, its code fetched with the first payment) pays the intent against the payment
// service with its client secret.

/** The card form's code could not be fetched (no network): nothing was charged. */
export const CARD_FORM_UNAVAILABLE_MESSAGE = 'The card form could not be loaded. Check your connection and try again.';

let settings: PaymentSettings | undefined;
let prepared: CardSheetRequest | undefined;

export const payment = {
  async configure(next) {
    settings = next;
  },
  async initPaymentSheet(setup) {
    if (!settings) return { error: 'Card payments are not set up.' };
    const intentId = setup.paymentIntentId ?? intentIdOfSecret(setup.paymentIntentClientSecret);
    if (!intentId) return { error: 'The payment could not be prepared.' };
    prepared = {
      intentId,
      clientSecret: setup.paymentIntentClientSecret,
      amountInPence: setup.amountInPence,
      merchantDisplayName: setup.merchantDisplayName,
    };
    // The form's code comes in while the customer reads the amount, not after the tap.
    void cardSheetLoader.load().catch(() => undefined);
    return {};
  },
  async presentPaymentSheet() {
    const request = prepared;
    // One sheet per set-up, as the native sheet: presenting again needs a new intent.
    prepared = undefined;
    if (!request) return { status: 'failed', message: 'The payment was not prepared.' };
    const parts = await cardSheetLoader.load().catch(() => undefined);
    if (!parts) return { status: 'failed', message: CARD_FORM_UNAVAILABLE_MESSAGE };
    return parts.controller.open(request);
  },
} satisfies PaymentPort;
