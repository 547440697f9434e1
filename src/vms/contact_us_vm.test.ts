/*
 * Runs the contact form's view model against a scripted store and a fake navigator. `setUp` queues
 * the replies, fills in the four fields and hands back the pieces; each test then sends or picks a
 * tab and looks at the requests recorded, the snack bar shown and whether the screen closed. The
 * snack bars are shared between tests and therefore cleared before each one.
 */
import { snackBars } from '@/extensions/show';
import { showViewModel } from '@/test_support/account_fakes';
import { fakeStore, type Answer } from '@/test_support/fake_store';
import { authUseCaseOn } from '@/test_support/account_test_kit';
import { fakeNavigator } from '@/test_support/fake_navigator';

import { ContactUSVM, SEND_FAILED_MESSAGE, SENT_MESSAGE } from './contact_us_vm';

const FEEDBACK_PATH = 'POST /wp-json/contact-form-7/v1/contact-forms/25693/feedback';
const SENT: Answer = { status: 200, body: { contact_form_id: 25693, status: 'mail_sent', message: 'Thank you for your message.', invalid_fields: [] } };

/**
 * Replies are used up in order, one per request; once the queue is empty, every further request
 * gets `SENT`. A test without replies of its own thus sees a successful send.
 */
function setUp(...replies: Answer[]) {
  const queue = [...replies];
  const store = fakeStore({ [FEEDBACK_PATH]: () => queue.shift() ?? SENT });
  const { vm, registry } = showViewModel(ContactUSVM, authUseCaseOn(store.fetch));
  const nav = fakeNavigator();
  vm.context = nav.context;
  vm.setName('Marina Fisher');
  vm.setEmail('marina@example.co.uk');
  vm.setPhone('07700900123');
  vm.setMessage('Live lobsters on Friday?');
  return { vm, store, nav, registry };
}

const texts = (vm: ContactUSVM) => [vm.name, vm.email, vm.phone, vm.message];

beforeEach(() => snackBars.clear());

test('sends the four fields to the store\'s form, then says so and closes with true, keeping the texts', async () => {
  const { vm, store, nav } = setUp();
  await vm.sendMessage();
  expect(store.sent[0]?.fields).toEqual({
    _wpcf7: '25693',
    contact_name: 'Marina Fisher',
    contact_email: 'marina@example.co.uk',
    contact_phone: '07700900123',
    contact_message: 'Live lobsters on Friday?',
  });
  expect(snackBars.current?.text).toBe(SENT_MESSAGE);
  await expect(nav.closed).resolves.toBe(true);
  // The next visit finds what was sent last time.
  expect(texts(vm)).toEqual(['Marina Fisher', 'marina@example.co.uk', '07700900123', 'Live lobsters on Friday?']);
});

// The first two replies carry HTTP status 200 and fail only through the `status` in their body, so
// the HTTP status alone must not count as success.
test.each<[string, Answer]>([
  ['the form refusing a field', { status: 200, body: { status: 'validation_failed', message: 'One or more fields have an error.', invalid_fields: [{ field: 'contact_email' }] } }],
  ['the form failing to send', { status: 200, body: { status: 'mail_failed', message: 'There was an error.' } }],
  ['the store failing', { status: 500, body: {} }],
  ['no connection', 'offline'],
])('%s shows "Something went wrong!" and keeps the screen and its texts', async (_case, reply) => {
  const { vm, nav } = setUp(reply);
  await vm.sendMessage();
  expect(snackBars.current?.text).toBe(SEND_FAILED_MESSAGE);
  expect(vm.isSending).toBe(false);
  expect(nav.ownResult()).toBe('still open');
  expect(texts(vm)).toEqual(['Marina Fisher', 'marina@example.co.uk', '07700900123', 'Live lobsters on Friday?']);
});

test('one message at a time: a second tap while sending sends nothing', async () => {
  let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
  // The promise's executor runs at once, so `answer` already holds the resolver when the message
  // is sent. The request stays open until the test calls it.
  const { vm, store } = setUp(new Promise((resolve) => (answer = resolve)));
  const first = vm.sendMessage();
  expect(vm.isSending).toBe(true);
  // This call can be awaited while the first is still pending, because it returns without waiting
  // for the store. The `setImmediate` turn then gives a stray second request time to be recorded
  // before the count.
  await vm.sendMessage();
  await new Promise((resolve) => setImmediate(resolve));
  expect(store.sent).toHaveLength(1);
  answer({ status: 200, body: { status: 'mail_sent' } });
  await first;
  expect(vm.isSending).toBe(false);
});

// The screen's result tells the two ways of closing apart: a tab's index here, `true` after a
// message was sent.
test('a tab picture closes the form with its index', async () => {
  const { vm, nav } = setUp();
  vm.openTab(3);
  await expect(nav.closed).resolves.toBe(3);
});
