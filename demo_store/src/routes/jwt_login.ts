import type { Context } from 'hono';

import { looksLikeEmail, mailCode, MAX_FIELD_LENGTH, refused } from '../account_answers';
import { issueCode } from '../account_codes';
import { createAccount, deleteAccount, rememberDevice } from '../account_records';
import { checkJwtField, secretsEqual } from '../auth';
import { findCustomerByLogin, passwordHashOf } from '../customers';
import { formFields, textField } from '../form_fields';
import { mintToken } from '../jwt';
import { hashPassword, verifyPassword } from '../passwords';
import { removePhoto } from '../profile_photos';
import type { RouteContext, RouteModule } from '../route_context';
import { accountKey, clientKey, throttlesOf, waitText } from '../sign_in_throttle';

/**
 * The token plug-in: sign-in (on any path that carries its "rest_route", as WordPress routes
 * it), account creation checked by the shared sign-up key, and account deletion by token.
 */

export const AUTH_ROUTE = '/simple-jwt-login/v1/auth';
const USERS_PATH = '/wp-json/simple-jwt-login/v1/users';

export const WRONG_CREDENTIALS = 'Wrong user credentials.';
const WRONG_CREDENTIALS_CODE = 48;
const MIN_PASSWORD_LENGTH = 6;

/** Checked against when the login names nobody, so that the answer takes as long as for a customer. */
let unknownCustomerHash: string | undefined;

async function signIn(c: Context, ctx: RouteContext): Promise<Response> {
  const fields = (await formFields(c)) ?? {};
  // The app sends the credentials in the body; the plug-in also takes them from the query.
  const field = (name: string): string => textField(fields, name) ?? c.req.query(name) ?? '';
  const login = field('email').trim() || field('username').trim();
  const password = field('password');
  const customer = login === '' ? null : findCustomerByLogin(ctx.db, login);
  const throttles = throttlesOf(ctx.db);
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
  rememberDevice(ctx.db, customer.id, field('device_token').trim(), field('device_type').trim() || 'android');
  return c.json({ success: true, data: { jwt: mintToken(ctx.db, customer) } });
}

async function register(c: Context, ctx: RouteContext): Promise<Response> {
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
  if (findCustomerByLogin(ctx.db, email)) return refused(c, 'User already exists.', 400, 38);

  const customer = createAccount(ctx.db, { email, displayName, password, verified: false, ...texts });
  mailCode(ctx, customer.email, issueCode(ctx.db, customer.id, 'verify'), 'verify');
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

export const jwtLoginRoutes: RouteModule = (app, ctx) => {
  app.use('*', async (c, next) => {
    const method = c.req.method;
    if (c.req.query('rest_route') !== AUTH_ROUTE || (method !== 'POST' && method !== 'GET')) return next();
    return signIn(c, ctx);
  });
  app.post(USERS_PATH, (c) => register(c, ctx));
  app.delete(USERS_PATH, (c) => remove(c, ctx));
};
