import { Keyboard } from 'react-native';

import { AppRoute } from '@/const/app_routes';
import { FormKey } from '@/extensions/form_key';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { BaseVM } from './base_vm';

export const INVALID_EMAIL_MESSAGE = 'Invalid Email';

/** Asks the store to e-mail a password-reset code, then opens the code check. */
export class ForgotPasswordVM extends BaseVM<AuthUseCase> {
  readonly formKey = new FormKey();
  private validateAlways = false;
  private apiCalling = false;
  private email = '';

  get autoValidate(): boolean {
    return this.validateAlways;
  }

  set autoValidate(value: boolean) {
    this.validateAlways = value;
    this.notifyListeners();
  }

  /** The code request is running: "Send Code" is busy. */
  get isApiCalling(): boolean {
    return this.apiCalling;
  }

  set isApiCalling(value: boolean) {
    this.apiCalling = value;
    this.notifyListeners();
  }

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
    if (this.isApiCalling) return;
    Keyboard.dismiss();
    if (!this.formKey.validate()) {
      this.autoValidate = true;
      return;
    }
    const email = this.emailController;
    this.isApiCalling = true;
    const answer = await this.useCase.resendOTP(email, true);
    this.isApiCalling = false;
    if (answer.isError) {
      this.showSnackBar(INVALID_EMAIL_MESSAGE);
      return;
    }
    void this.pushNamed(AppRoute.otpVerify, { email, isForgot: true });
  };
}
