import { cardSheet } from '@/platform/payment_card_form';
import { PaymentCardSheet } from '@/widgets/payment_card_sheet';

/** The browser's card form, drawn over every screen while a payment is open. */
export function PaymentSheetHost() {
  return <PaymentCardSheet controller={cardSheet} />;
}
