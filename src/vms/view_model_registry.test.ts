/*
 * Checks the registry's life cycle with two minimal view models: one instance per type until
 * `dispose`, and a new one after it.
 */
import { BaseVM } from './base_vm';
import { ViewModelRegistry } from './view_model_registry';

class CartLikeVM extends BaseVM {
  /**
   * The counter belongs to the class and is not reset, so the expected 1 holds because only one
   * test creates this type.
   */
  static created = 0;
  constructor() {
    super();
    CartLikeVM.created += 1;
  }
}
class HomeLikeVM extends BaseVM {}

describe('ViewModelRegistry', () => {
  test('creates each type lazily, once, and lets view models find each other', () => {
    const registry = new ViewModelRegistry();
    expect(registry.has(CartLikeVM)).toBe(false);
    const cart = registry.get(CartLikeVM);
    expect(registry.get(CartLikeVM)).toBe(cart);
    expect(CartLikeVM.created).toBe(1);
    expect(cart.registry.get(HomeLikeVM)).toBe(registry.get(HomeLikeVM));
  });

  test('tearing down disposes every view model', () => {
    const registry = new ViewModelRegistry();
    const home = registry.get(HomeLikeVM);
    const listener = jest.fn();
    home.subscribe(listener);
    registry.dispose();
    // Changing the state after disposal would call the listener if it were still subscribed.
    home.isLoading = true;
    expect(listener).not.toHaveBeenCalled();
    expect(registry.get(HomeLikeVM)).not.toBe(home);
  });
});
