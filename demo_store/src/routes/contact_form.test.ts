/*
 * Drives the contact form's feedback route through the whole app with real multipart posts, then
 * reads the contact_messages table to see what was kept. One valid set of fields serves as the
 * baseline, and the failing cases each spoil a part of it. The tests check the verdict in the body
 * apart from the HTTP status, because a refused form still answers 200.
 */
import { json, openTestStore } from '../test_support/store_test_app';
import type { TestStore } from '../test_support/store_test_app';

let store: TestStore;
beforeEach(() => {
  // Each test opens its own store, as the tests expect an empty message table and one of them
  // drops it.
  store = openTestStore();
});
afterEach(() => store.db.close());

const PATH = '/wp-json/contact-form-7/v1/contact-forms/25693/feedback';

const FILLED = {
  _wpcf7: '25693',
  contact_name: 'Marina Fisher',
  contact_email: 'marina@example.co.uk',
  contact_phone: '07700900123',
  contact_message: 'Do you have live lobsters this Friday?',
};

interface Verdict {
  status: string;
  message: string;
  contact_form_id: number;
  invalid_fields: { field: string; message: string }[];
}

/** Posted as the app posts it: a multipart form. */
async function send(fields: Record<string, string>, path = PATH): Promise<{ status: number; body: Verdict }> {
  // No content type is set by hand: the request derives it from the FormData, including the
  // multipart boundary.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await store.app.request(path, { method: 'POST', body: form });
  return { status: response.status, body: await json<Verdict>(response) };
}

/**
 * The created_at column is left out because its value changes from run to run.
 */
const stored = () => store.db.prepare('SELECT form_id, name, email, phone, message FROM contact_messages').all();

test('a filled form is kept and answered "mail_sent"', async () => {
  const { status, body } = await send(FILLED);
  expect(status).toBe(200);
  expect(body).toMatchObject({ contact_form_id: 25693, status: 'mail_sent', invalid_fields: [] });
  expect(stored()).toEqual([
    { form_id: 25693, name: 'Marina Fisher', email: 'marina@example.co.uk', phone: '07700900123', message: 'Do you have live lobsters this Friday?' },
  ]);
});

// The expected names are compared in order, so they must follow the order of the form's field
// list. The blank message counts as missing because values are trimmed first, and 5001 characters
// is one over the limit.
test.each([
  ['an empty form', { _wpcf7: '25693' }, ['contact_name', 'contact_email', 'contact_phone', 'contact_message']],
  ['a message of blanks', { ...FILLED, contact_message: '   \n ' }, ['contact_message']],
  ['an oversized message', { ...FILLED, contact_message: 'x'.repeat(5001) }, ['contact_message']],
  ['an e-mail address without a domain', { ...FILLED, contact_email: 'marina@' }, ['contact_email']],
  ['letters for a phone number', { ...FILLED, contact_phone: 'call me' }, ['contact_phone']],
])('%s is answered "validation_failed" with the fields at fault, and nothing is kept', async (_case, fields, invalid) => {
  const { status, body } = await send(fields);
  expect(status).toBe(200);
  expect(body.status).toBe('validation_failed');
  expect(body.invalid_fields.map((field) => field.field)).toEqual(invalid);
  expect(body.invalid_fields.every((field) => field.message !== '')).toBe(true);
  expect(stored()).toEqual([]);
});

test('a message at the limit is kept', async () => {
  // Exactly 5000 characters passes, which together with the 5001 case above pins the limit as
  // inclusive.
  expect((await send({ ...FILLED, contact_message: 'x'.repeat(5000) })).body.status).toBe('mail_sent');
});

test('a message that cannot be kept is answered "mail_failed"', async () => {
  // Without its table the insert throws, which is the way into the route's failure branch.
  store.db.exec('DROP TABLE contact_messages');
  const { status, body } = await send(FILLED);
  expect([status, body.status]).toEqual([200, 'mail_failed']);
});

test('another form number is not found', async () => {
  // Only the number in the path differs; the _wpcf7 field still names the right form, so the path
  // alone decides.
  const { status } = await send(FILLED, '/wp-json/contact-form-7/v1/contact-forms/1/feedback');
  expect(status).toBe(404);
});
