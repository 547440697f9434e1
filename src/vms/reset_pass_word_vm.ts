import { Keyboard } from 'react-native';

import { AppRoute } from '@/const/app_routes';
import { FormKey } from '@/extensions/form_key';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { BaseVM } from './base_vm';
import { storeMessage } from './otp_verify_vm';

/** Arguments of the new-password screen: the address and the code it was checked with. */
export interface ResetPassWordArguments {
  readonly email: string;
  readonly otp: string;
}

function readArguments(args: unknown): ResetPassWordArguments {
  if (args === null || typeof args !== 'object') return { email: '', otp: '' };
  const { email, otp } = args as { email?: unknown; otp?: unknown };
  return { email: typeof email === 'string' ? email : '', otp: typeof otp === 'string' ? otp : '' };
}

/** The new password after a checked reset code; a reset leaves the login screen alone on the stack. */
export class ResetPassWordVM extends BaseVM<AuthUseCase> {
  readonly formKey = new FormKey();
  private passwordHidden = true;
  private confirmPasswordHidden = true;
  private apiCalling = false;
  private password = '';
  private confirmPassword = '';
  email = '';
  /** The checked code. */
  otp = '';

  get isPasswordHidden(): boolean {
    return this.passwordHidden;
  }

  set isPasswordHidden(value: boolean) {
    this.passwordHidden = value;
    this.notifyListeners();
  }

  get isConfirmPasswordHidden(): boolean {
    return this.confirmPasswordHidden;
  }

  set isConfirmPasswordHidden(value: boolean) {
    this.confirmPasswordHidden = value;
    this.notifyListeners();
  }

  /** The reset request is running: "Reset password" is busy. */
  get isApiCalling(): boolean {
    return this.apiCalling;
  }

  set isApiCalling(value: boolean) {
    this.apiCalling = value;
    this.notifyListeners();
  }

  /** The new password field's text. */
  get passwordController(): string {
    return this.password;
  }

  set passwordController(text: string) {
    this.password = text;
    this.notifyListeners();
  }

  /** The confirmation field's text. */
  get confirmPasswordController(): string {
    return this.confirmPassword;
  }

  set confirmPasswordController(text: string) {
    this.confirmPassword = text;
    this.notifyListeners();
  }

  readonly onPasswordChanged = (text: string): void => {
    this.passwordController = text;
  };

  readonly onConfirmPasswordChanged = (text: string): void => {
    this.confirmPasswordController = text;
  };

  readonly togglePasswordHidden = (): void => {
    this.isPasswordHidden = !this.isPasswordHidden;
  };

  readonly toggleConfirmPasswordHidden = (): void => {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
  };

  override init(): void {
    const args = readArguments(this.getArguments());
    this.email = args.email;
    this.otp = args.otp;
  }

  /** "Reset password"; ignored while a reset is running. */
  readonly doResetPassword = async (): Promise<void> => {
    if (this.isApiCalling) return;
    Keyboard.dismiss();
    if (!this.formKey.validate()) return;
    this.isApiCalling = true;
    const answer = await this.useCase.resetPassword(this.email, this.passwordController, this.otp);
    this.isApiCalling = false;
    this.showSnackBar(storeMessage(answer));
    if (answer.isError || answer.response.success !== true) return;
    // The new password is not kept here: the customer signs in with it.
    this.password = '';
    this.confirmPassword = '';
    this.formKey.reset();
    void this.pushAndRemoveUntil(AppRoute.login);
  };
}
