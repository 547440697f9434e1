/*
 * Runs the card form's controller against a scripted payment service, first by direct calls and
 * then through the rendered sheet. Opening the sheet gives a promise that stays pending until the
 * controller finishes, so the tests hold on to it, type a card, pay, and only then await the
 * outcome. Typing has to come after opening, because opening clears the fields. Answers are
 * consumed in request order, so a test's list of answers also fixes which request gets which: the
 * confirmation first, then the bank's step, a lookup or a second attempt.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { setDevLogSink } from '@/extensions/dev_log';
import { fakeStore, type Answer } from '@/test_support/fake_store';
import { PaymentCardSheet } from '@/widgets/payment_card_sheet';

import { CARD_NUMBER_MESSAGE, CardSheetController, CVC_MESSAGE, EXPIRY_MESSAGE, readTypedCard } from './payment_card_form';
import { UNREACHABLE_MESSAGE } from './payment_intents';

/**
 * Carries the id, amount and status that `readPaymentIntent` insists on; without one of them a 200
 * would count as unreadable and set off a lookup.
 */
const intent = (status: string) => ({ id: 'pi_1', amount: 3597, currency: 'gbp', status, client_secret: 'pi_1_secret_x' });
/**
 * Status 402 takes the refusal path, where `code` decides the ending: a typing code keeps the form
 * open, another code closes the sheet as failed with `message`.
 */
const declined = (code: string, message: string) => ({
  status: 402,
  body: { error: { type: 'card_error', code, message, payment_intent: intent('requires_payment_method') } },
});

/** The payment service: each request takes the next answer (then a 500); what was asked is kept. */
function fakeService(...answers: Answer[]) {
  const service = fakeStore({ '*': { status: 500, body: {} } });
  service.next('*', ...answers);
  // No `log` is given, so failed requests are logged through `devLog`, which is why the sink is
  // silenced below.
  const controller = new CardSheetController(() => ({ host: '127.0.0.1:8787', fetch: service.fetch }));
  return { asked: service.sent, controller };
}

function openSheet(controller: CardSheetController) {
  return controller.open({ intentId: 'pi_1', clientSecret: 'pi_1_secret_x', amountInPence: 3597, merchantDisplayName: 'Corvane UK Limited' });
}

function type(controller: CardSheetController, number = '4242 4242 4242 4242', expiry = '12/34', cvc = '123') {
  controller.setNumber(number);
  controller.setExpiry(expiry);
  controller.setCvc(cvc);
}

beforeAll(() => {
  setDevLogSink(() => undefined);
});
afterAll(() => {
  setDevLogSink(null);
});

describe('the typed card', () => {
  // Each row breaks one field, as the checks run number, expiry, CVC and stop at the first
  // problem. Eight digits fall short of the minimum of 12, and "1234" fails for want of the slash
  // that `setExpiry` would have put in.
  test.each([
    ['4242 4242', '12/34', '123', CARD_NUMBER_MESSAGE],
    ['4242 4242 4242 4242', '13/34', '123', EXPIRY_MESSAGE],
    ['4242 4242 4242 4242', '1234', '123', EXPIRY_MESSAGE],
    ['4242 4242 4242 4242', '12/34', '12', CVC_MESSAGE],
  ])('%s %s %s is refused before anything is sent', (number, expiry, cvc, problem) => {
    expect(readTypedCard(number, expiry, cvc)).toEqual({ problem });
  });

  test('a good card is sent as digits with month and year apart', () => {
    // The month passes through `Number`, so "06" becomes "6", while the year stays as typed. The
    // expiry is not compared with today's date, so this case does not age.
    expect(readTypedCard('4242 4242 4242 4242', '06/29', '123')).toEqual({ number: '4242424242424242', expMonth: '6', expYear: '29', cvc: '123' });
  });
});

