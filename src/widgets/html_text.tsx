import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration } from 'react-native-render-html';

export interface HtmlTextProps {
  /** A fragment from the store: a price, a name, a description. */
  readonly html: string;
  /** The look of the fragment's text; tags inside it (del, ins, strong) add to it. Keep it a constant. */
  readonly style?: MixedStyleDeclaration;
  /** The width the fragment may use; the window's width when not given. */
  readonly contentWidth?: number;
}

/**
 * WooCommerce prices carry text meant only for screen readers of the web shop ("Original price
 * was: …"); drawn as plain text it would repeat every price.
 */
function isScreenReaderOnly(node: unknown): boolean {
  const attribs = (node as { attribs?: Record<string, string> }).attribs;
  return /(^|\s)screen-reader-text(\s|$)/.test(attribs?.class ?? '');
}

/** A store-supplied HTML fragment drawn as native text. */
export const HtmlText = memo(function HtmlText({ html, style, contentWidth }: HtmlTextProps) {
  const { width } = useWindowDimensions();
  // A new source object makes the renderer parse the fragment again; grids redraw often.
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHtml source={source} baseStyle={style} contentWidth={contentWidth ?? width} ignoreDomNode={isScreenReaderOnly} />
  );
});

export { plainText } from '@/extensions/plain_text';
