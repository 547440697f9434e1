import { initPaymentSheet, initStripe, presentPaymentSheet } from '@stripe/stripe-react-native';

import type { PaymentPort } from './payment_port';

export const payment = {
  async configure(settings) {
    await initStripe({ publishableKey: settings.publishableKey, merchantIdentifier: settings.merchantIdentifier });
  },
  async initPaymentSheet(setup) {
    const { error } = await initPaymentSheet({
      paymentIntentClientSecret: setup.paymentIntentClientSecret,
      merchantDisplayName: setup.merchantDisplayName,
    });
    return error ? { error: error.localizedMessage ?? error.message } : {};
  },
  async presentPaymentSheet() {
    const { error } = await presentPaymentSheet();
    if (!error) return { status: 'completed' };
    if (error.code === 'Canceled') return { status: 'canceled' };
    return { status: 'failed', message: error.localizedMessage ?? error.message };
  },
} satisfies PaymentPort;
