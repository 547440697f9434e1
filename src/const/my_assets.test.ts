/*
 * Compares the lists in MyAssets with the real files in the project, so that a picture cannot be
 * added, removed or renamed on one side alone. Each PNG is checked by its header and each SVG by
 * parsing its bundled markup and collecting the colours it paints with.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'react-native-svg';

import { MyAssets } from './my_assets';

/**
 * Two folders up from src/const is the project root, from which the listed paths start.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The paints of a parsed picture's shapes (its root, then React elements): every fill and stroke but "none". */
function paints(node: unknown): string[] {
  if (typeof node !== 'object' || node === null) return [];
  const props: unknown = 'props' in node ? node.props : undefined;
  if (typeof props !== 'object' || props === null) return [];
  const own = Object.entries(props).flatMap(([key, paint]) =>
    (key === 'fill' || key === 'stroke') && typeof paint === 'string' && paint !== 'none' ? [paint] : [],
  );
  // The parsed root holds its children directly, while a React element holds them in its props.
  const children: unknown = 'children' in node ? node.children : 'children' in props ? props.children : [];
  return [...own, ...(Array.isArray(children) ? children.flatMap(paints) : [])];
}

describe('pictures', () => {
  test('the list starts with the logo and ends with the Google mark', () => {
    expect(MyAssets.images[0]).toBe('assets/images/logo.png');
    expect(MyAssets.images.at(-1)).toBe('assets/images/google.png');
    expect(new Set(MyAssets.images).size).toBe(MyAssets.images.length);
  });

  test('the images folder holds exactly the listed pictures', () => {
    const onDisk = readdirSync(path.join(ROOT, 'assets', 'images')).map((file) => `assets/images/${file}`);
    // Both sides are sorted because only the contents matter here; an unlisted file fails just as
    // a missing one does.
    expect(onDisk.sort()).toEqual([...MyAssets.images].sort());
  });

  test.each(MyAssets.images)('%s is a PNG with a bundled module', (file) => {
    const bytes = readFileSync(path.join(ROOT, file));
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // In a PNG the width stands at byte 16 and the height at byte 20, both big-endian, after the
    // signature and the header chunk's length and type.
    expect(bytes.readUInt32BE(16)).toBeGreaterThan(0);
    expect(bytes.readUInt32BE(20)).toBeGreaterThan(0);
    expect(MyAssets.image(file)).toBeDefined();
  });
});

describe('vector pictures', () => {
  test('the svg folder holds exactly the listed pictures', () => {
    // The folder also holds the svg_markup module, which the filter leaves out.
    const onDisk = readdirSync(path.join(ROOT, 'assets', 'svg'))
      .filter((file) => file.endsWith('.svg'))
      .map((file) => `assets/svg/${file}`);
    expect(onDisk.sort()).toEqual([...MyAssets.svg].sort());
  });

  test.each(MyAssets.svg)('%s: the bundled markup is the file, and paints only in the tint', (file) => {
    const markup = MyAssets.svgXml(file);
    expect(markup).toBe(readFileSync(path.join(ROOT, file), 'utf8'));
    const root = parse(markup);
    expect(root?.tag).toBe('svg');
    const used = paints(root);
    expect(used.length).toBeGreaterThan(0);
    // A fixed colour in any shape would ignore the tint given by the screen, so currentColor must
    // be the only paint.
    expect(new Set(used)).toEqual(new Set(['currentColor']));
  });
});
