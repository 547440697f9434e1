/** A small picture drawn from the app's own SVG markup (`<svg viewBox="…">…</svg>`). */
export interface VectorIconProps {
  readonly xml: string;
  readonly width: number;
  readonly height: number;
  /** What `currentColor` is in the markup. */
  readonly color?: string;
  /** Hidden from screen readers: the control it sits in says what it is. */
  readonly hidden?: boolean;
}

/** The markup of a one-path 24×24 icon in the given paint. */
export function pathIcon(d: string, paint: { readonly fill: string; readonly stroke?: string; readonly strokeWidth?: number }): string {
  const stroke = paint.stroke === undefined ? '' : ` stroke="${paint.stroke}"`;
  const strokeWidth = paint.strokeWidth === undefined ? '' : ` stroke-width="${paint.strokeWidth}"`;
  return `<svg viewBox="0 0 24 24"><path d="${d}" fill="${paint.fill}"${stroke}${strokeWidth}/></svg>`;
}