describe('paying in the card form', () => {
  test('a card that succeeds completes the sheet; the card goes to the intent with its secret', async () => {
    const { asked, controller } = fakeService({ status: 200, body: intent('succeeded') });
    const outcome = openSheet(controller);
    type(controller);
    await controller.pay();
    await expect(outcome).resolves.toEqual({ status: 'completed' });
    expect(asked[0]?.path).toBe('/v1/payment_intents/pi_1/confirm');
    expect(asked[0]?.fields['client_secret']).toBe('pi_1_secret_x');
    expect(asked[0]?.fields['payment_method_data[card][number]']).toBe('4242424242424242');
    expect(controller.number).toBe('');
  });

  // `requires_action` leaves the outcome pending and moves to the approval step; the second answer
  // settles it. The authentication failure is not a typing code, so declining ends the sheet.
  test.each([
    ['approves', true, { status: 200, body: intent('succeeded') }, { status: 'completed' }],
    ['declines', false, declined('payment_intent_authentication_failure', 'We are unable to authenticate your payment method.'), { status: 'failed', message: 'We are unable to authenticate your payment method.' }],
  ] as const)('a card that asks the bank: the customer %s', async (_case, approve, bankAnswer, expected) => {
    const { asked, controller } = fakeService({ status: 200, body: intent('requires_action') }, bankAnswer);
    const outcome = openSheet(controller);
    type(controller, '4000 0025 0000 3155');
    await controller.pay();
    expect(controller.step).toBe('approval');
    await (approve ? controller.approve() : controller.decline());
    await expect(outcome).resolves.toEqual(expected);
    expect(asked[1]?.fields['approve']).toBe(String(approve));
  });

  test('a declined card ends the sheet as failed with the bank’s words', async () => {
    const { controller } = fakeService(declined('card_declined', 'Your card was declined.'));
    const outcome = openSheet(controller);
    type(controller, '4000 0000 0000 0002');
    await controller.pay();
    await expect(outcome).resolves.toEqual({ status: 'failed', message: 'Your card was declined.' });
  });

  test('a mistyped number the service refuses stays in the form to be corrected', async () => {
    const { controller } = fakeService(declined('incorrect_number', 'Your card number is incorrect.'), { status: 200, body: intent('succeeded') });
    const outcome = openSheet(controller);
    // Sixteen digits pass the form's own check, which looks at length and not at the check digit,
    // so the refusal has to come from the service.
    type(controller, '4242 4242 4242 4241');
    await controller.pay();
    expect(controller.step).toBe('card');
    expect(controller.problem).toBe('Your card number is incorrect.');
    type(controller);
    await controller.pay();
    await expect(outcome).resolves.toEqual({ status: 'completed' });
  });

  test('an answer lost on the way back is looked up: a payment made is reported as made', async () => {
    const { asked, controller } = fakeService('offline', { status: 200, body: intent('succeeded') });
    const outcome = openSheet(controller);
    type(controller);
    await controller.pay();
    await expect(outcome).resolves.toEqual({ status: 'completed' });
    expect([asked[1]?.path, asked[1]?.search]).toEqual(['/v1/payment_intents/pi_1', 'client_secret=pi_1_secret_x']);
  });

  test('with no connection at all the form stays, says so, and can be cancelled', async () => {
    // Both the confirmation and the lookup must fail. With a single "offline" the lookup would get
    // the default 500, which counts as a refusal and would end the sheet as failed.
    const { controller } = fakeService('offline', 'offline');
    const outcome = openSheet(controller);
    type(controller);
    await controller.pay();
    expect(controller.problem).toBe(UNREACHABLE_MESSAGE);
    // `cancel` does nothing while a request is under way, so the busy flag must be down first.
    expect(controller.isBusy).toBe(false);
    controller.cancel();
    await expect(outcome).resolves.toEqual({ status: 'canceled' });
  });
});

describe('the card sheet on screen', () => {
  test('shows the amount, takes the card and pays with one tap of "Pay"', async () => {
    const { asked, controller } = fakeService({ status: 200, body: intent('succeeded') });
    render(<PaymentCardSheet controller={controller} />);
    expect(screen.queryByTestId('payment-card-sheet')).toBeNull();
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = openSheet(controller);
    });
    expect(screen.getByText('£ 35.97')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Card number'), '4242424242424242');
    fireEvent.changeText(screen.getByLabelText('Expiry date (MM/YY)'), '1234');
    fireEvent.changeText(screen.getByLabelText('CVC'), '123');
    expect(screen.getByLabelText('Card number').props.value).toBe('4242 4242 4242 4242');
    expect(screen.getByLabelText('Expiry date (MM/YY)').props.value).toBe('12/34');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
      // `pay` raises the busy flag before its first await, so a second press in the same tick
      // sends no second request.
      fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
      await outcome;
    });
    await expect(outcome).resolves.toEqual({ status: 'completed' });
    expect(asked).toHaveLength(1);
    expect(screen.queryByTestId('payment-card-sheet')).toBeNull();
  });
});
