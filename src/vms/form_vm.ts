import type { AppRoute } from '@/const/app_routes';
import { FormKey } from '@/extensions/form_key';

import { BusyVM } from './busy_vm';

/**
 * Base of the view models of a form with one main button: the form is checked when the button
 * is pressed, and after a failed check its fields show their messages while the customer types.
 */
export class FormVM<U = unknown, Route extends AppRoute = AppRoute> extends BusyVM<U, Route> {
  readonly formKey = new FormKey();
  private validateAlways = false;

  /** The fields check their text as it is typed; switched on by the first failed check. */
  get autoValidate(): boolean {
    return this.validateAlways;
  }

  set autoValidate(value: boolean) {
    this.validateAlways = value;
    this.notifyListeners();
  }

  /** Checks the form and shows the fields' messages; a failure switches `autoValidate` on. */
  protected checkForm(): boolean {
    if (this.formKey.validate()) return true;
    this.autoValidate = true;
    return false;
  }

  /** The main button of a form: `sendBusy` behind a check of the form. */
  protected sendForm<T>(request: () => Promise<T>): Promise<T | undefined> {
    return this.sendBusy(request, () => this.checkForm());
  }
}
