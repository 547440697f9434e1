import type { Context } from 'hono';

import { looksLikeEmail, MAX_FIELD_LENGTH, refused } from '../account_answers';
import { createAccount, deleteAccount } from '../account_records';
import { checkJwtField, jwtField, secretsEqual } from '../auth';
import { mailNewCode } from '../code_mail';
import { findCustomerByLogin, passwordHashOf } from '../customers';
import { rememberDevice } from '../device_bindings';
import { formFields, textField } from '../form_fields';
import { outboxOf } from '../mail_outbox';
import { mintToken, revokeToken } from '../jwt';
import { hashPassword, verifyPassword } from '../passwords';
import { removePhoto } from '../profile_photos';
import type { RouteContext, RouteModule } from '../route_context';
import { accountKey, clientKey, throttlesOf, waitText } from '../sign_in_throttle';

/**
 * The token plug-in: sign-in (on any path that carries its "rest_route", as WordPress routes
 * it), sign-out (the token revoked), account creation checked by the shared sign-up key, and
 * account deletion by token.
 */

export const AUTH_ROUTE = '/simple-jwt-login/v1/auth';
export const REVOKE_ROUTE = '/simple-jwt-login/v1/auth/revoke';
const USERS_PATH = '/wp-json/simple-jwt-login/v1/users';

/** A password in the address, where proxies and server logs keep it, is refused unread. */
function passwordInAddress(c: Context): Response | undefined {
  if (c.req.query('password') === undefined) return undefined;
  return refused(c, 'Send the credentials in the request body, not in the address.', 400, WRONG_CREDENTIALS_CODE);
}

export const WRONG_CREDENTIALS = 'Wrong user credentials.';
const WRONG_CREDENTIALS_CODE = 48;
const MIN_PASSWORD_LENGTH = 6;

/** Checked against when the login names nobody, so that the answer takes as long as for a customer. */
let unknownCustomerHash: string | undefined;

async function signIn(c: Context, ctx: RouteContext): Promise<Response> {
  const inAddress = passwordInAddress(c);
  if (inAddress) return inAddress;
  const fields = (await formFields(c)) ?? {};
  // The credentials come from the body only; the device token may also ride in the query.
  const field = (name: string): string => textField(fields, name) ?? '';
  const login = field('email').trim() || field('username').trim();
  const password = field('password');
  const deviceField = (name: string): string => textField(fields, name) ?? c.req.query(name) ?? '';
  const customer = login === '' ? null : findCustomerByLogin(ctx.db, login);
  const throttles = throttlesOf(ctx);
  // One count per account whichever name it is signed in with; unknown names count as typed.
  const account = customer ? `customer:${customer.id}` : accountKey(login);
  const client = clientKey(c);
  const wait = Math.max(throttles.signInAccount.lockedFor(account), throttles.signInClient.lockedFor(client));
  // Locked before the password is even checked, so guesses during the lock tell nothing.
  if (wait > 0) return refused(c, `Too many failed sign-ins. Please try again in ${waitText(wait)}.`, 429);
  unknownCustomerHash ??= hashPassword('no customer has this password');
  const stored = (customer && passwordHashOf(ctx.db, customer.id)) ?? unknownCustomerHash;
  const matches = await verifyPassword(password, stored);
  if (!customer || !matches || password === '') {
    throttles.signInAccount.count(account);
    throttles.signInClient.count(client);
    return refused(c, WRONG_CREDENTIALS, 400, WRONG_CREDENTIALS_CODE);
  }
  throttles.signInAccount.clear(account);
  // A registered account whose code was never entered: no token, and no "data", which tells the app to ask for the code.
  if (!customer.verified) return c.json({ success: true, message: 'The account is not confirmed yet.' });
  const jwt = mintToken(ctx.db, customer);
  rememberDevice(ctx.db, deviceField('device_token').trim(), deviceField('device_type').trim() || 'android', jwt);
  return c.json({ success: true, data: { jwt } });
}

