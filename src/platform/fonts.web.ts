import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Asset } from 'expo-asset';

import type { FontsPort } from './fonts_port';

// The browser's own font loading, not expo-font (which brings a font observer into the start-up
// code). Both faces go in with their own weights, so bold labels get Roboto's bold rather than a
// regular face thickened by the browser. A device with Roboto installed (Android phones) draws with
// its own copy and fetches nothing. Elsewhere the first screen does not wait for the files: its
// labels are drawn in the system's sans-serif and take Roboto as soon as it is in.
function face(family: string, font: number, weight: string, localNames: readonly string[]): FontFace {
  const sources = [...localNames.map((name) => `local(${JSON.stringify(name)})`), `url(${JSON.stringify(Asset.fromModule(font).uri)})`];
  return new FontFace(family, sources.join(', '), { weight, display: 'swap' });
}

/**
 * Resolves once the page has loaded its own files (the start-up code) and the main thread is
 * next idle, which is after the first screen has been drawn.
 */
function firstScreenDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
      else setTimeout(resolve, 0);
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  });
}

export const fonts = {
  async load(family) {
    if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') return;
    // After the page's own files and its first screen: the font files never take bandwidth from
    // the start-up code, nor keep the page loading, nor their set-up the first screen waiting.
    await firstScreenDrawn();
    // The page's font set is a set of faces; the DOM types of this TypeScript leave its add out.
    const faces = document.fonts as FontFaceSet & { add(face: FontFace): unknown };
    const regular = face(family, Roboto_400Regular, '400', ['Roboto', 'Roboto-Regular']);
    faces.add(regular);
    // The bold face is fetched when a bold label is first drawn; the regular one at once.
    faces.add(face(family, Roboto_700Bold, '700', ['Roboto Bold', 'Roboto-Bold']));
    // The Chinese face after Roboto, for a browser without one of its own: its pieces' list comes
    // in a file of its own.
    void import('./noto_sans_tc.web').then((module) => module.addChineseFallback(faces));
    await regular.load();
  },
} satisfies FontsPort;
