import type { BaseVM, ViewModelType } from './base_vm';

/**
 * Holds one instance of each view-model type for the whole run. An instance is created the first
 * time its type is asked for; view models reach each other through here, in their `init`.
 */
export class ViewModelRegistry {
  private readonly instances = new Map<ViewModelType<BaseVM>, BaseVM>();

  get<T extends BaseVM>(type: ViewModelType<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      instance = new type();
      instance.attachRegistry(this);
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** True once the type has been created. */
  has(type: ViewModelType<BaseVM>): boolean {
    return this.instances.has(type);
  }

  /** Ends the run: every view model is disposed and forgotten. */
  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}
