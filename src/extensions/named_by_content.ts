import { Platform, type AccessibilityProps } from 'react-native';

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
