// The cart, the checkout, the payment, the order's outcome and the order history: fetched
// together, as they share the cart's view model, the fee and summary rows, the outcome page and
// the notes of paid orders still waiting.
export { Cart } from './cart';
export { Checkout } from './checkout';
export { CheckOutPay } from './check_out_pay';
export { OrderSuccess } from './order_success';
export { OrderFailed } from './order_failed';
export { MyOrders } from './my_orders';
export { OrderDetail } from './order_detail';
