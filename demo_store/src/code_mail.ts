import type { Context } from 'hono';

import { mailCode } from './account_answers';
import { checkCode, issueCode } from './account_codes';
import type { CodeCheck, CodePurpose } from './account_codes';
import { findCustomerByLogin } from './customers';
import type { Customer } from './customers';
import { outboxOf } from './mail_outbox';
import type { RouteContext } from './route_context';
import { accountKey, throttlesOf } from './sign_in_throttle';
import { DEFAULT_LIMITS } from './store_limits';

/**
 * Code mails and code checks as the account paths use them. Both are counted by what they reach
 * (the mailbox, the login typed) and do the same work whether an account is behind the name or not.
 */

type StoreCtx = Pick<RouteContext, 'db' | 'log' | 'limits'>;

/**
 * Mails the customer a new code unless the mailbox has had its share, whichever name asked for
 * it; answers whether it went. The caller's answer is the same either way.
 */
export function mailNewCode(ctx: StoreCtx, customer: Customer, purpose: CodePurpose): boolean {
  const mailbox = throttlesOf(ctx).mailMailbox;
  const key = accountKey(customer.email);
  if (mailbox.lockedFor(key) > 0) {
    ctx.log(`MAIL to ${customer.email} held back: this mailbox has had its share of codes for now`);
    return false;
  }
  mailbox.count(key);
  mailCode(ctx, customer.email, issueCode(ctx.db, customer.id, purpose), purpose);
  return true;
}

/**
 * After the answer has gone: a code for the login, when an account uses it and needs one (a reset
 * code for any account, a confirmation code for one not yet confirmed).
 */
export function queueCodeMail(c: Context, ctx: StoreCtx, login: string, purpose: CodePurpose): void {
  outboxOf(ctx).post(c, () => {
    const customer = findCustomerByLogin(ctx.db, login);
    if (customer && (purpose === 'reset' || !customer.verified)) mailNewCode(ctx, customer, purpose);
  });
}

export type TypedCodeCheck =
  | { readonly ok: true; readonly customer: Customer }
  | { readonly ok: false; readonly reason: Exclude<CodeCheck, { ok: true }>['reason'] }
  | { readonly ok: false; readonly reason: 'locked'; readonly waitSeconds: number };

/**
 * Checks a code typed for a login (an e-mail address or user name). Wrong codes are counted
 * against the login as typed, known or not, so an unknown login is answered and locked exactly
 * as a real one; the check itself runs against nobody for an unknown login.
 */
export function checkTypedCode(ctx: StoreCtx, login: string, purpose: CodePurpose, code: string): TypedCodeCheck {
  const wrongCodes = throttlesOf(ctx).wrongCodes;
  const key = accountKey(login);
  const waitBefore = wrongCodes.lockedFor(key);
  if (waitBefore > 0) return { ok: false, reason: 'locked', waitSeconds: waitBefore };
  const customer = login === '' ? null : findCustomerByLogin(ctx.db, login);
  const check = checkCode(ctx.db, customer?.id ?? null, purpose, code, (ctx.limits ?? DEFAULT_LIMITS).wrongGuessesPerCode);
  if (check.ok && customer) {
    wrongCodes.clear(key);
    return { ok: true, customer };
  }
  if (!check.ok && check.reason === 'expired') return check;
  wrongCodes.count(key);
  const waitAfter = wrongCodes.lockedFor(key);
  return waitAfter > 0 ? { ok: false, reason: 'locked', waitSeconds: waitAfter } : { ok: false, reason: 'wrong' };
}
