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

/** A sale's new price is the plain price: the struck regular price beside it says enough, and an underline reads as a link. */
const TAGS_STYLES: Readonly<Record<string, MixedStyleDeclaration>> = { ins: { textDecorationLine: 'none' } };

/** A store-supplied HTML fragment drawn as native text. */
export const HtmlText = memo(function HtmlText({ html, style, contentWidth }: HtmlTextProps) {
  const { width } = useWindowDimensions();
  // A new source object makes the renderer parse the fragment again; grids redraw often.
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHtml
      source={source}
      baseStyle={style}
      tagsStyles={TAGS_STYLES}
      contentWidth={contentWidth ?? width}
      ignoreDomNode={isScreenReaderOnly}
    />
  );
});

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  pound: '£',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  hellip: '…',
};

/**
 * A store title as plain text: WordPress keeps "&" in product and category names as "&amp;" (and
 * curly quotes as numbered entities), which a plain text field would show as they are.
 * An entity it does not know is left alone.
 */
export function plainText(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity, body: string) => {
    if (body.startsWith('#')) {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
  });
}
