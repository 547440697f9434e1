/*
 * Checks the strings the picture builders return, without rendering them: renamed icon ids in a
 * tile, escaped and split text in a banner.
 */
import type { EmojiIcon } from './icons';
import { bannerSvg, tileSvg } from './svg_pictures';

const icon: EmojiIcon = {
  name: 'dot',
  body: '<defs><linearGradient id="g1"/></defs><circle r="4" fill="url(#g1)"/><use href="#g1"/>',
  left: 0,
  top: 0,
  width: 32,
  height: 32,
};

test('an embedded icon keeps its references pointing at its own, renamed ids', () => {
  const svg = tileSvg(icon, '#DCEFF7');
  const ids = [...svg.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
  // tileSvg adds no id of its own, so the icon's gradient is the single match.
  expect(ids).toHaveLength(1);
  expect(ids[0]).not.toBe('g1');
  expect(svg).toContain(`url(#${ids[0]})`);
  expect(svg).toContain(`href="#${ids[0]}"`);
});

test('banner text is escaped and long titles take two lines', () => {
  const svg = bannerSvg({ icon, title: 'Fish & chips for <everyone> today', subtitle: 'Cod "n" haddock', from: '#000', to: '#fff' });
  expect(svg).toContain('Fish &amp; chips');
  expect(svg).toContain('&lt;everyone&gt;');
  expect(svg).toContain('Cod &quot;n&quot; haddock');
  // The title has 33 characters; the gap after "for", at 16, lies nearest the middle.
  expect(svg.match(/<tspan /g)).toHaveLength(2);
  expect(svg).not.toMatch(/<everyone>/);
});
