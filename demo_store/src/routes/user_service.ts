import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { looksLikeEmail, MAX_FIELD_LENGTH, refused, succeeded } from '../account_answers';
import { extendCode, spendCode } from '../account_codes';
import type { CodePurpose } from '../account_codes';
import { createAccount, markVerified, setPassword, updateProfile } from '../account_records';
import { accountUser } from '../account_user';
import { checkJwtField, secretsEqual } from '../auth';
import { checkTypedCode, queueCodeMail } from '../code_mail';
import type { TypedCodeCheck } from '../code_mail';
import { findCustomerById, findCustomerByLogin } from '../customers';
import { rememberDevice } from '../device_bindings';
import type { Customer } from '../customers';
import { formFields, textField } from '../form_fields';
import type { FormFields } from '../form_fields';
import { checkGoogleIdToken } from '../google_id_tokens';
import { mintToken, revokeTokens } from '../jwt';
import { grantWelcomePoints } from '../points';
import { MAX_PHOTO_BYTES, photoKind, removePhoto, savePhoto } from '../profile_photos';
import { requestOrigin } from '../request_origin';
import type { RouteContext, RouteModule } from '../route_context';
import { accountKey, clientKey, throttlesOf, waitText } from '../sign_in_throttle';

/**
 * The store's own user service under /wp-json/user/v1/: the Google exchange, e-mailed codes,
 * password reset, and the profile with its photo.
 */

const BASE = '/wp-json/user/v1';
const MIN_PASSWORD_LENGTH = 6;
const GENDERS = ['', 'Male', 'Female'];

export const CODE_MESSAGES: Readonly<Record<'wrong' | 'expired', string>> = {
  wrong: 'The code is not valid.',
  expired: 'The code has expired. Please ask for a new one.',
};

/** The one answer to every code request, known address or not, mailed or held back. */
export const RESEND_MESSAGE = 'If an account uses this address, a new code is on its way to it.';

function codeRefusal(c: Context, check: Exclude<TypedCodeCheck, { ok: true }>): Response {
  if (check.reason === 'locked') return refused(c, `Too many wrong codes. Please try again in ${waitText(check.waitSeconds)}.`, 429);
  return refused(c, CODE_MESSAGES[check.reason]);
}

function purposeOf(fields: FormFields): CodePurpose {
  return textField(fields, 'reset_password')?.trim() === '1' ? 'reset' : 'verify';
}

/** The form of a request, or the answer that refuses it. */
async function readForm(c: Context): Promise<FormFields | Response> {
  return (await formFields(c)) ?? refused(c, 'The request body could not be read.');
}

/** The customer of the request's "JWT", or the answer that refuses it. */
async function signedIn(c: Context, ctx: RouteContext): Promise<Customer | Response> {
  const check = await checkJwtField(c, ctx.db);
  if (check.ok) return check.customer;
  return refused(c, check.reason === 'expired' ? 'Your session has expired. Please sign in again.' : 'Please sign in again.', 401);
}

/**
 * The Google exchange. The shared "auth_code" ships inside the app, so it proves nothing about
 * the customer: the account is the one of the Google ID token ("id_token"), which must be
 * signed by Google (here the demo store's stand-in), be for this app and unexpired, and name the
 * address the app sends.
 */
async function googleAuth(c: Context, ctx: RouteContext): Promise<Response> {
  const fields = await readForm(c);
  if (fields instanceof Response) return fields;
  const key = ctx.settings.googleAuthKey;
  if (key === '' || !secretsEqual(textField(fields, 'auth_code') ?? '', key)) return refused(c, 'Invalid auth code.', 401);
  const email = textField(fields, 'email')?.trim() ?? '';
  if (!looksLikeEmail(email)) return refused(c, 'The email address is not valid.');
  const idToken = checkGoogleIdToken(ctx.db, textField(fields, 'id_token') ?? '', ctx.settings.googleClientId);
  if (!idToken.ok) {
    return refused(c, idToken.reason === 'expired' ? 'Your Google sign-in has expired. Please sign in again.' : 'The Google sign-in could not be verified.', 401);
  }
  if (accountKey(idToken.identity.email) !== accountKey(email)) return refused(c, 'The Google sign-in is for another account.', 401);
  const name = (textField(fields, 'name')?.trim() || idToken.identity.name).slice(0, MAX_FIELD_LENGTH);

  let customer = findCustomerByLogin(ctx.db, email);
  if (!customer) {
    customer = createAccount(ctx.db, { email, displayName: name || (email.split('@')[0] ?? email), password: null, verified: true });
  } else if (!customer.verified) {
    // Google has confirmed the address, which is what the e-mailed code would have done.
    markVerified(ctx.db, customer.id);
  }
  grantWelcomePoints(ctx.db, customer.id);
  const jwt = mintToken(ctx.db, customer);
  rememberDevice(ctx.db, textField(fields, 'device_token')?.trim() ?? '', textField(fields, 'device_type')?.trim() || 'android', jwt);
  return succeeded(c, { jwt, user_id: customer.id });
}

/**
 * Mails a new code. Every address gets the same answer, whether an account uses it, whether it
 * needs the code and whether its mailbox has had its share, so the answer tells nobody which
 * addresses have accounts; the mail is worked out after the answer has gone. Only a client that
 * keeps asking is refused (429).
 */
