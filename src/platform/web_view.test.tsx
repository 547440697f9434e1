/*
 * Checks which navigations the phone's web view lets through, by rendering the frame and calling
 * the callback it handed to the mocked native view.
 */
import { render } from '@testing-library/react-native';

import { WebViewFrame } from './web_view';

// The phone's view, with the native frame replaced by a recorder of what it was given.
jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));
const { WebView } = jest.requireMock<{ WebView: jest.Mock }>('react-native-webview');

type Decide = (request: { url: string }) => boolean;

function shown(onNavigation?: (url: string) => boolean): Decide {
  render(<WebViewFrame url="https://shop.example.co.uk/about-us" onNavigation={onNavigation} />);
  // The mock records every render, so the last call belongs to the one just made.
  return (WebView.mock.calls.at(-1) as [{ onShouldStartLoadWithRequest: Decide }])[0].onShouldStartLoadWithRequest;
}

// Both evil hosts begin like a local address, so a plain prefix comparison would let them in.
test.each([
  ['https://shop.example.co.uk/terms', true],
  ['http://127.0.0.1:8787/page', true],
  ['http://127.0.0.1.evil.example/steal', false],
  ['http://localhost.evil.example/', false],
  ['http://shop.example.co.uk/terms', false],
])('a navigation to %s is allowed: %s', (url, allowed) => {
  expect(shown()({ url })).toBe(allowed);
});

test("the page's own delegate still decides among the allowed addresses, and is not asked about the others", () => {
  // This delegate refuses everything, so the results alone cannot show who decided; the single
  // call proves the second address never reached it.
  const delegate = jest.fn(() => false);
  const decide = shown(delegate);
  expect(decide({ url: 'https://shop.example.co.uk/terms' })).toBe(false);
  expect(decide({ url: 'http://127.0.0.1.evil.example/' })).toBe(false);
  expect(delegate).toHaveBeenCalledTimes(1);
});
