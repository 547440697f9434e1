import { Platform } from 'react-native';

/**
 * A radio button's keys in the browser: Space checks it, as a native radio button does (Enter
 * already presses it); the page does not scroll for that Space. The phone has no such key.
 */
export function radioKeyProps(check: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      check();
    },
  };
}
