import { Keyboard } from 'react-native';

import { AppRoute } from '@/const/app_routes';
import { FormKey } from '@/extensions/form_key';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { BaseVM } from './base_vm';
import { storeMessage } from './otp_verify_vm';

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
export class RegisterVM extends BaseVM<AuthUseCase> {
  readonly formKey = new FormKey();
  private validateAlways = false;
  private passwordHidden = true;
  private confirmPasswordHidden = true;
  private apiCalling = false;
  private texts: RegisterForm = { ...EMPTY_FORM };

  get autoValidate(): boolean {
    return this.validateAlways;
  }

  set autoValidate(value: boolean) {
    this.validateAlways = value;
    this.notifyListeners();
  }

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

  /** The registration request is running: "Next" is busy. */
  get isApiCalling(): boolean {
    return this.apiCalling;
  }

  set isApiCalling(value: boolean) {
    this.apiCalling = value;
    this.notifyListeners();
  }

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

  readonly togglePasswordHidden = (): void => {
    this.isPasswordHidden = !this.isPasswordHidden;
  };

  readonly toggleConfirmPasswordHidden = (): void => {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
  };

  /** "Next": creates the account; ignored while a registration is running. */
  readonly doRegister = async (): Promise<void> => {
    if (this.isApiCalling) return;
    Keyboard.dismiss();
    if (!this.formKey.validate()) {
      this.autoValidate = true;
      return;
    }
    const { name, email, password, phone, postcode, address } = this.texts;
    this.isApiCalling = true;
    const answer = await this.useCase.register(name, email, password, phone, postcode, address);
    this.isApiCalling = false;
    if (!answer.isError && answer.response.success === true) {
      void this.pushNamed(AppRoute.allowNotification, { email, isForgot: false });
      return;
    }
    this.showSnackBar(storeMessage(answer));
  };
}
