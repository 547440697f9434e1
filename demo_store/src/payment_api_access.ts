import type { Context } from 'hono';

import { secretsEqual } from './auth';
import { PAYMENT_SECRET_ENV } from './payment_secret';
import { bodyFields } from './request_fields';
import { invalidRequest } from './stripe_error';

/** How the payment service's API reads a request: its form fields, and who sends it. */

export type Fields = Readonly<Record<string, string>>;


/** The request's form fields as texts (the payment service takes form bodies); JSON members too. */
export async function fieldsOf(c: Context): Promise<Fields | null> {
  const body = await bodyFields(c);
  if (!body.ok) return null;
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(body.fields)) {
    const last = Array.isArray(value) ? value.at(-1) : value;
    if (typeof last === 'string') fields[name] = last;
    else if (typeof last === 'number' || typeof last === 'boolean') fields[name] = String(last);
  }
  return fields;
}

/** The API key of "Authorization: Bearer KEY", or of HTTP Basic with the key as the user name. */
function apiKeyOf(c: Context): string {
  const header = c.req.header('authorization')?.trim() ?? '';
  const bearer = /^Bearer\s+(.+)$/i.exec(header);
  if (bearer?.[1]) return bearer[1].trim();
  const basic = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(header);
  if (basic?.[1]) return Buffer.from(basic[1], 'base64').toString('utf8').split(':')[0] ?? '';
  return '';
}

/** Null when the request carries the secret key, else the payment service's refusal. */
export function secretKeyRefusal(c: Context, secretKey: string): Response | null {
  const given = apiKeyOf(c);
  if (given === '') {
    return invalidRequest(c, "You did not provide an API key. Send it as 'Authorization: Bearer YOUR_SECRET_KEY'.", {}, 401);
  }
  if (secretKey === '') {
    return invalidRequest(c, `The demo store has no payment secret key: set paymentSecretKey in the settings or ${PAYMENT_SECRET_ENV}.`, {}, 401);
  }
  return secretsEqual(given, secretKey) ? null : invalidRequest(c, 'Invalid API Key provided.', {}, 401);
}
