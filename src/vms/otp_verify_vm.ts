import { AppRoute, type RouteOf } from '@/const/app_routes';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { BusyVM } from './busy_vm';
import { storeMessage } from './read_answer';

/** Seconds the customer waits before a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 60;

export const INVALID_CODE_MESSAGE = 'Please enter valid code';

/**
 * The code check shared by a new registration, an unverified login and a forgotten password.
 * A verified registration goes to the login screen; a verified reset code to the new password.
 */
export class OTPVerifyVM extends BusyVM<AuthUseCase, RouteOf<'otpVerify'>> {
  private secondsLeft = RESEND_WAIT_SECONDS;
  /** The address the code was sent to. */
  email = '';
  /** The last complete code typed (every box filled). */
  otp = '';
  isForgot = false;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  /** Seconds left before a new code may be requested. */
  get start(): number {
    return this.secondsLeft;
  }

  set start(value: number) {
    this.secondsLeft = value;
    this.notifyListeners();
  }

  /** The resend button's text. */
  get resendLabel(): string {
    return this.start > 0 ? `Resend code in ${this.start}` : 'Resend';
  }

  override init(): void {
    const args = this.getArguments();
    this.email = args?.email ?? '';
    this.isForgot = args?.isForgot ?? false;
    // A code typed on an earlier showing belongs to that showing: the boxes open empty.
    this.otp = '';
    this.start = RESEND_WAIT_SECONDS;
    this.startTimer();
  }

  override disposeView(): void {
    this.cancelTimer();
  }

  /** Counts `start` down once a second; the timer stops itself one tick after reaching 0. */
  readonly startTimer = (): void => {
    this.cancelTimer();
    this.timer = setInterval(() => {
      if (this.start > 0) {
        this.start = this.start - 1;
      } else {
        this.cancelTimer();
        this.notifyListeners();
      }
    }, 1000);
  };

  /** The code field's complete code. */
  readonly onSubmit = (code: string): void => {
    this.otp = code;
  };

  /** Asks for a new code; only once the countdown has run out. */
  readonly resendOTP = async (): Promise<void> => {
    if (this.start !== 0) return;
    this.start = RESEND_WAIT_SECONDS;
    this.startTimer();
    const answer = await this.useCase.resendOTP(this.email, this.isForgot);
    // Shown either way: the customer sees the store's confirmation or its refusal.
    this.showSnackBar(storeMessage(answer));
  };

  /** "Confirm": sends the code; ignored while a check is running. */
  readonly doVerify = async (): Promise<void> => {
    const answer = await this.sendBusy(() => this.useCase.verifyOTP(this.email, this.otp, this.isForgot));
    if (answer === undefined) return;
    if (answer.isError) {
      this.showSnackBar(storeMessage(answer));
      return;
    }
    if (answer.response.success !== true) {
      this.showSnackBar(INVALID_CODE_MESSAGE);
      return;
    }
    this.cancelTimer();
    if (this.isForgot) {
      void this.pushAndRemoveUntil(AppRoute.resetPassWord, { email: this.email, otp: this.otp });
    } else {
      // The new account signs in by hand: a checked code is not a sign-in.
      void this.pushAndRemoveUntil(AppRoute.login);
    }
  };

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
