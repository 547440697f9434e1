import { MyTheme } from '@/theme/my_theme';

import { useAppWindow } from './app_window';

/** Theme access for screens: the colour scheme of the app's theme and the logical screen size (the app's column). */
export function useThemeExtension() {
  const { width, height } = useAppWindow();
  return { theme: MyTheme.light.colorScheme, mediaSize: { width, height } };
}
