import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/**
 * A commerce API refusal in WordPress's shape, with the message repeated under "data", where the
 * checkout and payment screens read what to show the customer.
 */
export function wcRefusal(c: Context, code: string, message: string, status: ContentfulStatusCode, param?: string): Response {
  const data = param === undefined ? { status, message } : { status, params: { [param]: message }, message };
  return c.json({ code, message, data }, status);
}
