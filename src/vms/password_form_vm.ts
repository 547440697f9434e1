import type { AppRoute } from '@/const/app_routes';
import { FormVM } from './form_vm';

/** Base of the forms with a password and its confirmation, each with its show/hide eye. */
export class PasswordFormVM<U = unknown, Route extends AppRoute = AppRoute> extends FormVM<U, Route> {
  private passwordHidden = true;
  private confirmPasswordHidden = true;

  /** The password shows as dots. */
  get isPasswordHidden(): boolean {
    return this.passwordHidden;
  }

  set isPasswordHidden(value: boolean) {
    this.passwordHidden = value;
    this.notifyListeners();
  }

  /** The confirmation shows as dots. */
  get isConfirmPasswordHidden(): boolean {
    return this.confirmPasswordHidden;
  }

  set isConfirmPasswordHidden(value: boolean) {
    this.confirmPasswordHidden = value;
    this.notifyListeners();
  }

  readonly togglePasswordHidden = (): void => {
    this.isPasswordHidden = !this.isPasswordHidden;
  };

  readonly toggleConfirmPasswordHidden = (): void => {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
  };
}
