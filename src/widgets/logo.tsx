import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { MyAssets } from '@/const/my_assets';

/** The shop's logo, named for screen readers; `style` gives its size on the page. */
export function Logo({ style }: { style: StyleProp<ImageStyle> }) {
  return <Image source={MyAssets.image('assets/images/logo.png')} style={style} contentFit="contain" accessibilityLabel="Quillmart" />;
}
