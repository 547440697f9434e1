import { useWindowDimensions } from 'react-native';

import { MyTheme } from '@/theme/my_theme';

/** Theme access for screens: the colour scheme of the app's theme and the logical screen size. */
export function useThemeExtension() {
  const { width, height } = useWindowDimensions();
  return { theme: MyTheme.light.colorScheme, mediaSize: { width, height } };
}
