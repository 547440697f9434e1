import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import type { FontsPort } from './fonts_port';

// expo-font writes one @font-face per name, none with a weight: the bold face goes beside it by
// hand, so bold labels get Roboto's own bold rather than a regular face thickened by the browser.
function addBoldFace(family: string): void {
  if (typeof document === 'undefined' || !document.head) return;
  const uri = Asset.fromModule(Roboto_700Bold).uri;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-weight:700;font-display:swap}`;
  document.head.appendChild(style);
}

export const fonts = {
  async load(family) {
    addBoldFace(family);
    await loadAsync({ [family]: Roboto_400Regular });
  },
} satisfies FontsPort;
