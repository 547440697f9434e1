/*
 * Draws form field pictures from path data: a name selects a path, pathIcon turns it into markup
 * and VectorIcon renders it. The password button reuses the same route for its two eyes and keeps
 * no state, so its owner must hold isHidden and change it in onPress.
 */
import { Pressable } from 'react-native';

import { touchTarget } from '@/extensions/a11y_props';

import { VectorIcon } from './vector_icon';
import { pathIcon } from './vector_icon_props';

/**
 * The keys are the names callers may use, and as const keeps the paths as read-only literals.
 */
const PATHS = {
  email:
    'M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 14H4V8l8 5 8-5v10zm-8-7L4 6h16l-8 5z',
  lock:
    'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
  person:
    'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z',
  smartphone: 'M17 1.01L7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14z',
  pin: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  eye: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  eyeOff:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
} as const;

/**
 * Derived from the table, so a new path becomes a valid name at once and a misspelt name fails
 * type checking.
 */
export type FieldIconName = keyof typeof PATHS;

const COLOR = '#344356';

/** A form field's small picture (envelope, lock, person, phone, pin). */
export function FieldIcon({ name, size = 20 }: { name: FieldIconName; size?: number }) {
  // One size sets both width and height, which keeps the picture square.
  return (
    <VectorIcon xml={pathIcon(PATHS[name], { fill: COLOR })} width={size} height={size} hidden />
  );
}

/** The show/hide button of a password field: a crossed-out eye while hidden, an open eye while shown. */
export function PasswordEye({ isHidden, onPress, field }: { isHidden: boolean; onPress: () => void; field: string }) {
  // The label names what a tap will do, while the picture shows the present state: with isHidden
  // true and field "password", it reads "Show password" beside the crossed-out eye. The 20 given
  // to touchTarget matches FieldIcon's default size, so a change to one needs the other.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isHidden ? `Show ${field}` : `Hide ${field}`}
      onPress={onPress}
      style={touchTarget(20, 4)}
    >
      <FieldIcon name={isHidden ? 'eyeOff' : 'eye'} />
    </Pressable>
  );
}
