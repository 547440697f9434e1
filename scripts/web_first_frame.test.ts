/*
 * Draws the real first frame into a small exported page in a temporary directory, then checks the
 * text of the page that comes back. The drawing happens once, before the group's tests, which only
 * read the shared `page`. The last test stands apart: it calls `withFirstFrame` directly with a
 * hand-made frame to check which pages are refused.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { drawFirstFrameInto, withFirstFrame, type FirstFrame } from './web_first_frame';

// The page as the web export writes it, cut to what the drawing touches.
const EXPORTED_PAGE =
  '<!DOCTYPE html><html lang="en"><head><title>Quillmart</title></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-0.js" defer></script></body></html>';

describe('the web page’s first frame', () => {
  let dir = '';
  let page = '';

  // Drawing starts a separate process that loads the app's modules, hence the minute allowed.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillmart-first-frame-'));
    writeFileSync(join(dir, 'index.html'), EXPORTED_PAGE);
    drawFirstFrameInto(dir);
    page = readFileSync(join(dir, 'index.html'), 'utf8');
  }, 60_000);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('is the splash screen, marked on its first view, with every style it names', () => {
    const root = page.slice(page.indexOf('<div id="root">'), page.indexOf('<script src='));
    expect(root).toMatch(/^<div id="root"><div data-early-frame="" class="/);
    for (const text of ['療癒舌頭心的思鄉之情', 'aria-label="立即登記，可立即獲得300BrineDollar"', 'aria-label="登入"', 'aria-label="Skip，先瀏覽產品"']) {
      expect(root).toContain(text);
    }
    const head = page.slice(0, page.indexOf('</head>'));
    const named = new Set(root.match(/\br-[0-9a-z]+\b/g));
    // Without this, a frame naming no classes would pass the next check on an empty list.
    expect(named.size).toBeGreaterThan(10);
    expect([...named].filter((name) => !head.includes(`.${name}{`))).toEqual([]);
  });

  test("keeps the page's own script ahead of the app's", () => {
    // The bare tag matches the inline script alone, since the app's own tag has attributes.
    expect(page.indexOf('<script>')).toBeGreaterThan(-1);
    expect(page.indexOf('<script>')).toBeLessThan(page.indexOf('<script src='));
  });
});

test('a page already drawn, or not shaped as the export writes it, is refused rather than drawn twice', () => {
  const frame: FirstFrame = { markup: '<div class="frame">x</div>', styleSheet: '', signedIn: { key: 'k', value: 'v' }, tapGlobal: 'g', taps: {} };
  const drawn = withFirstFrame(EXPORTED_PAGE, frame);
  // The first drawing filled the root element, so the empty one is no longer found. The page below
  // has the root but no closing head tag.
  expect(() => withFirstFrame(drawn, frame)).toThrow(/no empty <div id="root"><\/div>/);
  expect(() => withFirstFrame('<html><body><div id="root"></div></body></html>', frame)).toThrow();
});
