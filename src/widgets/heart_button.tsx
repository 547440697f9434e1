import { Pressable } from 'react-native';

import { pressedToggleProps, touchTarget } from '@/extensions/a11y_props';

import { VectorIcon } from './vector_icon';
import { pathIcon } from './vector_icon_props';

const HEART =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

const RED = '#E53935';
const BLACK = '#000000';
/** A filled red heart, and a black outline. */
const FILLED = pathIcon(HEART, { fill: RED, stroke: RED, strokeWidth: 0 });
const OUTLINE = pathIcon(HEART, { fill: 'none', stroke: BLACK, strokeWidth: 1.8 });

export interface HeartButtonProps {
  /** The product is in the wish list: a filled red heart, else a black outline. */
  readonly isFavorite: boolean;
  readonly onPress: () => void;
  readonly size?: number;
}

/** What the heart does when tapped, as a screen reader says it. */
export function heartLabelOf(isFavorite: boolean): string {
  return isFavorite ? 'Remove from wish list' : 'Add to wish list';
}

/** The wish-list heart of a product. */
export function HeartButton({ isFavorite, onPress, size = 20 }: HeartButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      {...pressedToggleProps(isFavorite)}
      accessibilityLabel={heartLabelOf(isFavorite)}
      style={touchTarget(size, 2)}
    >
      <VectorIcon xml={isFavorite ? FILLED : OUTLINE} width={size} height={size} />
    </Pressable>
  );
}
