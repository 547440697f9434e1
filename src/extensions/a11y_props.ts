import { Platform, type AccessibilityProps, type ViewStyle } from 'react-native';

// What a screen reader is told differs between the phone (TalkBack reads the native roles and
// states) and the browser (ARIA): these give each the form it understands.

/**
 * A two-state button ("Add to wish list"): the phone's toggle button, checked when on; in the
 * browser a button whose pressed state is told (`aria-pressed`, which React Native has no name for).
 */
export function pressedToggleProps(pressed: boolean): AccessibilityProps {
  if (Platform.OS === 'web') return { role: 'button', 'aria-pressed': pressed } as AccessibilityProps;
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}

/**
 * The frame of a carousel of pictures. On the phone one adjustable element that says which picture
 * shows and turns with the swipe up and down gestures; in the browser a named region, whose
 * pictures (each with its own text and place) are read one by one.
 */
export function carouselFrameProps(label: string, valueText: string, turnsByGesture: boolean): AccessibilityProps {
  if (Platform.OS === 'web') return { role: 'region', 'aria-label': label } as AccessibilityProps;
  const frame: AccessibilityProps = { accessible: true, accessibilityLabel: label, accessibilityValue: { text: valueText } };
  if (!turnsByGesture) return frame;
  return { ...frame, accessibilityRole: 'adjustable', accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }] };
}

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
 * The name of a button whose words say all it is (a settings row with its subtitle, a cart
 * line): on the phone the short label given, with the rest read as its hint or parts; in the
 * browser its own visible words, for a name must hold the words it shows (a voice user says
 * what they see), which a shorter label would not.
 */
export function namedByContent(label: string): AccessibilityProps {
  if (Platform.OS === 'web') return {};
  return { accessibilityLabel: label };
}

/**
 * How a modal comes and goes: fading on the phone; at once in the browser, where a dialog that
 * is fading out is left marked modal without being a dialog any more.
 */
export const MODAL_FADE: 'fade' | 'none' = Platform.OS === 'web' ? 'none' : 'fade';

/** The least a finger's tap needs: 44 × 44 points. */
const MIN_TOUCH = 44;

/**
 * The box of a small control grown to at least 44 × 44 round a drawing `size` points wide,
 * without moving what is around it: the padding makes the box, a negative margin of the same
 * gives the room back, so the layout is the one `padding` (the control's own) gave. Hit slop
 * alone does not serve: a browser knows none.
 */
export function touchTarget(size: number, padding = 0): ViewStyle {
  const grown = Math.max(padding, (MIN_TOUCH - size) / 2);
  return { padding: grown, margin: padding - grown };
}
