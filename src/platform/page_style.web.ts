import { MyTheme } from '@/theme/my_theme';

import type { PageStylePort } from './page_style_port';

/** The mark a framed text field's box carries, so that the ring goes round the box, not the bare input inside it. */
export const FIELD_BOX_MARK = 'data-field-box';
export const PAGE_STYLE_ID = 'quillmart-page-style';

/**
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
html [dir="auto"] { font-family: ${MyTheme.light.fontFamily}; }
:focus-visible { outline: 2px solid ${MyTheme.primeTextColor}; outline-offset: 2px; }
[${FIELD_BOX_MARK}]:focus-within { outline: 2px solid ${MyTheme.primeTextColor}; outline-offset: 2px; }
[${FIELD_BOX_MARK}] input:focus, [${FIELD_BOX_MARK}] textarea:focus { outline: none; }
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
