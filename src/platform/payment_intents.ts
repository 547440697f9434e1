import { devLog } from '@/extensions/dev_log';
import { redactJson } from '@/extensions/redact';
import { storeOrigin } from '@/extensions/web_address';
import { DecodeError, isJsonObject, optInt, optObject, optText } from '@/models/json_decode';
import type { StoreFetch } from '@/use_cases/base_use_case';
import type { JsonObject } from '@/use_cases/my_response';

/**
 * The payment service's payment-intents API, called over HTTPS without the store's request core:
 * creating an intent with the secret key ("direct" payments) and, for the browser's card form,
 * confirming one with a card and answering the bank's approval step. Client secrets, card
 * numbers and the secret key never reach a log line.
 */

/** A payment intent as far as the app reads it. */
export interface PaymentIntent {
  readonly id: string;
  /** Only in answers to those who made the intent or hold its secret. */
  readonly clientSecret: string | undefined;
  /** In pence. */
  readonly amount: number;
  readonly currency: string;
  /** "requires_payment_method", "requires_action", "succeeded", "canceled", … */
  readonly status: string;
}

/** Reads an intent answer; a missing id, amount or status is a decoding error. */
export function readPaymentIntent(json: JsonObject): PaymentIntent {
  const id = optText(json, 'id');
  const amount = optInt(json, 'amount');
  const status = optText(json, 'status');
  if (id === undefined || id === '') throw new DecodeError('the payment intent has no "id"');
  if (amount === undefined) throw new DecodeError('the payment intent has no "amount"');
  if (status === undefined) throw new DecodeError('the payment intent has no "status"');
  return { id, clientSecret: optText(json, 'client_secret'), amount, currency: optText(json, 'currency') ?? '', status };
}

/** Where the API is and how to reach it. */
export interface PaymentApi {
  /** Host, no scheme; a loopback host is the demo store, spoken to over http. */
  readonly host: string;
  readonly fetch?: StoreFetch;
  readonly timeoutMs?: number;
  readonly log?: (tag: string, value: string) => void;
}

/** How a call ended. A refusal may carry the intent as it now stands (a declined card). */
export type PaymentApiResult =
  | { readonly ok: true; readonly intent: PaymentIntent }
  | {
      readonly ok: false;
      /** refused: the service said no; unreachable: no answer, so the outcome is unknown; unreadable: an answer the app cannot read. */
      readonly kind: 'refused' | 'unreachable' | 'unreadable';
      readonly message: string;
      readonly code?: string;
      readonly intent?: PaymentIntent;
    };

export interface CardDetails {
  readonly number: string;
  readonly expMonth: string;
  readonly expYear: string;
  readonly cvc: string;
}

export const UNREACHABLE_MESSAGE = 'Could not reach the payment service. Please check your connection.';
export const UNREADABLE_MESSAGE = 'The payment service sent an answer the app could not read.';

const DEFAULT_TIMEOUT_MS = 30_000;

/** Creates an intent for `amountPence` with the secret key: the unsafe way, for stores without their own path. */
export function createIntentDirect(api: PaymentApi, secretKey: string, amountPence: number): Promise<PaymentApiResult> {
  const fields = {
    amount: String(amountPence),
    currency: 'GBP',
    'automatic_payment_methods[enabled]': 'true',
    setup_future_usage: 'on_session',
    use_stripe_sdk: 'true',
  };
  logLine(api, 'PARAMS:::', JSON.stringify(fields));
  return post(api, 'v1/payment_intents', fields, { Authorization: `Bearer ${secretKey}` }, 'Create Intent reponse ===> ');
}

/** Pays the intent with a card; the client secret is the credential. */
export function confirmWithCard(api: PaymentApi, intentId: string, clientSecret: string, card: CardDetails): Promise<PaymentApiResult> {
  return post(api, `v1/payment_intents/${encodeURIComponent(intentId)}/confirm`, {
    client_secret: clientSecret,
    'payment_method_data[type]': 'card',
    'payment_method_data[card][number]': card.number,
    'payment_method_data[card][exp_month]': card.expMonth,
    'payment_method_data[card][exp_year]': card.expYear,
    'payment_method_data[card][cvc]': card.cvc,
  });
}

