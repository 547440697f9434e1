// The order history and an order's detail: fetched together, as they share the order records and buy again.
export { MyOrders } from './my_orders';
export { OrderDetail } from './order_detail';
