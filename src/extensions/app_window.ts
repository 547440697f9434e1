import { useWindowDimensions } from 'react-native';

/**
 * The app is drawn in a column no wider than a large phone: in a desktop browser it stands
 * centred on the page rather than stretched across the window (the page's rules narrow the
 * app's root). On a phone the column is the whole screen.
 */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The width the app's screens have in a window this wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, PHONE_COLUMN_MAX_WIDTH);
}

/** The window as the app's screens see it: the column's width, the window's height. */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}
