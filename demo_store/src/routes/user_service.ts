import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { looksLikeEmail, mailCode, MAX_FIELD_LENGTH, refused, succeeded } from '../account_answers';
import { checkCode, extendCode, issueCode, spendCode } from '../account_codes';
import type { CodeCheck, CodePurpose } from '../account_codes';
import { createAccount, markVerified, rememberDevice, setPassword, updateProfile } from '../account_records';
import { accountUser } from '../account_user';
import { checkJwtField, secretsEqual } from '../auth';
import { findCustomerById, findCustomerByLogin } from '../customers';
import type { Customer } from '../customers';
import { formFields, textField } from '../form_fields';
import type { FormFields } from '../form_fields';
import { mintToken } from '../jwt';
import { grantWelcomePoints } from '../points';
import { MAX_PHOTO_BYTES, photoKind, removePhoto, savePhoto } from '../profile_photos';
import { requestOrigin } from '../request_origin';
import type { RouteContext, RouteModule } from '../route_context';

/**
 * The store's own user service under /wp-json/user/v1/: the Google exchange, e-mailed codes,
 * password reset, and the profile with its photo.
 */

const BASE = '/wp-json/user/v1';
const MIN_PASSWORD_LENGTH = 6;
const GENDERS = ['', 'Male', 'Female'];

export const CODE_MESSAGES: Readonly<Record<Exclude<CodeCheck, { ok: true }>['reason'], string>> = {
  wrong: 'The code is not valid.',
  expired: 'The code has expired. Please ask for a new one.',
  locked: 'Too many wrong codes. Please try again in 15 minutes.',
};

function codeRefusal(c: Context, check: Exclude<CodeCheck, { ok: true }>): Response {
  return refused(c, CODE_MESSAGES[check.reason], check.reason === 'locked' ? 429 : 400);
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

async function googleAuth(c: Context, ctx: RouteContext): Promise<Response> {
  const fields = await readForm(c);
  if (fields instanceof Response) return fields;
  const key = ctx.settings.googleAuthKey;
  if (key === '' || !secretsEqual(textField(fields, 'auth_code') ?? '', key)) return refused(c, 'Invalid auth code.', 401);
  const email = textField(fields, 'email')?.trim() ?? '';
  if (!looksLikeEmail(email)) return refused(c, 'The email address is not valid.');
  const name = (textField(fields, 'name')?.trim() ?? '').slice(0, MAX_FIELD_LENGTH);

  let customer = findCustomerByLogin(ctx.db, email);
  if (!customer) {
    customer = createAccount(ctx.db, { email, displayName: name || (email.split('@')[0] ?? email), password: null, verified: true });
  } else if (!customer.verified) {
    // Google has confirmed the address, which is what the e-mailed code would have done.
    markVerified(ctx.db, customer.id);
  }
  grantWelcomePoints(ctx.db, customer.id);
  rememberDevice(ctx.db, customer.id, textField(fields, 'device_token')?.trim() ?? '', textField(fields, 'device_type')?.trim() || 'android');
  return succeeded(c, { jwt: mintToken(ctx.db, customer), user_id: customer.id });
}

async function resendCode(c: Context, ctx: RouteContext): Promise<Response> {
  const fields = await readForm(c);
  if (fields instanceof Response) return fields;
  const purpose = purposeOf(fields);
  const customer = findCustomerByLogin(ctx.db, textField(fields, 'email')?.trim() ?? '');
  if (!customer) return refused(c, 'No account uses this email.', 404);
  if (purpose === 'verify' && customer.verified) return refused(c, 'This account is confirmed already. Please sign in.');
  mailCode(ctx, customer.email, issueCode(ctx.db, customer.id, purpose), purpose);
  return succeeded(c, { message: `We have sent a new code to ${customer.email}.` });
}

async function verifyCode(c: Context, ctx: RouteContext): Promise<Response> {
  const fields = await readForm(c);
  if (fields instanceof Response) return fields;
  const purpose = purposeOf(fields);
  const customer = findCustomerByLogin(ctx.db, textField(fields, 'email')?.trim() ?? '');
  if (!customer) return refused(c, CODE_MESSAGES.wrong);
  const check = checkCode(ctx.db, customer.id, purpose, textField(fields, 'code')?.trim() ?? '');
  if (!check.ok) return codeRefusal(c, check);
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
  const customer = findCustomerByLogin(ctx.db, textField(fields, 'email')?.trim() ?? '');
  if (!customer) return refused(c, CODE_MESSAGES.wrong);
  const check = checkCode(ctx.db, customer.id, 'reset', textField(fields, 'code')?.trim() ?? '');
  if (!check.ok) return codeRefusal(c, check);
  spendCode(ctx.db, customer.id, 'reset');
  setPassword(ctx.db, customer.id, password);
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
