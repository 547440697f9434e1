import { PHONE_COLUMN_MAX_WIDTH } from '@/extensions/app_window';
import { MyTheme } from '@/theme/my_theme';

import type { PageStylePort } from './page_style_port';

/** Around the app's column, where a desktop window is wider than a phone: a quiet grey that sets the app apart. */
const PAGE_BACKGROUND = '#E9ECEF';

/** A framed text field's box (its input sits in the box's inner view): the ring goes round the box, not the bare input. */
const FIELD_BOX = 'div:has(> div > :is(input, textarea))';
export const PAGE_STYLE_ID = 'quillmart-page-style';

/**
 * The app's root stands in a column no wider than a large phone, centred on the page.
 *
 * Every text of the page in the theme's family (Roboto, then the Chinese face): a text without
 * a family of its own would take the toolkit's system list, which names no Chinese face, and a
 * browser without one of its own would draw the store's Chinese as boxes. (Each text of the
 * toolkit carries `dir="auto"`; the rule outranks the toolkit's own class.)
 *
 * The keyboard's focus ring: 2 px of the deeper brand orange (4.8 to 1 on white, where the bright
 * orange gives 2.5), a little outside the control, following its rounded corners. A framed text
 * field shows it round its rounded box rather than the browser's rectangle round the input.
 */
export const PAGE_RULES = `
body { background-color: ${PAGE_BACKGROUND}; }
#root { position: relative; width: 100%; max-width: ${PHONE_COLUMN_MAX_WIDTH}px; margin: 0 auto; background-color: #FFFFFF; overflow: hidden; }
html [dir="auto"] { font-family: ${MyTheme.light.fontFamily}; }
:focus-visible { outline: 2px solid ${MyTheme.primeTextColor}; outline-offset: 2px; }
${FIELD_BOX}:has(input:focus-visible, textarea:focus-visible) { outline: 2px solid ${MyTheme.primeTextColor}; outline-offset: 2px; }
${FIELD_BOX} :is(input, textarea):focus-visible { outline: none; }
`;

export const pageStyle = {
  apply() {
    if (typeof document === 'undefined' || document.getElementById(PAGE_STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = PAGE_STYLE_ID;
    style.textContent = PAGE_RULES;
    document.head.appendChild(style);
  },
} satisfies PageStylePort;
