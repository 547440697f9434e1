import { createContext, useContext } from 'react';

import { ViewModelRegistry } from './view_model_registry';

/** Makes the registry reachable from every screen. */
export const RegistryContext = createContext<ViewModelRegistry>(new ViewModelRegistry());

export function useRegistry(): ViewModelRegistry {
  return useContext(RegistryContext);
}
