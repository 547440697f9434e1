/*
 * Pins the JSON of a cart line built without a variation.
 */
import { Products } from '@/models/products';

test('a cart line without a variation writes variation id 0', () => {
  expect(new Products({ productId: 1042, quantity: 2 }).toJson()).toEqual({ product_id: 1042, quantity: 2, variation_id: 0 });
});
