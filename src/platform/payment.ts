/*
 * Takes card payments through Stripe's native payment sheet and turns Stripe's results into the
 * port's own outcomes. The calls build on each other: configure hands over the keys,
 * initPaymentSheet prepares one intent, and presentPaymentSheet shows it. Errors Stripe returns
 * become values.
 */
import type { PaymentPort } from './payment_port';

// Loaded on first use: importing the native payment module wants its native half at once, which
// screens and view models that merely mention the port (and their tests) must not need.
type StripeModule = typeof import('@stripe/stripe-react-native');
let stripeModule: Promise<StripeModule> | undefined;
/**
 * The promise is kept, not the module, so calls that overlap during the first load share one
 * import.
 */
const stripe = (): Promise<StripeModule> => (stripeModule ??= import('@stripe/stripe-react-native'));

export const payment = {
  async configure(settings) {
    const { initStripe } = await stripe();
    await initStripe({ publishableKey: settings.publishableKey, merchantIdentifier: settings.merchantIdentifier });
  },
  async initPaymentSheet(setup) {
    const { initPaymentSheet } = await stripe();
    // One country serves both wallets; without one it is GB, and the currency falls back to GBP.
    const country = setup.merchantCountryCode ?? 'GB';
    const billing = setup.billingDetails;
    const { error } = await initPaymentSheet({
      paymentIntentClientSecret: setup.paymentIntentClientSecret,
      merchantDisplayName: setup.merchantDisplayName,
      customFlow: false,
      applePay: { merchantCountryCode: country },
      googlePay: { merchantCountryCode: country, currencyCode: setup.currencyCode ?? 'GBP', testEnv: false },
      style: 'alwaysLight',
      allowsDelayedPaymentMethods: false,
      defaultBillingDetails: billing && { email: billing.email, phone: billing.phone, address: { ...billing.address } },
    });
    // An empty object means the sheet is ready.
    return error ? { error: error.localizedMessage ?? error.message } : {};
  },
  async presentPaymentSheet() {
    const { presentPaymentSheet } = await stripe();
    const { error } = await presentPaymentSheet();
    if (!error) return { status: 'completed' };
    // Closing the sheet also arrives as an error, so it is told apart before the rest count as
    // failures.
    if (error.code === 'Canceled') return { status: 'canceled' };
    return { status: 'failed', message: error.localizedMessage ?? error.message };
  },
} satisfies PaymentPort;
