import { InAppBanners } from '@/services/in_app_banners';

import type { BaseVM, ViewModelType } from './base_vm';

/** The flows that outlive a screen, made once at start-up and reached by view models and widgets. */
export interface AppServices {
  /** The banners drawn over every screen. */
  readonly inAppBanners: InAppBanners;
}

/** The services of a run, each made fresh. */
export function makeAppServices(): AppServices {
  return { inAppBanners: new InAppBanners() };
}

/**
 * Holds one instance of each view-model type for the whole run. An instance is created the first
 * time its type is asked for; view models reach each other through here, in their `init`.
 */
export class ViewModelRegistry {
  private readonly instances = new Map<ViewModelType<BaseVM>, BaseVM>();

  constructor(readonly services: AppServices = makeAppServices()) {}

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
    this.services.inAppBanners.dispose();
  }
}
