import { ChangeNotifier } from './change_notifier';

/** One field of a form as the form sees it: a check of its current text. */
export interface FormField {
  /** The field's message for its current text, or undefined when it is valid. */
  check(): string | undefined;
  /** Brings the field into view, gives it the focus and has its message read out. */
  reveal?(message: string): void;
}

/**
 * A form's handle, held by its view model: the fields on screen register with it, and the main
 * button's `validate()` checks them all at once and shows their messages. Until a form has been
 * validated its fields show no errors; after that each shows the message of the last validation,
 * or, once the view model switches `autoValidate` on, the message of its text as it is typed.
 *
 * Only fields that are on screen take part, so a form that shows no field is valid.
 */
export class FormKey extends ChangeNotifier {
  private readonly fields = new Map<symbol, FormField>();
  private readonly errors = new Map<symbol, string>();

  /** Adds a field; returns the function that removes it (when the field leaves the screen). */
  register(field: FormField): { readonly id: symbol; readonly unregister: () => void } {
    const id = Symbol('field');
    this.fields.set(id, field);
    return {
      id,
      unregister: () => {
        this.fields.delete(id);
        this.errors.delete(id);
      },
    };
  }

  /** Checks every field, shows their messages, and tells whether all of them are valid. */
  validate(): boolean {
    this.errors.clear();
    for (const [id, field] of this.fields) {
      const message = field.check();
      if (message !== undefined) this.errors.set(id, message);
    }
    this.notifyListeners();
    return this.errors.size === 0;
  }

  /**
   * After a failed validation: shows the customer the first field that failed (the first on the
   * page: fields register in the order they are drawn), so that a long form does not seem dead.
   */
  revealFirstError(): void {
    for (const [id, field] of this.fields) {
      const message = this.errors.get(id);
      if (message !== undefined) {
        field.reveal?.(message);
        return;
      }
    }
  }

  /** The message the last validation found for the field, if any. */
  errorOf(id: symbol | undefined): string | undefined {
    return id === undefined ? undefined : this.errors.get(id);
  }

  /** Hides every message, as a new form would (after a form was sent and emptied). */
  reset(): void {
    if (this.errors.size === 0) return;
    this.errors.clear();
    this.notifyListeners();
  }
}
