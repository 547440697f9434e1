import type { PageStylePort } from './page_style_port';

// The phone draws its own focus (a keyboard's, where one is used): there is no page to style.
export const pageStyle = {
  apply() {},
} satisfies PageStylePort;
