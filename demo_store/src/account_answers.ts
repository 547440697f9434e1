import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { RouteContext } from './route_context';

/**
 * The answers of the account plug-ins: `{"success": true, ...}`, or `{"success": false, "data":
 * {"message": ...}}` (the sign-in plug-in adds its "errorCode") with a failure status.
 */

export function refused(c: Context, message: string, status: ContentfulStatusCode = 400, errorCode?: number): Response {
  const data = errorCode === undefined ? { message } : { message, errorCode };
  return c.json({ success: false, data }, status);
}

export function succeeded(c: Context, data: Record<string, unknown>, extra: Record<string, unknown> = {}): Response {
  return c.json({ success: true, ...extra, data });
}

/** Text fields longer than this are refused; no profile value comes near it. */
export const MAX_FIELD_LENGTH = 200;

/** An address of the usual shape; the app checks more closely before it sends one. */
export function looksLikeEmail(text: string): boolean {
  return text.length <= MAX_FIELD_LENGTH && /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/.test(text);
}

/**
 * "Sends" the e-mail with a code: the demo store has no mail server, so the code goes to its own
 * console, where the developer reads it (tests read it through `lastCodeFor`).
 */
export function mailCode(ctx: Pick<RouteContext, 'log'>, email: string, code: string, purpose: 'verify' | 'reset'): void {
  const what = purpose === 'verify' ? 'account confirmation' : 'password reset';
  ctx.log(`MAIL to ${email}: your Quillmart ${what} code is ${code} (valid for 10 minutes)`);
}
