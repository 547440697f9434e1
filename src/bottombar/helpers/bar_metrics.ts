/** Height of the bar's row before the extra bottom spacing. */
export const BAR_MIN_HEIGHT = 56;
export const BAR_ELEVATION = 5;
export const BAR_SIDE_PADDING = 10;
export const TILE_HEIGHT = 48;
export const TILE_RADIUS = 52;
/** Gap between an item's picture and its label. */
export const LABEL_GAP = 5;

/** How long a tile takes to grow into the pill or shrink back. */
export const SELECTION_DURATION_MS = 200;
/** How long the label of a newly selected item takes to fade in. */
export const LABEL_FADE_MS = 250;

/**
 * Fast out, slow in, as the control points of a cubic Bézier curve. Running a tile back uses the
 * flipped curve over the reversed clock, which works out as this same curve towards 0; so both
 * directions use it.
 */
export const FAST_OUT_SLOW_IN: readonly [number, number, number, number] = [0.4, 0, 0.2, 1];

/** A tile's share weight runs from this (not selected) to `SELECTED_SCALE` (selected). */
const UNSELECTED_SCALE = 1.15;
const SELECTED_SCALE = 2.0;

/** Space kept under the row: the bottom safe-area inset less 8, never negative, plus 4. */
export function extraBottomSpacing(bottomInset: number): number {
  return Math.max(0, bottomInset - 8) + 4;
}

/**
 * A tile's share of the row at a point of its selection animation (0 not selected, 1 selected):
 * 1150 for an item that is not selected, 2000 for the selected one.
 */
export function tileWeight(progress: number): number {
  return Math.round(1000 * (UNSELECTED_SCALE + (SELECTED_SCALE - UNSELECTED_SCALE) * progress));
}
