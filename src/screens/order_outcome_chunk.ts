// The order's success and failure screens: fetched together, as they share one page.
export { OrderSuccess } from './order_success';
export { OrderFailed } from './order_failed';
