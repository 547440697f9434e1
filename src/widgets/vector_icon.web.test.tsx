/*
 * Renders the browser icon and compares the props that reach its host `svg` element with the exact
 * set expected. Markup comes either from a handwritten string or from `pathIcon`, so the latter
 * cases also check that its output can be split by the component's parser. The last test covers
 * input the parser rejects.
 */
import { render, screen } from '@testing-library/react-native';

// The browser's icon, tried here on its own: the phone build draws the markup with its vector renderer.
import { VectorIcon } from './vector_icon.web';
import { pathIcon } from './vector_icon_props';

/**
 * Reads the current `screen`, so `render` must run first. `findByType` throws unless exactly one
 * `svg` matches; the cast is there because its type expects a component, not a tag name.
 */
function drawnSvg() {
  return screen.UNSAFE_root.findByType('svg' as never).props as Record<string, unknown>;
}

describe('an icon in the browser', () => {
  test('is the page\'s own svg: the markup\'s root attributes in React\'s names, its size and colour from the props, its inside as written', () => {
    // The root's own 24 by 24 must lose to the 28 by 30 props, which are spread later. The newline
    // after `</svg>` is dropped, while whitespace inside the root is kept.
    const xml =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round">\n  <circle cx="12" cy="12" r="9.5"/>\n  <path d="M3 6h18" transform="translate(-1 0)"/>\n</svg>\n';
    render(<VectorIcon xml={xml} width={28} height={30} color="#123456" hidden />);
    expect(drawnSvg()).toEqual({
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: '0 0 24 24',
      width: 28,
      height: 30,
      fill: 'none',
      stroke: 'currentColor',
      strokeWidth: '1.8',
      strokeLinecap: 'round',
      color: '#123456',
      'aria-hidden': true,
      dangerouslySetInnerHTML: { __html: '\n  <circle cx="12" cy="12" r="9.5"/>\n  <path d="M3 6h18" transform="translate(-1 0)"/>\n' },
    });
  });

  // A width of 0 must still be written, since `pathIcon` leaves out only `undefined`.
  test.each([
    ['a filled path', pathIcon('M9 16.2 4.8 12z', { fill: '#FFFFFF' }), '<path d="M9 16.2 4.8 12z" fill="#FFFFFF"/>'],
    ['an outlined path', pathIcon('M12 21.35z', { fill: 'none', stroke: '#000000', strokeWidth: 1.8 }), '<path d="M12 21.35z" fill="none" stroke="#000000" stroke-width="1.8"/>'],
    ['a path with a stroke of no width', pathIcon('M12 21.35z', { fill: '#E53935', stroke: '#E53935', strokeWidth: 0 }), '<path d="M12 21.35z" fill="#E53935" stroke="#E53935" stroke-width="0"/>'],
  ])('%s is drawn on a 24-unit square, seen by screen readers unless hidden', (_case, xml, inside) => {
    render(<VectorIcon xml={xml} width={20} height={20} />);
    // `toEqual` ignores undefined keys, but an `aria-hidden` of false would fail here.
    expect(drawnSvg()).toEqual({ viewBox: '0 0 24 24', width: 20, height: 20, dangerouslySetInnerHTML: { __html: inside } });
  });

  test('markup that is not one svg draws nothing', () => {
    const { toJSON } = render(<VectorIcon xml="<path d='M0 0'/>" width={20} height={20} />);
    expect(toJSON()).toBeNull();
  });
});
