import { AppConfig } from '@/const/app_config';
import { ChangeNotifier } from '@/extensions/change_notifier';
import { moneyLabel } from '@/models/money';

import {
  authenticateIntent,
  confirmWithCard,
  retrieveIntent,
  UNREACHABLE_MESSAGE,
  type PaymentApi,
  type PaymentApiResult,
} from './payment_intents';
import type { PaymentSheetOutcome } from './payment_port';

/**
 * The browser's own payment sheet: a card form that pays the intent against the payment
 * service with the intent's client secret, and the bank's approval step when the card asks for
 * one. The phone uses the payment service's native sheet instead.
 */

/** What the form pays. */
export interface CardSheetRequest {
  readonly intentId: string;
  readonly clientSecret: string;
  readonly amountInPence: number | undefined;
  readonly merchantDisplayName: string;
}

/** card: the form is shown; approval: the bank asks the customer to approve the payment. */
export type CardSheetStep = 'closed' | 'card' | 'approval';

export const CARD_NUMBER_MESSAGE = 'Please enter the card number.';
export const EXPIRY_MESSAGE = 'Please enter the expiry date as MM/YY.';
export const CVC_MESSAGE = 'Please enter the 3 or 4 digit security code.';
export const NOT_PAID_MESSAGE = 'The payment was not completed.';

/** Refusals of what was typed, which the customer can correct in the form; other refusals end the payment. */
const TYPING_CODES = new Set(['incorrect_number', 'invalid_number', 'invalid_expiry_month', 'invalid_expiry_year', 'invalid_cvc']);

interface TypedCard {
  readonly number: string;
  readonly expMonth: string;
  readonly expYear: string;
  readonly cvc: string;
}

/** The card as typed, or the first thing to correct. */
export function readTypedCard(number: string, expiry: string, cvc: string): TypedCard | { readonly problem: string } {
  const digits = number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits)) return { problem: CARD_NUMBER_MESSAGE };
  const parts = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(expiry);
  const month = parts ? Number(parts[1]) : 0;
  if (!parts?.[2] || month < 1 || month > 12) return { problem: EXPIRY_MESSAGE };
  if (!/^\d{3,4}$/.test(cvc.trim())) return { problem: CVC_MESSAGE };
  return { number: digits, expMonth: String(month), expYear: parts[2], cvc: cvc.trim() };
}

/** Groups the digits in fours as they are typed, up to 19 digits. */
export function formatCardNumber(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 19);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** Puts the slash after the month as the expiry is typed. */
export function formatExpiry(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

export class CardSheetController extends ChangeNotifier {
  step: CardSheetStep = 'closed';
  number = '';
  expiry = '';
  cvc = '';
  /** What the customer is told in the form: a typing error, a refusal to correct, no connection. */
  problem: string | undefined = undefined;
  /** A request to the payment service is under way; the buttons wait for it. */
  isBusy = false;
  request: CardSheetRequest | undefined = undefined;

  private settle: ((outcome: PaymentSheetOutcome) => void) | undefined = undefined;

  constructor(private readonly api: () => PaymentApi) {
    super();
  }

  /** The amount as the form shows it, "£ 35.99". */
  get amountLabel(): string {
    const pence = this.request?.amountInPence;
    return pence === undefined ? '' : moneyLabel(pence);
  }

  /** Shows the form for `request`; completes when the customer has paid, cancelled or been refused. */
  open(request: CardSheetRequest): Promise<PaymentSheetOutcome> {
    // A sheet still open belongs to a payment the customer has left.
    this.finish({ status: 'canceled' });
    this.request = request;
    this.step = 'card';
    this.number = '';
    this.expiry = '';
    this.cvc = '';
    this.problem = undefined;
    this.isBusy = false;
    this.notifyListeners();
    return new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  readonly setNumber = (text: string): void => {
    this.number = formatCardNumber(text);
    this.notifyListeners();
  };

  readonly setExpiry = (text: string): void => {
    this.expiry = formatExpiry(text);
    this.notifyListeners();
  };

  readonly setCvc = (text: string): void => {
    this.cvc = text.replace(/\D/g, '').slice(0, 4);
    this.notifyListeners();
  };

  /** "Pay": checks what was typed, then pays the intent with the card. */
  readonly pay = async (): Promise<void> => {
    const request = this.request;
    if (this.isBusy || this.step !== 'card' || !request) return;
    const card = readTypedCard(this.number, this.expiry, this.cvc);
    if ('problem' in card) {
      this.show(card.problem);
      return;
    }
    this.busy(true);
    const result = await confirmWithCard(this.api(), request.intentId, request.clientSecret, card);
    await this.follow(result, request);
  };

  /** The bank's step: approve or decline the payment. */
  readonly approve = (): Promise<void> => this.answerBank(true);

  readonly decline = (): Promise<void> => this.answerBank(false);

  readonly cancel = (): void => {
    if (this.isBusy || this.step === 'closed') return;
    this.finish({ status: 'canceled' });
  };

  private async answerBank(approve: boolean): Promise<void> {
    const request = this.request;
    if (this.isBusy || this.step !== 'approval' || !request) return;
    this.busy(true);
    const result = await authenticateIntent(this.api(), request.intentId, request.clientSecret, approve);
    await this.follow(result, request);
  }

  /** Acts on the payment service's answer; a lost answer is looked up, so a payment made is never reported as failed. */
  private async follow(result: PaymentApiResult, request: CardSheetRequest): Promise<void> {
    if (this.request !== request) return;
    let answer = result;
    if (!answer.ok && answer.kind !== 'refused') {
      answer = await retrieveIntent(this.api(), request.intentId, request.clientSecret);
      if (this.request !== request) return;
      if (!answer.ok && answer.kind !== 'refused') {
        this.busy(false);
        this.show(UNREACHABLE_MESSAGE);
        return;
      }
    }
    if (answer.ok) {
      const status = answer.intent.status;
      if (status === 'succeeded' || status === 'processing') {
        this.finish({ status: 'completed' });
      } else if (status === 'requires_action') {
        this.step = 'approval';
        this.problem = undefined;
        this.busy(false);
      } else {
        this.finish({ status: 'failed', message: NOT_PAID_MESSAGE });
      }
      return;
    }
    if (answer.code !== undefined && TYPING_CODES.has(answer.code)) {
      this.busy(false);
      this.show(answer.message);
      return;
    }
    this.finish({ status: 'failed', message: answer.message });
  }

  private busy(value: boolean): void {
    this.isBusy = value;
    this.notifyListeners();
  }

  private show(problem: string): void {
    this.problem = problem;
    this.notifyListeners();
  }

  private finish(outcome: PaymentSheetOutcome): void {
    const settle = this.settle;
    this.settle = undefined;
    this.step = 'closed';
    this.request = undefined;
    this.isBusy = false;
    // The card's details leave memory with the form.
    this.number = '';
    this.expiry = '';
    this.cvc = '';
    this.problem = undefined;
    this.notifyListeners();
    settle?.(outcome);
  }
}

/**
 * Where the browser pays: the payment API host when the app makes intents itself, else the
 * store, whose demo stands in for the payment service on the same host.
 */
export function webPaymentApi(): PaymentApi {
  return {
    host: AppConfig.paymentMode === 'direct' ? AppConfig.paymentApiHost : AppConfig.storeHost,
    timeoutMs: AppConfig.requestTimeoutMs,
  };
}

/** The browser's one card sheet. */
export const cardSheet = new CardSheetController(webPaymentApi);
