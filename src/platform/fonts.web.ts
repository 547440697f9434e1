import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Asset } from 'expo-asset';

import type { FontsPort } from './fonts_port';

/** How long the first screen waits for the regular face before it draws in the fallback. */
export const FONT_WAIT_MS = 12_000;

// The browser's own font loading, not expo-font (which brings a font observer into the start-up
// code): the regular face is fetched and waited for; the bold face goes beside it with its own
// weight, so bold labels get Roboto's bold rather than a regular face thickened by the browser,
// and the browser fetches it when a bold label is first drawn.
function face(family: string, font: number, weight: string, display: FontDisplay): FontFace {
  return new FontFace(family, `url(${JSON.stringify(Asset.fromModule(font).uri)})`, { weight, display });
}

export const fonts = {
  async load(family) {
    if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') return;
    // The page's font set is a set of faces; the DOM types of this TypeScript leave its add out.
    const faces = document.fonts as FontFaceSet & { add(face: FontFace): unknown };
    const regular = face(family, Roboto_400Regular, '400', 'auto');
    faces.add(regular);
    faces.add(face(family, Roboto_700Bold, '700', 'swap'));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`font ${family} took over ${FONT_WAIT_MS} ms`)), FONT_WAIT_MS);
    });
    try {
      await Promise.race([regular.load(), late]);
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies FontsPort;
