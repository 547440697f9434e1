import { AppRoute, type RouteOf } from '@/const/app_routes';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { storeMessage } from './read_answer';
import { PasswordFormVM } from './password_form_vm';

/**
 * The new password after a checked reset code; a reset leaves the login screen alone on the stack.
 * The form is checked only when the button is pressed: `autoValidate` stays off.
 */
export class ResetPassWordVM extends PasswordFormVM<AuthUseCase, RouteOf<'resetPassWord'>> {
  private password = '';
  private confirmPassword = '';
  email = '';
  /** The checked code. */
  otp = '';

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

  override init(): void {
    const args = this.getArguments();
    this.email = args?.email ?? '';
    this.otp = args?.otp ?? '';
  }

  /**
   * Back: the screen is reached with the stack cleared, so there is nothing to return to; the
   * customer goes to the login screen alone, as after a reset.
   */
  readonly goBack = (): void => {
    void this.pushAndRemoveUntil(AppRoute.login);
  };

  /** "Reset password"; ignored while a reset is running. */
  readonly doResetPassword = async (): Promise<void> => {
    const answer = await this.sendBusy(
      () => this.useCase.resetPassword(this.email, this.passwordController, this.otp),
      () => this.formKey.validate(),
    );
    if (answer === undefined) return;
    if (answer.isError || answer.response.success !== true) {
      this.showSnackBar(storeMessage(answer));
      return;
    }
    // The store's word that it is done stays over the login screen that follows.
    this.showSnackBarAfterLeaving(storeMessage(answer));
    // The new password is not kept here: the customer signs in with it.
    this.password = '';
    this.confirmPassword = '';
    this.formKey.reset();
    void this.pushAndRemoveUntil(AppRoute.login);
  };
}
