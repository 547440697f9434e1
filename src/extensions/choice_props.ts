import { Platform, type AccessibilityProps } from 'react-native';

// What a screen reader is told differs between the phone (TalkBack reads the native roles and
// states) and the browser (ARIA): these give each the form it understands.

/** The list a drop-down opens: a list box of options in the browser, a menu on the phone. */
export function choiceListProps(): AccessibilityProps {
  if (Platform.OS === 'web') return { role: 'listbox' } as unknown as AccessibilityProps;
  return { accessibilityRole: 'menu' };
}

/** One entry of that list, telling whether it is the one chosen. */
export function choiceProps(chosen: boolean): AccessibilityProps {
  if (Platform.OS === 'web') return { role: 'option', 'aria-selected': chosen } as AccessibilityProps;
  return { accessibilityRole: 'menuitem', accessibilityState: { selected: chosen } };
}

/**
 * A button of a set that goes on with its choice (a delivery zone), marking the one chosen
 * before: selected on the phone; in the browser, where a button has no selected state, the
 * current one of its set.
 */
export function chosenButtonProps(chosen: boolean): AccessibilityProps {
  if (Platform.OS === 'web') return { role: 'button', ...(chosen ? { 'aria-current': 'true' } : {}) } as AccessibilityProps;
  return { accessibilityRole: 'button', accessibilityState: { selected: chosen } };
}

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
