import type { RouteOf } from '@/const/app_routes';
import { Keyboard } from 'react-native';

import { FormKey } from '@/extensions/form_key';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { BaseVM } from './base_vm';
import { isTabIndex } from './home_vm';

export const SEND_FAILED_MESSAGE = 'Something went wrong!';
export const SENT_MESSAGE = 'Send Successfully';

/**
 * The contact form. The view model lives for the whole run, so what the customer typed is still
 * there on the next visit, also after a message was sent.
 */
export class ContactUSVM extends BaseVM<AuthUseCase, RouteOf<'contactUS'>> {
  readonly formKey = new FormKey();
  private sending = false;
  private texts = { name: '', phone: '', email: '', message: '' };

  /** A message is on its way: the button gives way to its busy box and taps do nothing. */
  get isSending(): boolean {
    return this.sending;
  }

  set isSending(value: boolean) {
    this.sending = value;
    this.notifyListeners();
  }

  get name(): string {
    return this.texts.name;
  }

  get phone(): string {
    return this.texts.phone;
  }

  get email(): string {
    return this.texts.email;
  }

  get message(): string {
    return this.texts.message;
  }

  readonly setName = (text: string): void => this.setText('name', text);
  readonly setPhone = (text: string): void => this.setText('phone', text);
  readonly setEmail = (text: string): void => this.setText('email', text);
  readonly setMessage = (text: string): void => this.setText('message', text);

  /** "Send Message": checks the four fields, then sends them; one message at a time. */
  readonly sendMessage = async (): Promise<void> => {
    if (this.isSending) return;
    Keyboard.dismiss();
    if (!this.formKey.validate()) return;
    this.isSending = true;
    const { name, email, phone, message } = this.texts;
    const answer = await this.useCase.contactUs(name, email, phone, message);
    this.isSending = false;
    if (answer.isError) {
      this.showSnackBar(SEND_FAILED_MESSAGE);
      return;
    }
    this.showSnackBarAfterLeaving(SENT_MESSAGE);
    this.pop(true);
  };

  /** A tab picture at the foot of the form: the home shell shows that tab. */
  readonly openTab = (index: number): void => {
    if (isTabIndex(index)) this.pop(index);
  };

  readonly goBack = (): void => {
    this.pop();
  };

  private setText(field: keyof ContactUSVM['texts'], text: string): void {
    this.texts = { ...this.texts, [field]: text };
    this.notifyListeners();
  }
}
