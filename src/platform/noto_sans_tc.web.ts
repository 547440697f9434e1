import { Asset } from 'expo-asset';

import { CJK_FALLBACK_FONT } from '@/theme/my_theme';

import { NOTO_SANS_TC_PIECES } from './noto_sans_tc_faces.web';

/**
 * Adds the Traditional Chinese face to the page's fonts, one face per piece: the browser fetches
 * a piece only when a text on screen needs one of its glyphs. A device with the face installed
 * draws with its own copy. Bold Chinese is drawn from the regular face.
 */
export function addChineseFallback(faces: { add(face: FontFace): unknown }): void {
  for (const [file, unicodeRange] of NOTO_SANS_TC_PIECES) {
    const sources = `local(${JSON.stringify(CJK_FALLBACK_FONT)}), url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2")`;
    faces.add(new FontFace(CJK_FALLBACK_FONT, sources, { weight: '400', display: 'swap', unicodeRange }));
  }
}