/** The customer's answer to the bank's approval step. */
export function authenticateIntent(api: PaymentApi, intentId: string, clientSecret: string, approve: boolean): Promise<PaymentApiResult> {
  return post(api, `v1/payment_intents/${encodeURIComponent(intentId)}/authenticate`, {
    client_secret: clientSecret,
    approve: approve ? 'true' : 'false',
  });
}

/** The intent as it stands, to learn how a payment whose answer was lost ended. */
export function retrieveIntent(api: PaymentApi, intentId: string, clientSecret: string): Promise<PaymentApiResult> {
  const query = `client_secret=${encodeURIComponent(clientSecret)}`;
  return send(api, 'GET', `v1/payment_intents/${encodeURIComponent(intentId)}?${query}`, {}, undefined);
}

/** The intent as it stands, read with the secret key ("direct" payments), to learn how a payment whose sheet's answer was lost ended. */
export function retrieveIntentWithKey(api: PaymentApi, secretKey: string, intentId: string): Promise<PaymentApiResult> {
  return send(api, 'GET', `v1/payment_intents/${encodeURIComponent(intentId)}`, { Authorization: `Bearer ${secretKey}` }, undefined);
}

/** The intent id inside a client secret ("pi_123_secret_abc" belongs to "pi_123"). */
export function intentIdOfSecret(clientSecret: string): string | undefined {
  const at = clientSecret.indexOf('_secret_');
  return at > 0 ? clientSecret.slice(0, at) : undefined;
}

function post(
  api: PaymentApi,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
  answerTag?: string,
): Promise<PaymentApiResult> {
  const body = Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return send(api, 'POST', path, { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' }, body, answerTag);
}

async function send(
  api: PaymentApi,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: string | undefined,
  answerTag?: string,
): Promise<PaymentApiResult> {
  const url = `${storeOrigin(api.host)}/${path}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), api.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  let status: number;
  let text: string;
  try {
    const doFetch = api.fetch ?? ((target: string, init: Parameters<StoreFetch>[1]) => fetch(target, init));
    const answer = await doFetch(url, { method, headers, body, signal: controller.signal });
    status = answer.status;
    text = await answer.text();
  } catch (error) {
    logLine(api, 'err charging user: ', error instanceof Error ? error.message : String(error));
    return { ok: false, kind: 'unreachable', message: UNREACHABLE_MESSAGE };
  } finally {
    clearTimeout(timer);
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (!isJsonObject(decoded)) {
    logLine(api, 'err charging user: ', `an answer of status ${status} that is not a JSON object`);
    return { ok: false, kind: 'unreadable', message: UNREADABLE_MESSAGE };
  }
  if (answerTag) logLine(api, answerTag, JSON.stringify(redactJson(decoded)));
  return status >= 400 ? refusal(api, status, decoded) : accepted(api, decoded);
}

function accepted(api: PaymentApi, json: JsonObject): PaymentApiResult {
  try {
    return { ok: true, intent: readPaymentIntent(json) };
  } catch (error) {
    logLine(api, 'err charging user: ', error instanceof Error ? error.message : String(error));
    return { ok: false, kind: 'unreadable', message: UNREADABLE_MESSAGE };
  }
}

/** The service's error body: everything under "error", with the intent as it stands after a card refusal. */
function refusal(api: PaymentApi, status: number, json: JsonObject): PaymentApiResult {
  let error: JsonObject | undefined;
  try {
    error = optObject(json, 'error');
  } catch {
    error = undefined;
  }
  const message = (error && typeof error.message === 'string' && error.message.trim()) || `The payment service refused the payment (${status}).`;
  const code = error && typeof error.code === 'string' ? error.code : undefined;
  let intent: PaymentIntent | undefined;
  if (error && isJsonObject(error.payment_intent)) {
    try {
      intent = readPaymentIntent(error.payment_intent);
    } catch {
      intent = undefined;
    }
  }
  logLine(api, 'err charging user: ', code ? `${code}: ${message}` : message);
  return { ok: false, kind: 'refused', message, ...(code === undefined ? {} : { code }), ...(intent ? { intent } : {}) };
}

function logLine(api: PaymentApi, tag: string, value: string): void {
  (api.log ?? devLog)(tag, value);
}
