import { memo, useEffect, useState } from 'react';
import { Text, type TextStyle } from 'react-native';

import { useAppWindow } from '@/extensions/app_window';
import { decodeEntities } from '@/extensions/html_entities';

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

type Renderer = typeof import('./html_blocks');

// The renderer comes with the first fragment drawn (a product description) and is then kept for
// the run: the screens that draw fragments load in chunks of their own, and the renderer would
// otherwise land in the chunk they share, which loads at start.
let renderer: Renderer | undefined;
let loading: Promise<Renderer> | undefined;
function loadRenderer(): Promise<Renderer> {
  loading ??= import('./html_blocks').then(
    (module) => (renderer = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A store-supplied HTML fragment drawn as native text, pictures and lists. The markup is only
 * read, never run: scripts, styles and frames are left out. Until the renderer is in (or when it
 * cannot be fetched), the fragment's words show as plain text.
 */
export const HtmlText = memo(function HtmlText({ html, style, contentWidth }: HtmlTextProps) {
  const { width } = useAppWindow();
  const [ready, setReady] = useState<Renderer | undefined>(renderer);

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

  if (!ready) return <Text style={style}>{plainWords(html)}</Text>;
  return <ready.HtmlBlocks html={html} style={style} imageWidth={contentWidth ?? width} />;
});

/** The fragment's words without its tags, for the moment before the renderer is in. */
function plainWords(html: string): string {
  return decodeEntities(
    html
      .replace(/<(script|style|iframe|noscript|template|title)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi, '')
      .replace(/<span[^>]*screen-reader-text[^>]*>[\s\S]*?<\/span>/gi, '')
      .replace(/<\/(p|div|li|h[1-6])>|<br\s*\/?>/gi, '\n')
      .replace(/<[^>]+>/g, ''),
  )
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s*\n+/g, '\n')
    .trim();
}
