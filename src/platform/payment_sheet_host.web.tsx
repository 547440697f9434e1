import { useSyncExternalStore } from 'react';

import { cardSheetLoader } from './card_sheet_loader';

/** The browser's card form, drawn over every screen while a payment is open (its code comes with the first payment). */
export function PaymentSheetHost() {
  useSyncExternalStore(cardSheetLoader.subscribe, cardSheetLoader.getVersion);
  const parts = cardSheetLoader.parts;
  return parts ? <parts.Sheet controller={parts.controller} /> : null;
}
