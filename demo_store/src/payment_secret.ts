import type { StoreSettings } from './settings';

/** The environment variable that gives the demo payment service its secret key when the settings have none. */
export const PAYMENT_SECRET_ENV = 'DEMO_STORE_PAYMENT_SECRET_KEY';

/**
 * The secret key the payment-service paths take as "Authorization: Bearer …": the settings file's
 * `paymentSecretKey`, else the environment's; '' when neither is set, which shuts those paths.
 */
export function paymentSecretKey(settings: StoreSettings, env: Readonly<Record<string, string | undefined>> = process.env): string {
  if (settings.paymentSecretKey !== '') return settings.paymentSecretKey;
  return env[PAYMENT_SECRET_ENV]?.trim() ?? '';
}
