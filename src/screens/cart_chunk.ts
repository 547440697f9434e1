// The cart and the checkout: fetched together, as they share the cart's view model.
export { Cart } from './cart';
export { Checkout } from './checkout';
