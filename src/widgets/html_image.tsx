import { Image, type ImageLoadEventData } from 'expo-image';
import { useState, type ReactElement } from 'react';

import type { HtmlElement } from '@/extensions/html_tree';

/** A size attribute in pixels ("600", "600px"); a percentage or nothing is not known. */
function pixels(value: string | undefined): number | undefined {
  if (value === undefined || value.includes('%')) return undefined;
  const number = parseFloat(value);
  return number > 0 ? number : undefined;
}

/** A picture of a fragment, or null when it has no web address to load from. */
export function imageOf(element: HtmlElement, key: string, column: number): ReactElement | null {
  const { src, 'data-lazy-src': lazy, 'data-src': deferred } = element.attrs;
  const uri = [src, lazy, deferred].map((candidate) => candidate?.trim() ?? '').find((candidate) => /^(https?:)?\/\//i.test(candidate));
  if (!uri) return null;
  return (
    <HtmlImage
      key={key}
      uri={uri.startsWith('//') ? `https:${uri}` : uri}
      width={pixels(element.attrs.width)}
      height={pixels(element.attrs.height)}
      alt={element.attrs.alt ?? ''}
      column={column}
    />
  );
}

/** A picture of the fragment: its own width (or the column's), never wider than the column, in its own proportions. */
function HtmlImage({ uri, width, height, alt, column }: { uri: string; width?: number; height?: number; alt: string; column: number }) {
  const [size, setSize] = useState<{ width?: number; height?: number }>({ width, height });
  const onLoad = (event: ImageLoadEventData) => {
    const natural = event.source;
    if (size.width !== undefined && size.height !== undefined) return;
    if (!(natural.width > 0 && natural.height > 0)) return;
    setSize({
      width: size.width ?? natural.width,
      height: size.height ?? (size.width !== undefined ? (size.width * natural.height) / natural.width : natural.height),
    });
  };
  const aspectRatio = size.width !== undefined && size.height !== undefined ? size.width / size.height : 1.5;
  return (
    <Image
      source={{ uri }}
      style={{ width: Math.min(size.width ?? column, column), maxWidth: '100%', aspectRatio }}
      contentFit="contain"
      onLoad={onLoad}
      accessible={alt !== ''}
      accessibilityLabel={alt !== '' ? alt : undefined}
      testID="html-image"
    />
  );
}
