import type { ComponentType } from 'react';

import { ChangeNotifier } from '@/extensions/change_notifier';

import type { CardSheetController } from './payment_card_form';

/** The browser's card form and the controller it draws, once their code is in. */
export interface CardSheetParts {
  readonly controller: CardSheetController;
  readonly Sheet: ComponentType<{ controller: CardSheetController }>;
}

/**
 * Fetches the browser's card form the first time a payment is presented, so the start-up code
 * carries none of it. The root's sheet host draws the form once it is in.
 */
export class CardSheetLoader extends ChangeNotifier {
  private loaded: CardSheetParts | undefined;
  private pending: Promise<CardSheetParts> | undefined;

  constructor(private readonly fetchParts: () => Promise<CardSheetParts>) {
    super();
  }

  get parts(): CardSheetParts | undefined {
    return this.loaded;
  }

  /** Resolves with the form's parts; a failed fetch (no network) is tried again on the next call. */
  load(): Promise<CardSheetParts> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.pending ??= this.fetchParts().then(
      (parts) => {
        this.loaded = parts;
        this.notifyListeners();
        return parts;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

export const cardSheetLoader = new CardSheetLoader(async () => {
  const [form, widget] = await Promise.all([import('./payment_card_form'), import('@/widgets/payment_card_sheet')]);
  return { controller: form.cardSheet, Sheet: widget.PaymentCardSheet };
});
