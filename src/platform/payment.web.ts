import { cardSheet, type CardSheetRequest } from './payment_card_form';
import { intentIdOfSecret } from './payment_intents';
import type { PaymentPort, PaymentSettings } from './payment_port';

// The browser has no native payment sheet: the app's own card form (mounted at the root by
// PaymentSheetHost) pays the intent against the payment service with its client secret.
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
    return {};
  },
  async presentPaymentSheet() {
    const request = prepared;
    // One sheet per set-up, as the native sheet: presenting again needs a new intent.
    prepared = undefined;
    if (!request) return { status: 'failed', message: 'The payment was not prepared.' };
    return cardSheet.open(request);
  },
} satisfies PaymentPort;
