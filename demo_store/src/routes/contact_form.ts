/*
 * Takes contact form submissions, checks them and stores them in the database. A post passes the
 * form id, body, field and throttle checks in that order, and only then is the message inserted
 * and counted against the client. Field errors, throttling, storage failures and success share one
 * answer shape, while an unknown form or an unreadable body gets a WordPress-style error instead.
 */
import type { Context } from 'hono';

import { formFields, textField, type FormFields } from '../form_fields';
import { gmtTime } from '../london_time';
import type { RouteModule } from '../route_context';
import { clientKey, throttlesOf, waitText } from '../sign_in_throttle';
import { wpError } from '../wp_error';

/**
 * The contact form plug-in's feedback path. It answers 200 with the form's verdict in "status":
 * "mail_sent" once the message is kept, "validation_failed" with the fields at fault, or
 * "mail_failed" when the message could not be kept; a client that has sent its share of messages
 * gets "mail_failed" with 429 and the wait.
 */

export const CONTACT_FORM_ID = 25693;

/** The form's fields, their limits and the plug-in's own messages. */
const FIELDS = [
  { name: 'contact_name', max: 100, kind: 'text' },
  { name: 'contact_email', max: 254, kind: 'email' },
  { name: 'contact_phone', max: 30, kind: 'tel' },
  { name: 'contact_message', max: 5000, kind: 'text' },
] as const;

const REQUIRED = 'Please fill out this field.';
const TOO_LONG = 'This field has a too long input.';
const BAD_EMAIL = 'Please enter an email address.';
const BAD_PHONE = 'Please enter a telephone number.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * After an optional "+" come at least five digits, brackets, hyphens or spaces: "+44 20" just
 * passes, "1234" is too short.
 */
const PHONE = /^[+]?[0-9()\-\s]{5,}$/;

interface InvalidField {
  readonly field: string;
  readonly message: string;
  readonly idref: null;
  readonly error_id: string;
}

/**
 * The same tag goes into "into" and the start of each error id, so the two must keep agreeing.
 */
function unitTag(): string {
  return `wpcf7-f${CONTACT_FORM_ID}-o1`;
}

/**
 * Gives at most one error per field, the first that applies, in the order of the table. An empty
 * list from the callback makes flatMap leave out a valid field. Array.from counts code points, so
 * an emoji outside the basic range counts as one character, not two.
 */
function invalidFields(fields: FormFields): InvalidField[] {
  return FIELDS.flatMap(({ name, max, kind }) => {
    const value = (textField(fields, name) ?? '').trim();
    let message: string | undefined;
    if (value === '') message = REQUIRED;
    else if (Array.from(value).length > max) message = TOO_LONG;
    else if (kind === 'email' && !EMAIL.test(value)) message = BAD_EMAIL;
    else if (kind === 'tel' && !PHONE.test(value)) message = BAD_PHONE;
    return message === undefined ? [] : [{ field: name, message, idref: null, error_id: `${unitTag()}-ve-${name}` }];
  });
}

function verdict(c: Context, status: string, message: string, invalid: readonly InvalidField[] = [], httpStatus: 200 | 429 = 200): Response {
  return c.json(
    {
    contact_form_id: CONTACT_FORM_ID,
    status,
    message,
    posted_data_hash: '',
    into: `#${unitTag()}`,
    invalid_fields: invalid,
    },
    httpStatus,
  );
}

export const contactFormRoutes: RouteModule = (app, ctx) => {
  app.post('/wp-json/contact-form-7/v1/contact-forms/:id/feedback', async (c) => {
    // The ids are compared as texts, so "025693" is not found either.
    if (c.req.param('id') !== String(CONTACT_FORM_ID)) {
      return wpError(c, 'wpcf7_not_found', 'The requested contact form was not found.', 404);
    }
    const fields = await formFields(c);
    if (fields === null) return wpError(c, 'wpcf7_unsupported_media_type', 'The request body could not be read.', 415);
    const invalid = invalidFields(fields);
    if (invalid.length > 0) {
      return verdict(c, 'validation_failed', 'One or more fields have an error. Please check and try again.', invalid);
    }
    // Only kept messages count: a client's mistakes cost it nothing.
    const perClient = throttlesOf(ctx).contactClient;
    const client = clientKey(c);
    // Asking for the wait does not count a message. It comes after validation, so a client that is
    // locked out still sees its field errors first.
    const wait = perClient.lockedFor(client);
    if (wait > 0) return verdict(c, 'mail_failed', `Too many messages have been sent from here. Please try again in ${waitText(wait)}.`, [], 429);
    // Trimmed in the same way as in the validation, so the stored text is the text that was
    // measured.
    const text = (name: string) => (textField(fields, name) ?? '').trim();
    try {
      ctx.db
        .prepare<[number, string, string, string, string, string]>(
          'INSERT INTO contact_messages (form_id, name, email, phone, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(CONTACT_FORM_ID, text('contact_name'), text('contact_email'), text('contact_phone'), text('contact_message'), gmtTime(new Date()));
    } catch (error) {
      // The cause goes to the log only; the client gets a general message.
      ctx.log(`contact form: the message could not be kept (${error instanceof Error ? error.message : String(error)})`);
      return verdict(c, 'mail_failed', 'There was an error trying to send your message. Please try again later.');
    }
    // Reached only when the insert did not throw, since the catch block returns.
    perClient.count(client);
    return verdict(c, 'mail_sent', 'Thank you for your message. It has been sent.');
  });
};
