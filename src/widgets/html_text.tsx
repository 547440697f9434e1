import { memo, useEffect, useMemo, useState } from 'react';
import { Text, useWindowDimensions } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';

import { decodeEntities } from '@/extensions/html_entities';

export interface HtmlTextProps {
  /** A fragment from the store: a description, a page. Prices have their own `PriceText`. */
  readonly html: string;
  /** The look of the fragment's text; tags inside it (del, ins, strong) add to it. Keep it a constant. */
  readonly style?: MixedStyleDeclaration;
  /** The width the fragment may use; the window's width when not given. */
  readonly contentWidth?: number;
}

type Renderer = typeof import('react-native-render-html');

// The renderer is large: it is loaded with the first fragment drawn (a product description),
// not at start-up, and then kept for the run.
let renderer: Renderer | undefined;
let loading: Promise<Renderer> | undefined;
function loadRenderer(): Promise<Renderer> {
  loading ??= import('react-native-render-html').then(
    (module) => (renderer = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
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

/**
 * A store-supplied HTML fragment drawn as native text. Until the renderer is in (or when it
 * cannot be fetched), the fragment's words show as plain text.
 */
export const HtmlText = memo(function HtmlText({ html, style, contentWidth }: HtmlTextProps) {
  const { width } = useWindowDimensions();
  const [ready, setReady] = useState<Renderer | undefined>(renderer);
  // A new source object makes the renderer parse the fragment again; grids redraw often.
  const source = useMemo(() => ({ html }), [html]);

  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    loadRenderer().then(
      (module) => live && setReady(module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);

  if (!ready) return <Text style={style as object}>{plainWords(html)}</Text>;
  const RenderHtml = ready.default;
  return <RenderHtml source={source} baseStyle={style} contentWidth={contentWidth ?? width} tagsStyles={TAGS_STYLES} ignoreDomNode={isScreenReaderOnly} />;
});

/** The fragment's words without its tags, for the moment before the renderer is in. */
function plainWords(html: string): string {
  return decodeEntities(
    html
      .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
      .replace(/<span[^>]*screen-reader-text[^>]*>[\s\S]*?<\/span>/gi, '')
      .replace(/<\/(p|div|li|h[1-6])>|<br\s*\/?>/gi, '\n')
      .replace(/<[^>]+>/g, ''),
  )
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s*\n+/g, '\n')
    .trim();
}

export { plainText } from '@/extensions/plain_text';
