import { useSystemBack } from '@/extensions/system_back';
import { CartUseCase } from '@/use_cases/cart_use_case';
import { OrderSuccessVM } from '@/vms/order_success_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { OrderOutcomePage } from '@/widgets/order_outcome_page';

/** The order was paid and created. */
export function OrderSuccess() {
  return <BaseWidget vm={OrderSuccessVM} setUseCase={() => new CartUseCase()} view={OrderSuccessView} />;
}

function OrderSuccessView({ vm }: { vm: OrderSuccessVM }) {
  // The system back means the same as "View Order": the paid order's screens all close.
  useSystemBack(() => vm.viewOrder());
  return (
    <OrderOutcomePage
      picture="assets/images/order_success.png"
      title={'Your order received\nsuccessfully'}
      message={vm.message}
      buttonLabel="View Order"
      onButton={() => vm.viewOrder()}
      testID="order-success"
    />
  );
}
