/*
 * Exercises the app's one shared snackBars queue, with plain objects as screens because owners are
 * compared by identity.
 */
import { snackBars } from './show';

type SnackBarQueue = typeof snackBars;

const texts = (queue: SnackBarQueue) => {
  const shown: string[] = [];
  // Marking a message done is what brings up the next, so without that call this loop would never
  // end.
  for (let message = queue.current; message; message = queue.current) {
    shown.push(message.text);
    queue.done(message.id);
  }
  return shown;
};

describe('snackbars belong to the screen that raised them', () => {
  test('a screen covered or gone takes its messages with it; the app-wide ones and other screens\u2019 stay', () => {
    const queue = snackBars;
    // The queue outlives each test; clear drops leftover messages but not the away marks, hence
    // fresh owner objects.
    queue.clear();
    const product = {};
    const cart = {};
    queue.push('Out of stock', product);
    queue.push('Send Successfully');
    queue.push('Coupon applied', cart);
    queue.ownerAway(product);
    expect(texts(queue)).toEqual(['Send Successfully', 'Coupon applied']);
  });

  test('what a screen raises while it is away is not shown; once on top again it is', () => {
    const queue = snackBars;
    queue.clear();
    const product = {};
    queue.ownerShown(product);
    queue.ownerAway(product);
    queue.push('Add to cart successfully', product);
    // The push was dropped, not held back, so showing the screen again does not revive it.
    expect(queue.current).toBeUndefined();
    queue.ownerShown(product);
    queue.push('Link copied', product);
    expect(texts(queue)).toEqual(['Link copied']);
  });
});