async function resendCode(c: Context, ctx: RouteContext): Promise<Response> {
  const fields = await readForm(c);
  if (fields instanceof Response) return fields;
  const purpose = purposeOf(fields);
  // The address or the user name: an unconfirmed customer may sign in with either.
  const email = textField(fields, 'email')?.trim() ?? '';
  if (email === '' || email.length > MAX_FIELD_LENGTH) return refused(c, 'The email address is not valid.');
  const mailClient = throttlesOf(ctx).mailClient;
  const client = clientKey(c);
  const wait = mailClient.lockedFor(client);
  if (wait > 0) return refused(c, `Too many codes asked for. Please try again in ${waitText(wait)}.`, 429);
  mailClient.count(client);
  queueCodeMail(c, ctx, email, purpose);
  return succeeded(c, { message: RESEND_MESSAGE });
}

async function verifyCode(c: Context, ctx: RouteContext): Promise<Response> {
  const fields = await readForm(c);
  if (fields instanceof Response) return fields;
  const purpose = purposeOf(fields);
  const check = checkTypedCode(ctx, textField(fields, 'email')?.trim() ?? '', purpose, textField(fields, 'code')?.trim() ?? '');
  if (!check.ok) return codeRefusal(c, check);
  const { customer } = check;
  if (purpose === 'reset') {
    // The same code goes with the new password; the customer has ten minutes from here to choose it.
    extendCode(ctx.db, customer.id, purpose);
    return succeeded(c, { message: 'The code is right. Please choose a new password.' });
  }
  spendCode(ctx.db, customer.id, purpose);
  markVerified(ctx.db, customer.id);
  grantWelcomePoints(ctx.db, customer.id);
  return succeeded(c, { message: 'Your account is confirmed. Please sign in.' });
}

async function choosePassword(c: Context, ctx: RouteContext): Promise<Response> {
  const fields = await readForm(c);
  if (fields instanceof Response) return fields;
  const password = textField(fields, 'password') ?? '';
  if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_FIELD_LENGTH) {
    return refused(c, `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  const check = checkTypedCode(ctx, textField(fields, 'email')?.trim() ?? '', 'reset', textField(fields, 'code')?.trim() ?? '');
  if (!check.ok) return codeRefusal(c, check);
  const { customer } = check;
  spendCode(ctx.db, customer.id, 'reset');
  setPassword(ctx.db, customer.id, password);
  // Whoever held the old password may hold a token too: every token issued so far ends here.
  revokeTokens(ctx.db, customer.id);
  // The reset code came by e-mail, which proves the address as well as the confirmation code would.
  markVerified(ctx.db, customer.id);
  return succeeded(c, { message: 'Your password has been changed. Please sign in.' });
}

async function getProfile(c: Context, ctx: RouteContext): Promise<Response> {
  const customer = await signedIn(c, ctx);
  if (customer instanceof Response) return customer;
  return succeeded(c, { user: accountUser(ctx.db, customer, requestOrigin(c)) });
}

/** The editable texts of the profile form, or the message that refuses them. */
function profileTexts(fields: FormFields): Record<'displayName' | 'phone' | 'gender' | 'postcode' | 'city' | 'state' | 'country' | 'address', string> | string {
  const text = (name: string) => textField(fields, name)?.trim() ?? '';
  const texts = {
    displayName: text('display_name'),
    phone: text('phone'),
    gender: text('gender'),
    postcode: text('postcode'),
    city: text('city'),
    state: text('state'),
    country: text('country'),
    address: text('address'),
  };
  if (texts.displayName === '') return 'Please enter your name.';
  if (!GENDERS.includes(texts.gender)) return 'Please choose Male, Female or no gender.';
  if (Object.values(texts).some((value) => value.length > MAX_FIELD_LENGTH)) return 'One of the fields is too long.';
  return texts;
}

async function editProfile(c: Context, ctx: RouteContext): Promise<Response> {
  const customer = await signedIn(c, ctx);
  if (customer instanceof Response) return customer;
  const fields = await readForm(c);
  if (fields instanceof Response) return fields;
  const texts = profileTexts(fields);
  if (typeof texts === 'string') return refused(c, texts);

  // The e-mail is the account's name and is not changed here, whatever the form says.
  let profilePic: string | undefined;
  const photo = fields.profile_picture;
  if (photo instanceof File) {
    if (photo.size > MAX_PHOTO_BYTES) return refused(c, 'The photo is too large (at most 5 MB).', 413);
    const bytes = new Uint8Array(await photo.arrayBuffer());
    const kind = photoKind(bytes);
    if (!kind) return refused(c, 'The photo must be a JPEG, PNG, GIF or WebP picture.');
    profilePic = savePhoto(ctx.db, customer.id, bytes, kind);
  }
  updateProfile(ctx.db, customer.id, { ...texts, profilePic });
  if (profilePic !== undefined) removePhoto(ctx.db, customer.profilePic);
  const updated = findCustomerById(ctx.db, customer.id) ?? customer;
  // No "status" member: the app reads a multipart answer's "status" before its "success".
  return succeeded(c, { user: accountUser(ctx.db, updated, requestOrigin(c)) }, { message: 'Profile updated.' });
}

export const userServiceRoutes: RouteModule = (app, ctx) => {
  app.post(`${BASE}/googleAuth`, (c) => googleAuth(c, ctx));
  app.post(`${BASE}/resendCode`, (c) => resendCode(c, ctx));
  app.post(`${BASE}/verifyCode`, (c) => verifyCode(c, ctx));
  app.post(`${BASE}/setPassword`, (c) => choosePassword(c, ctx));
  app.on(['GET', 'POST'], `${BASE}/getProfile`, (c) => getProfile(c, ctx));
  app.post(
    `${BASE}/editProfile`,
    // Room for the photo and the text fields; anything larger is refused before it is read.
    bodyLimit({ maxSize: MAX_PHOTO_BYTES + 64 * 1024, onError: (c) => refused(c, 'The photo is too large (at most 5 MB).', 413) }),
    (c) => editProfile(c, ctx),
  );
};
