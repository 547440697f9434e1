/**
 * Draws a visitor's first frame (the splash screen, as the app's own first frame draws it) into
 * the web export's page, so it shows as soon as the page arrives, before the app's code has been
 * fetched and run. The app then takes that frame over as it is (it hydrates it) and goes on.
 *
 * The page also carries a small script of its own, run before the frame is shown:
 * - a signed-in customer, whose first screen is the home shell, is not shown the splash screen;
 * - a tap on one of its buttons is kept, and the app carries it out once it runs.
 *
 *   npx tsx scripts/web_first_frame.ts <web export directory>
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { ReactElement } from 'react';

import { EARLY_FRAME_ATTRIBUTE } from '../src/early_frame_mark';

/** The pieces drawn into the page. */
export interface FirstFrame {
  /** The frame's markup. */
  readonly markup: string;
  /** The style sheet its markup names (the toolkit's own, which the app goes on filling). */
  readonly styleSheet: string;
  /** The storage entry that holds whether a customer is signed in, and its value when they are. */
  readonly signedIn: { readonly key: string; readonly value: string };
  /** The global the app reads a kept tap from, and the tap of each button by its label. */
  readonly tapGlobal: string;
  readonly taps: Readonly<Record<string, string>>;
}

const SIGNED_IN_CLASS = 'signed-in';
const ROOT = '<div id="root"></div>';

/** `page` (the export's index.html) with `frame` drawn into it. */
export function withFirstFrame(page: string, frame: FirstFrame): string {
  if (!page.includes(ROOT) || !page.includes('</head>')) throw new Error(`the page has no empty ${ROOT} or no </head> to draw into`);
  if (!frame.markup.startsWith('<div ')) throw new Error('the first frame does not start with a view');
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  const script = `(function () {
  try {
    if (localStorage.getItem(${json(frame.signedIn.key)}) === ${json(frame.signedIn.value)}) document.documentElement.classList.add(${json(SIGNED_IN_CLASS)});
  } catch (refused) {}
  var taps = ${json(frame.taps)};
  document.addEventListener('click', function (event) {
    var button = event.target instanceof Element ? event.target.closest('[${EARLY_FRAME_ATTRIBUTE}] [aria-label]') : null;
    var tap = button ? taps[button.getAttribute('aria-label')] : undefined;
    if (tap && !window[${json(frame.tapGlobal)}]) window[${json(frame.tapGlobal)}] = tap;
  }, true);
})();`;
  const head = `${frame.styleSheet}<style>html.${SIGNED_IN_CLASS} [${EARLY_FRAME_ATTRIBUTE}] { display: none; }</style><script>${script}</script></head>`;
  // The frame's own first view carries the mark: the app takes the frame over as it is.
  const markup = frame.markup.replace(/^<div /, `<div ${EARLY_FRAME_ATTRIBUTE}="" `);
  return page.replace('</head>', () => head).replace(ROOT, () => `<div id="root">${markup}</div>`);
}

/**
 * Makes this process load the app's modules as the web bundler does: the toolkit's browser
 * build, each package's browser files, and pictures as plain sources (the first frame draws none
 * of them before they load).
 */
function loadAsTheBrowserBuild(): void {
  const loader = Module as unknown as {
    _resolveFilename(request: string, parent: { filename?: string } | undefined, ...rest: unknown[]): string;
    _extensions: Record<string, (module: { exports: unknown }) => void>;
  };
  const resolve = loader._resolveFilename.bind(loader);
  loader._resolveFilename = (request, parent, ...rest) => {
    if (request === 'react-native') return resolve('react-native-web', parent, ...rest);
    if (request.startsWith('.') && parent?.filename) {
      const browser = join(dirname(parent.filename), `${request}.web.js`);
      if (existsSync(browser)) return browser;
    }
    return resolve(request, parent, ...rest);
  };
  loader._extensions['.png'] = (module) => {
    module.exports = { uri: '' };
  };
}

/** Draws the first frame as the app's production build does. */
export async function drawFirstFrame(): Promise<FirstFrame> {
  // The production build's class names and React.
  (process.env as Record<string, string>).NODE_ENV = 'production';
  loadAsTheBrowserBuild();
  const load = createRequire(__filename);
  const { createElement } = await import('react');
  const { renderToStaticMarkup } = load('react-dom/server') as { renderToStaticMarkup(element: ReactElement): string };
  const { EarlyFrame } = await import('../src/early_frame');
  const { PAGE_TAP_GLOBAL, SPLASH_BUTTONS } = await import('../src/screens/splash_view');
  const { signedInEntry } = await import('../src/const/signed_in_entry');
  const { PAGE_RULES, PAGE_STYLE_ID } = await import('../src/platform/page_style.web');
  const markup = renderToStaticMarkup(createElement(EarlyFrame));
  const { getSheet } = load('react-native-web/dist/cjs/exports/StyleSheet') as { getSheet(): { id: string; textContent: string } };
  const sheet = getSheet();
  return {
    markup,
    // The page's own rules (the text family, the focus ring) come with the page, not the app's code.
    styleSheet: `<style id="${sheet.id}">${sheet.textContent}</style><style id="${PAGE_STYLE_ID}">${PAGE_RULES}</style>`,
    signedIn: signedInEntry(),
    tapGlobal: PAGE_TAP_GLOBAL,
    taps: Object.fromEntries(Object.entries(SPLASH_BUTTONS).map(([tap, label]) => [label, tap])),
  };
}

/**
 * Draws the first frame into the web export in `dir`. It runs in a process of its own, which loads
 * the app's modules as the browser build does.
 */
export function drawFirstFrameInto(dir: string): void {
  execFileSync(join(__dirname, '..', 'node_modules', '.bin', 'tsx'), [__filename, dir], { stdio: ['ignore', 'ignore', 'inherit'] });
}

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: npx tsx scripts/web_first_frame.ts <web export directory>');
  const file = join(dir, 'index.html');
  writeFileSync(file, withFirstFrame(readFileSync(file, 'utf8'), await drawFirstFrame()));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
