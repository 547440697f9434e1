import { AppRoute, type RouteOf } from '@/const/app_routes';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { storeMessage } from './read_answer';
import { PasswordFormVM } from './password_form_vm';

/** The texts of the registration form, one per field. */
export interface RegisterForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  address: string;
  postcode: string;
}

const EMPTY_FORM: RegisterForm = { name: '', email: '', phone: '', password: '', confirmPassword: '', address: '', postcode: '' };

/**
 * The registration form. A created account goes on to the notification offer and then the code
 * check; the form keeps its contents, so going back shows what was typed.
 */
export class RegisterVM extends PasswordFormVM<AuthUseCase, RouteOf<'register'>> {
  private texts: RegisterForm = { ...EMPTY_FORM };

  get nameController(): string {
    return this.texts.name;
  }

  get emailController(): string {
    return this.texts.email;
  }

  get phoneController(): string {
    return this.texts.phone;
  }

  get passwordController(): string {
    return this.texts.password;
  }

  get confirmPasswordController(): string {
    return this.texts.confirmPassword;
  }

  get addressController(): string {
    return this.texts.address;
  }

  get postcodeController(): string {
    return this.texts.postcode;
  }

  /** Stores one field's new text (already through the field's input filters). */
  readonly setField = (field: keyof RegisterForm, text: string): void => {
    this.texts = { ...this.texts, [field]: text };
    this.notifyListeners();
  };

  /** "Next": creates the account; ignored while a registration is running. */
  readonly doRegister = async (): Promise<void> => {
    const { name, email, password, phone, postcode, address } = this.texts;
    const answer = await this.sendForm(() => this.useCase.register(name, email, password, phone, postcode, address));
    if (answer === undefined) return;
    if (!answer.isError && answer.response.success === true) {
      void this.pushNamed(AppRoute.allowNotification, { email, isForgot: false });
      return;
    }
    this.showSnackBar(storeMessage(answer));
  };
}
