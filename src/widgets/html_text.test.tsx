/*
 * Renders store HTML through HtmlText and checks both of its states: the plain words shown while
 * the renderer module loads, and the native text drawn once it is in. The loaded renderer stays in
 * a module variable between tests, so the test that needs the plain words has to run first.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlText } from './html_text';

describe('HtmlText', () => {
  test('a page is never shown with its script, not even before the renderer is in', async () => {
    // First of the file, so the renderer is not in yet.
    const html = '<p>Our story</p><script>document.title = "hacked"</script><p>Since 1921</p><script>never closed';
    render(<HtmlText html={html} />);
    // The second script has no closing tag, so its words go only because the plain-text pattern
    // also accepts the end of the string as a script's end.
    expect(screen.queryByText(/hacked|never closed/)).toBeNull();
    expect(await screen.findByText('Since 1921')).toBeTruthy();
    expect(screen.queryByText(/hacked|never closed/)).toBeNull();
  });

  test('draws a sale price without the web shop\'s screen-reader text', async () => {
    const sale =
      '<del aria-hidden="true"><span class="woocommerce-Price-amount amount"><bdi>&pound;14.50</bdi></span></del> ' +
      '<span class="screen-reader-text">Original price was: &pound;14.50.</span>' +
      '<ins aria-hidden="true"><span class="woocommerce-Price-amount amount"><bdi>&pound;12.99</bdi></span></ins>' +
      '<span class="screen-reader-text">Current price is: &pound;12.99.</span>';
    render(<HtmlText html={sale} contentWidth={300} />);
    // Before the renderer is in, as plain words; then drawn.
    expect(screen.queryByText(/price was/)).toBeNull();
    // A pattern, since the plain words put both prices in one text, "£14.50 £12.99"; the exact
    // string awaited next matches only a price drawn as a text of its own.
    expect(screen.getByText(/12\.99/)).toBeTruthy();
    expect(await screen.findByText('£12.99')).toBeTruthy();
    expect(screen.queryByText(/price was/)).toBeNull();
  });

  test('strikes the regular price of a sale and leaves the sale price plain, not underlined like a link', async () => {
    render(<HtmlText html="<del><bdi>&pound;14.50</bdi></del> <ins><bdi>&pound;12.99</bdi></ins>" contentWidth={300} />);
    await screen.findByText('£14.50');
    const decorationOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.textDecorationLine;
    expect(decorationOf('£14.50')).toBe('line-through');
    // An unset decoration and an explicit 'none' both count as plain.
    expect(decorationOf('£12.99') ?? 'none').toBe('none');
  });

});
