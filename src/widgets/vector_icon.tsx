import { SvgXml } from 'react-native-svg';

import type { VectorIconProps } from './vector_icon_props';

/** A small picture from the app's own SVG markup, drawn by the phone's vector renderer. */
export function VectorIcon({ xml, width, height, color, hidden }: VectorIconProps) {
  return <SvgXml xml={xml} width={width} height={height} color={color} aria-hidden={hidden} />;
}
