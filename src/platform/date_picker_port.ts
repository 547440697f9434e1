import type { ComponentType } from 'react';

/** What the picker offers while it is open. */
export interface DatePickerRequest {
  /** The day the picker opens on. */
  readonly value: Date;
  /** The first day that can be chosen. */
  readonly minimumDate: Date;
  /** The last day that can be chosen. */
  readonly maximumDate: Date;
}

export interface DatePickerProps {
  /** Open while set; the picker closes itself once it has answered. */
  readonly request: DatePickerRequest | undefined;
  /** The tint of the picker's buttons. */
  readonly accentColor: string;
  readonly onPick: (date: Date) => void;
  readonly onDismiss: () => void;
}

/** The platform's date picker: the phone's own dialog, or a plain date input in the browser. */
export type DatePickerPort = ComponentType<DatePickerProps>;
