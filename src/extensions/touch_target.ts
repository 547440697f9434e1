import type { ViewStyle } from 'react-native';

/** The least a finger's tap needs: 44 × 44 points. */
export const MIN_TOUCH = 44;

/**
 * The box of a small control grown to at least 44 × 44 round a drawing `size` points wide,
 * without moving what is around it: the padding makes the box, a negative margin of the same
 * gives the room back, so the layout is the one `padding` (the control's own) gave. Hit slop
 * alone does not serve: a browser knows none.
 */
export function touchTarget(size: number, padding = 0): ViewStyle {
  const grown = Math.max(padding, (MIN_TOUCH - size) / 2);
  return { padding: grown, margin: padding - grown, alignItems: 'center', justifyContent: 'center' };
}
