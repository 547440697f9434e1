import { Platform, type AccessibilityProps } from 'react-native';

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
 * shows and turns with the swipe up and down gestures; in the browser a region named as a
 * carousel, whose pictures (each with its own text) are read one by one.
 */
export function carouselFrameProps(label: string, valueText: string, turnsByGesture: boolean): AccessibilityProps {
  if (Platform.OS === 'web') return { role: 'region', 'aria-roledescription': 'carousel', 'aria-label': label } as AccessibilityProps;
  const frame: AccessibilityProps = { accessible: true, accessibilityLabel: label, accessibilityValue: { text: valueText } };
  if (!turnsByGesture) return frame;
  return { ...frame, accessibilityRole: 'adjustable', accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }] };
}
