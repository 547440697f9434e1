import { AppConfig, type AppConfigValues } from '@/const/app_config';
import { devLog } from '@/extensions/dev_log';
import { tryDecode } from '@/models/json_decode';
import { readPaymentIntent, retrieveIntentWithKey } from '@/platform/payment_intents';

import type { StoreFetch } from './base_use_case';
import type { CartUseCase } from './cart_use_case';

/**
 * How a payment whose sheet's answer was lost (the app stopped while the sheet was up) really
 * ended: only a payment the payment service calls succeeded may have its order marked paid.
 */
export type PaymentStanding = 'paid' | 'unpaid' | 'unknown';

export type ReadPayment = (intentId: string) => Promise<PaymentStanding>;

/** The payment service's status of an intent, as far as an order is concerned. */
export function standingOf(status: string): PaymentStanding {
  if (status === 'succeeded') return 'paid';
  // Still being processed by the bank: it may yet go either way.
  if (status === 'processing') return 'unknown';
  if (['requires_payment_method', 'requires_confirmation', 'requires_action', 'canceled'].includes(status)) return 'unpaid';
  return 'unknown';
}

export type PaymentReaderConfig = Pick<AppConfigValues, 'paymentMode' | 'paymentSecretKey' | 'paymentApiHost' | 'paymentIntentPath' | 'requestTimeoutMs'>;

/**
 * Reads a payment's standing: from the store's path in "store" mode, from the payment API with the
 * secret key in "direct" mode. Anything short of a readable status is "unknown": the record waits.
 */
export function paymentReader(useCase: CartUseCase, config: PaymentReaderConfig = AppConfig, fetch?: StoreFetch): ReadPayment {
  return async (intentId) => {
    if (config.paymentMode === 'direct') {
      if (config.paymentSecretKey === '') return 'unknown';
      const read = await retrieveIntentWithKey(
        { host: config.paymentApiHost, fetch, timeoutMs: config.requestTimeoutMs },
        config.paymentSecretKey,
        intentId,
      );
      return read.ok ? standingOf(read.intent.status) : 'unknown';
    }
    const answer = await useCase.readPaymentIntent(intentId, config.paymentIntentPath);
    if (answer.isError) {
      devLog('ERROR:::', `payment status: ${answer.message}`);
      return 'unknown';
    }
    const decoded = tryDecode(() => readPaymentIntent(answer.response));
    if (!decoded.ok || decoded.value.id !== intentId) return 'unknown';
    return standingOf(decoded.value.status);
  };
}
