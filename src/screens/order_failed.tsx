/*
 * Shows the failed card payment on the shared outcome page, with the reason from the view model as
 * extra detail. There are two ways out, each with its own view model call: the button uses
 * viewOrder, the system back uses goBack.
 */
import { useSystemBack } from '@/extensions/system_back';
import { CartUseCase } from '@/use_cases/cart_use_case';
import { OrderFailedVM } from '@/vms/order_failed_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { OrderOutcomePage } from '@/widgets/order_outcome_page';

/**
 * Exported so the tests can compare against the same wording.
 */
export const PAYMENT_FAILED_TEXT =
  'Hey there. We tried to process your payment but something went wrong. Please update your payment method below to continue.';

/** The card payment was cancelled or refused. */
export function OrderFailed() {
  return <BaseWidget vm={OrderFailedVM} setUseCase={() => new CartUseCase()} view={OrderFailedView} />;
}

function OrderFailedView({ vm }: { vm: OrderFailedVM }) {
  // The system back and the button do not give the opener the same answer, so one handler cannot
  // stand in for the other.
  useSystemBack(() => vm.goBack());
  return (
    <OrderOutcomePage
      picture="assets/images/order_failed.png"
      title="Payment Failed"
      message={PAYMENT_FAILED_TEXT}
      detail={vm.reason}
      detailTestID="payment-failure-reason"
      buttonLabel="Update Payment Method"
      onButton={() => vm.viewOrder()}
      testID="order-failed"
    />
  );
}
