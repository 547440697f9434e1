import { memo, useMemo } from 'react';
import { View, useWindowDimensions, type TextStyle } from 'react-native';

import { parseHtml } from '@/extensions/html_tree';

import { drawHtml } from './html_blocks';

/** The look of a fragment's text. */
export type HtmlTextStyle = TextStyle;

export interface HtmlTextProps {
  /** A fragment from the store: a description, a page. Prices have their own `PriceText`. */
  readonly html: string;
  /** The look of the fragment's text; tags inside it (del, ins, strong) add to it. Keep it a constant. */
  readonly style?: HtmlTextStyle;
  /** The widest a picture of the fragment may be drawn; the window's width when not given. */
  readonly contentWidth?: number;
}

/**
 * A store-supplied HTML fragment drawn as native text, pictures and lists. The markup is only
 * read, never run: scripts, styles and frames are left out.
 */
export const HtmlText = memo(function HtmlText({ html, style, contentWidth }: HtmlTextProps) {
  const { width } = useWindowDimensions();
  const imageWidth = contentWidth ?? width;
  // Grids and screens redraw often: the fragment is read and laid out again only when it changes.
  const nodes = useMemo(() => parseHtml(html), [html]);
  const drawn = useMemo(() => drawHtml(nodes, style, imageWidth), [nodes, style, imageWidth]);
  return drawn.length > 0 ? <View>{drawn}</View> : null;
});

export { plainText } from '@/extensions/plain_text';
