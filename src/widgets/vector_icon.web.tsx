import { createElement, useMemo } from 'react';

import type { VectorIconProps } from './vector_icon_props';

interface SvgParts {
  readonly attributes: Readonly<Record<string, string>>;
  readonly body: string;
}

const SVG = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;
const ATTRIBUTE = /([\w:-]+)\s*=\s*"([^"]*)"/g;

/** The root's attributes (in React's names: `stroke-width` is `strokeWidth`) and the markup inside it. */
export function svgParts(xml: string): SvgParts | undefined {
  const match = SVG.exec(xml);
  if (!match) return undefined;
  const attributes: Record<string, string> = {};
  for (const [, name = '', value = ''] of (match[1] ?? '').matchAll(ATTRIBUTE)) {
    attributes[name.replace(/[:-]([a-z])/g, (_, letter: string) => letter.toUpperCase())] = value;
  }
  return { attributes, body: match[2] ?? '' };
}

/**
 * The same picture in the browser, as the page's own `<svg>` element: the browser draws the
 * markup itself, so the web build carries no vector renderer. The markup is the app's own.
 */
export function VectorIcon({ xml, width, height, color, hidden }: VectorIconProps) {
  const parts = useMemo(() => svgParts(xml), [xml]);
  if (!parts) return null;
  return createElement('svg', {
    ...parts.attributes,
    width,
    height,
    ...(color === undefined ? {} : { color }),
    ...(hidden ? { 'aria-hidden': true } : {}),
    dangerouslySetInnerHTML: { __html: parts.body },
  });
}
