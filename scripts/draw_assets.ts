/**
 * Draws the app's pictures: every assets/src/<name>.svg becomes assets/images/<name>.png at the
 * size given below, rendered by headless Chromium on a transparent background. It also writes
 * assets/svg/svg_markup.ts, the markup of the social marks, because Metro has no SVG loader here.
 *
 *   npx tsx scripts/draw_assets.ts            (Chromium from CHROMIUM_PATH or /usr/bin/chromium)
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIR = path.join(ROOT, 'assets', 'src');
const IMAGE_DIR = path.join(ROOT, 'assets', 'images');
const SVG_DIR = path.join(ROOT, 'assets', 'svg');

/** Pixel size of each picture; icons are drawn at three times their usual 32-point size. */
const SIZES: Readonly<Record<string, readonly [number, number]>> = {
  logo: [720, 240],
  tovik: [300, 300],
  brine_1: [600, 400],
  brine_2: [600, 400],
  brine_3: [600, 400],
  empty_cart: [600, 400],
  login_bg: [720, 1280],
  welcome: [720, 900],
  back: [96, 96],
  home_tab: [96, 96],
  category_tab: [96, 96],
  wish_tab: [96, 96],
  profile_tab: [96, 96],
  notification: [96, 96],
  edit_profile: [96, 96],
  my_orders: [96, 96],
  cart: [96, 96],
  delivery: [96, 96],
  edit_address: [96, 96],
  order_success: [480, 360],
  order_failed: [480, 360],
  allow_notif: [600, 400],
  coin: [64, 64],
  setting_coin: [96, 96],
  color_coin: [256, 256],
  g_pay: [300, 96],
  apple_pay: [300, 96],
  stripe: [400, 160],
  google: [96, 96],
};

/**
 * The style sets the drawing's size, so the width and height written in the SVG itself do not
 * matter. `display: block` keeps the inline baseline gap from adding height, and the zero margin
 * puts the drawing in the viewport's top left corner.
 */
function page(svg: string, width: number, height: number): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; background: transparent; }
svg { display: block; width: ${width}px; height: ${height}px; }
</style></head><body>${svg}</body></html>`;
}

async function drawImages(): Promise<number> {
  const sources = (await fs.readdir(SOURCE_DIR)).filter((f) => f.endsWith('.svg')).map((f) => f.slice(0, -4));
  // Names must match both ways before the browser starts: a source without a size, or a size
  // without a source, stops the run with no picture written. Adding a picture therefore takes both
  // the .svg file and its entry in `SIZES`.
  const unsized = sources.filter((name) => !(name in SIZES));
  const missing = Object.keys(SIZES).filter((name) => !sources.includes(name));
  if (unsized.length > 0 || missing.length > 0) {
    throw new Error(`Sources and sizes differ. No size for: ${unsized.join(', ') || '-'}; no source for: ${missing.join(', ') || '-'}`);
  }

  // playwright-core brings no browser of its own, so the path must point at an installed one.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
  let total = 0;
  try {
    for (const [name, [width, height]] of Object.entries(SIZES)) {
      const svg = await fs.readFile(path.join(SOURCE_DIR, `${name}.svg`), 'utf8');
      // The viewport equals the picture's size and the scale is 1, so one CSS pixel is one image
      // pixel: `logo` comes out at exactly 720x240.
      const tab = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await tab.setContent(page(svg, width, height));
      // Without `omitBackground` the screenshot would have the browser's white page behind the
      // drawing, despite the transparent style.
      const png = await tab.screenshot({ omitBackground: true, type: 'png' });
      await tab.close();
      await fs.writeFile(path.join(IMAGE_DIR, `${name}.png`), png);
      total += png.length;
      console.log(`${`${name}.png`.padEnd(20)} ${`${width}x${height}`.padStart(9)} ${(png.length / 1024).toFixed(1).padStart(6)} KB`);
    }
  } finally {
    // Runs after a failure too, so no Chromium process is left behind; pictures written before the
    // failure stay on disk.
    await browser.close();
  }
  return total;
}

async function writeSvgMarkup(): Promise<void> {
  // Sorted because the directory's order is not guaranteed: the same sources then give the same
  // module text on each run.
  const files = (await fs.readdir(SVG_DIR)).filter((f) => f.endsWith('.svg')).sort();
  const entries: string[] = [];
  for (const file of files) {
    const markup = await fs.readFile(path.join(SVG_DIR, file), 'utf8');
    // `JSON.stringify` escapes the markup's quotes and line breaks, so each file becomes one valid
    // string literal, keyed by its path from the project's root.
    entries.push(`  'assets/svg/${file}': ${JSON.stringify(markup)},`);
  }
  const text = `// Written by scripts/draw_assets.ts from the .svg files beside it; edit those and run it again.
// Metro has no SVG loader here, so screens draw these from their markup with \`VectorIcon\`.
export const SVG_MARKUP = {
${entries.join('\n')}
} as const;
`;
  await fs.writeFile(path.join(SVG_DIR, 'svg_markup.ts'), text);
}

async function main(): Promise<void> {
  // Only the image folder is created when absent; the folders of the sources and of the social
  // marks must already exist.
  await fs.mkdir(IMAGE_DIR, { recursive: true });
  // Pictures come first: if one fails, the error skips the markup step and svg_markup.ts keeps its
  // earlier text.
  const total = await drawImages();
  console.log(`${Object.keys(SIZES).length} pictures, ${(total / 1024).toFixed(1)} KB in all`);
  await writeSvgMarkup();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