async function register(c: Context, ctx: RouteContext): Promise<Response> {
  const inAddress = passwordInAddress(c);
  if (inAddress) return inAddress;
  const fields = await formFields(c);
  if (!fields) return refused(c, 'The request body could not be read.', 400, 1);
  const field = (name: string): string => textField(fields, name) ?? c.req.query(name) ?? '';
  const key = ctx.settings.registerAuthKey;
  if (key === '' || !secretsEqual(field('AUTH_KEY'), key)) return refused(c, 'Invalid Auth Code ( AUTH_KEY ) provided.', 400, 13);

  const email = field('email').trim();
  const password = field('password');
  const displayName = field('display_name').trim();
  const texts = { phone: field('phone').trim(), postcode: field('postcode').trim(), address: field('address').trim() };
  if (!looksLikeEmail(email)) return refused(c, 'The email address is not valid.', 400, 39);
  if (password.length < MIN_PASSWORD_LENGTH) return refused(c, `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`, 400, 40);
  if (displayName === '') return refused(c, 'Please enter your name.', 400, 41);
  if ([displayName, password, ...Object.values(texts)].some((text) => text.length > MAX_FIELD_LENGTH)) {
    return refused(c, 'One of the fields is too long.', 400, 42);
  }
  // Every well-formed sign-up counts, taken address or not: the plug-in's own "User already
  // exists." answers a taken one, so this limit is what keeps a client from sweeping addresses.
  const throttles = throttlesOf(ctx);
  const client = clientKey(c);
  const wait = Math.max(throttles.signUpClient.lockedFor(client), throttles.mailClient.lockedFor(client));
  if (wait > 0) return refused(c, `Too many accounts created. Please try again in ${waitText(wait)}.`, 429);
  throttles.signUpClient.count(client);
  if (findCustomerByLogin(ctx.db, email)) return refused(c, 'User already exists.', 400, 38);

  const customer = createAccount(ctx.db, { email, displayName, password, verified: false, ...texts });
  // Its code mail counts as one the client asked for, and as one of the new mailbox's.
  throttles.mailClient.count(client);
  outboxOf(ctx).post(c, () => mailNewCode(ctx, customer, 'verify'));
  return c.json({
    success: true,
    id: customer.id,
    message: 'User was successfully created.',
    user: { ID: customer.id, user_login: customer.username, user_email: customer.email, display_name: customer.displayName },
  });
}

async function remove(c: Context, ctx: RouteContext): Promise<Response> {
  const check = await checkJwtField(c, ctx.db);
  if (!check.ok) {
    return refused(c, check.reason === 'expired' ? 'JWT is expired.' : 'The JWT is not valid.', 400, check.reason === 'expired' ? 6 : 14);
  }
  removePhoto(ctx.db, check.customer.profilePic);
  deleteAccount(ctx.db, check.customer.id);
  return c.json({ success: true, message: 'User was successfully deleted.', id: check.customer.id });
}

/** The token plug-in's refusal on its token pages: `{"success": false, "error": …}`. */
function tokenRefusal(c: Context, error: string): Response {
  return c.json({ success: false, error }, 400);
}

/** Sign-out: the token is revoked, and refused everywhere from now on. */
async function revoke(c: Context, ctx: RouteContext): Promise<Response> {
  if (c.req.query('JWT') !== undefined) return tokenRefusal(c, 'Send the JWT in the request body, not in the address.');
  const token = (await jwtField(c)).trim();
  if (token === '') return tokenRefusal(c, 'The JWT parameter is missing.');
  const check = revokeToken(ctx.db, token);
  if (!check.ok) return tokenRefusal(c, check.reason === 'expired' ? 'JWT is expired.' : 'The JWT is not valid.');
  return c.json({ success: true, message: 'Token was revoked' });
}

export const jwtLoginRoutes: RouteModule = (app, ctx) => {
  app.use('*', async (c, next) => {
    const method = c.req.method;
    const route = c.req.query('rest_route');
    if (route === REVOKE_ROUTE && method === 'POST') return revoke(c, ctx);
    if (route !== AUTH_ROUTE || (method !== 'POST' && method !== 'GET')) return next();
    return signIn(c, ctx);
  });
  app.post(`/wp-json${REVOKE_ROUTE}`, (c) => revoke(c, ctx));
  app.post(USERS_PATH, (c) => register(c, ctx));
  app.delete(USERS_PATH, (c) => remove(c, ctx));
};
