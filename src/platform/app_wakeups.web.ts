/*
 * Turns the window's online event and the document's visibilitychange into calls of wake, until
 * the function handed back removes both listeners.
 */
import type { AppWakeupsPort } from './app_wakeups_port';

// The browser: the tab shown again, or the connection back.
export const appWakeups = {
  subscribe(wake) {
    // Without a page there is nothing to watch, and stopping does nothing.
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
    const shown = () => {
      if (document.visibilityState === 'visible') wake();
    };
    window.addEventListener('online', wake);
    document.addEventListener('visibilitychange', shown);
    return () => {
      window.removeEventListener('online', wake);
      document.removeEventListener('visibilitychange', shown);
    };
  },
} satisfies AppWakeupsPort;
