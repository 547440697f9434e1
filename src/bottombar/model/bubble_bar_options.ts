/** How the bubble bar lays out an item's picture and label; the app uses the row only. */
export type BubbleBarStyle = 'horizontal';

/** How the selected pill is painted; the app uses a filled pill only. */
export type BubbleFillStyle = 'fill';

/** The look of the bubble bar. */
export interface BubbleBarOptions {
  readonly barStyle: BubbleBarStyle;
  readonly fillStyle: BubbleFillStyle;
  /** Side of the square each picture is drawn in. */
  readonly iconSize: number;
  /** Opacity of the selected pill's colour. */
  readonly opacity: number;
  /** Inner spacing of a pill. */
  readonly padding: number;
}

export const DEFAULT_BUBBLE_BAR_OPTIONS: BubbleBarOptions = Object.freeze({
  barStyle: 'horizontal',
  fillStyle: 'fill',
  iconSize: 26,
  opacity: 0.8,
  padding: 0,
});
