import type { EmojiIcon } from './icons';

/** The store's pictures, drawn as SVG documents around a Fluent Emoji icon. */

const SVG_NS = 'xmlns="http://www.w3.org/2000/svg"';

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * The icon as a nested <svg> at (x, y), `size` wide and high. Its gradient and filter ids get
 * `prefix`, so two icons (or the same one twice) in one document cannot take each other's fills.
 */
function placeIcon(icon: EmojiIcon, x: number, y: number, size: number, prefix: string): string {
  const body = icon.body
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  const box = `${icon.left} ${icon.top} ${icon.width} ${icon.height}`;
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${box}">${body}</svg>`;
}

/** The bare icon, for the round category chips. */
export function emojiSvg(icon: EmojiIcon): string {
  const box = `${icon.left} ${icon.top} ${icon.width} ${icon.height}`;
  return `<svg ${SVG_NS} width="256" height="256" viewBox="${box}">${icon.body}</svg>`;
}

/** The icon on a filled disc: the chip's highlighted look. */
export function discSvg(icon: EmojiIcon, colour: string): string {
  return (
    `<svg ${SVG_NS} width="256" height="256" viewBox="0 0 256 256">` +
    `<circle cx="128" cy="128" r="128" fill="${escapeXml(colour)}"/>` +
    placeIcon(icon, 48, 48, 160, 'a-') +
    '</svg>'
  );
}

/** A square picture with the icon on a soft background: product pictures and category tiles. */
export function tileSvg(icon: EmojiIcon, colour: string): string {
  return (
    `<svg ${SVG_NS} width="600" height="600" viewBox="0 0 600 600">` +
    `<rect width="600" height="600" rx="48" fill="${escapeXml(colour)}"/>` +
    '<ellipse cx="300" cy="505" rx="190" ry="28" fill="#000" fill-opacity="0.06"/>' +
    placeIcon(icon, 110, 90, 380, 't-') +
    '</svg>'
  );
}

export interface BannerArt {
  readonly icon: EmojiIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly from: string;
  readonly to: string;
}

/** A home carousel banner, 1.95 times as wide as high: text on a gradient, the icon on the right. */
export function bannerSvg(art: BannerArt): string {
  return (
    `<svg ${SVG_NS} width="780" height="400" viewBox="0 0 780 400">` +
    '<defs><linearGradient id="banner-bg" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="${escapeXml(art.from)}"/><stop offset="1" stop-color="${escapeXml(art.to)}"/>` +
    '</linearGradient></defs>' +
    '<rect width="780" height="400" fill="url(#banner-bg)"/>' +
    '<circle cx="630" cy="200" r="160" fill="#fff" fill-opacity="0.12"/>' +
    placeIcon(art.icon, 500, 70, 260, 'b-') +
    '<g font-family="Helvetica, Arial, sans-serif" fill="#fff">' +
    `<text x="48" y="170" font-size="38" font-weight="700">${wrapTitle(art.title)}</text>` +
    `<text x="48" y="300" font-size="24" fill-opacity="0.85">${escapeXml(art.subtitle)}</text>` +
    '</g></svg>'
  );
}

/** Splits a title over two lines near its middle word gap, as SVG text does not wrap. */
function wrapTitle(title: string): string {
  const words = title.split(' ');
  if (words.length < 3) return escapeXml(title);
  let best = 1;
  for (let i = 1; i < words.length; i += 1) {
    const left = words.slice(0, i).join(' ').length;
    const bestLeft = words.slice(0, best).join(' ').length;
    if (Math.abs(left - title.length / 2) < Math.abs(bestLeft - title.length / 2)) best = i;
  }
  const first = escapeXml(words.slice(0, best).join(' '));
  const second = escapeXml(words.slice(best).join(' '));
  return `<tspan x="48" dy="0">${first}</tspan><tspan x="48" dy="50">${second}</tspan>`;
}
