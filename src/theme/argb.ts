/** A colour as one 32-bit number with the alpha in the top byte: 0xAARRGGBB. */
export type Argb = number;

function checkByte(value: number, what: string): void {
  if (!Number.isInteger(value) || value < 0 || value > 0xff) {
    throw new RangeError(`${what} must be a whole number from 0 to 255, got ${value}`);
  }
}

function checkArgb(argb: Argb): void {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not an ARGB colour: ${argb}`);
  }
}

const hex2 = (byte: number): string => byte.toString(16).toUpperCase().padStart(2, '0');

/**
 * The CSS text React Native understands for an ARGB colour: "#RRGGBB" when opaque, else
 * "rgba(r,g,b,a)". The opacity keeps three decimals, enough to give back the exact alpha byte.
 */
export function argbToCss(argb: Argb): string {
  checkArgb(argb);
  const alpha = argb >>> 24;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) return `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
  const opacity = Math.round((alpha / 0xff) * 1000) / 1000;
  return `rgba(${red},${green},${blue},${opacity})`;
}

/** The same colour with its alpha byte replaced. */
export function withAlpha(argb: Argb, alpha: number): Argb {
  checkArgb(argb);
  checkByte(alpha, 'Alpha');
  return (alpha * 0x1000000 + (argb & 0xffffff)) >>> 0;
}
