import { AppRoute, type RouteOf } from '@/const/app_routes';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { FormVM } from './form_vm';
import { throttleMessage } from './read_answer';

export const INVALID_EMAIL_MESSAGE = 'Invalid Email';

/** Asks the store to e-mail a password-reset code, then opens the code check. */
export class ForgotPasswordVM extends FormVM<AuthUseCase, RouteOf<'forgotPassword'>> {
  private email = '';

  /** The e-mail field's text. */
  get emailController(): string {
    return this.email;
  }

  set emailController(text: string) {
    this.email = text;
    this.notifyListeners();
  }

  readonly onEmailChanged = (text: string): void => {
    this.emailController = text;
  };

  /** "Send Code"; ignored while a request is running. */
  readonly doForGotPassword = async (): Promise<void> => {
    const email = this.emailController;
    const answer = await this.sendForm(() => this.useCase.resendOTP(email, true));
    if (answer === undefined) return;
    if (answer.isError) {
      // Too many codes asked for: the store's text says how long to wait.
      this.showSnackBar(throttleMessage(answer) ?? INVALID_EMAIL_MESSAGE);
      return;
    }
    void this.pushNamed(AppRoute.otpVerify, { email, isForgot: true });
  };
}
