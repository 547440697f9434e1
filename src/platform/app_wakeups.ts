import { AppState } from 'react-native';

import type { AppWakeupsPort } from './app_wakeups_port';

// The phone: coming back to the front. (The network's return is not watched here: no package for it
// is part of the app, and a phone back in front after a dead zone is the common case.)
export const appWakeups = {
  subscribe(wake) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') wake();
    });
    return () => subscription.remove();
  },
} satisfies AppWakeupsPort;
