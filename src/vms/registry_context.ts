/*
 * Carries the view model registry through React context, so a component calling `useRegistry`
 * under no provider gets the single default registry built when this module loads.
 */
import { createContext, useContext } from 'react';

import { AppRegistry, makeAppServices } from './app_registry';
import type { ViewModelRegistry } from './view_model_registry';

/** Makes the registry reachable from every screen. */
export const RegistryContext = createContext<ViewModelRegistry>(new AppRegistry(makeAppServices()));

export function useRegistry(): ViewModelRegistry {
  return useContext(RegistryContext);
}
