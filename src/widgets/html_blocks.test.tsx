/*
 * Renders HTML fragments with HtmlBlocks and checks what a reader would see, hear and be able to
 * press. Each test calls draw first, since paragraphs and styleOf read the shared screen that the
 * render fills. Tables of fragments cover white space, lists, hidden tags and broken markup, while
 * single tests cover styles, links and pictures. Tests that press a link replace Linking.openURL
 * with a mock, so nothing is really opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, type TextStyle } from 'react-native';

import { HtmlBlocks } from './html_blocks';

/** What the test renderer's tree gives for a drawn element. */
type ReactTestRendererJSON = { type: string; children: (ReactTestRendererJSON | string)[] | null };

/**
 * Later expectations rest on these numbers: 15 is the size that headings must exceed and small
 * text stay under, and 22 / 15 is the line spacing that headings keep.
 */
const BASE: TextStyle = { fontSize: 15, lineHeight: 22, color: '#111111' };

/**
 * The default width of 300 is the column that the picture tests measure against.
 */
function draw(html: string, imageWidth = 300) {
  return render(<HtmlBlocks html={html} style={BASE} imageWidth={imageWidth} />);
}

/** The text of each paragraph drawn, top to bottom, exactly as drawn (white space included). */
function paragraphs(): string[] {
  const out: string[] = [];
  const textOf = (node: ReactTestRendererJSON | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
  // toJSON gives null when nothing is drawn and an array when there are several roots, so both are
  // accepted beside a single node.
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    // The walk stops at a Text: bold words and links are Text elements nested in their paragraph,
    // and textOf has already joined them into its string.
    if (node.type === 'Text') out.push(textOf(node));
    else (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

/**
 * Gives the style set on the matching element itself, not what it inherits from the paragraph
 * around it. getByText throws unless exactly one element matches, so a fragment must not repeat
 * the text looked up.
 */
function styleOf(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
}

describe('HtmlBlocks', () => {
  // A break that ends a paragraph after some text draws nothing, so "Two" with two breaks keeps
  // one line end, while a paragraph holding just a break keeps it. In lettered lists the count
  // goes on past z: item 27 is "aa". List markers are texts of their own and therefore appear as
  // separate entries.
  test.each([
    ['<p>  Fresh \n\t crab  </p>\n\n<p>Line<br>  next  <br>\n last</p>', ['Fresh crab', 'Line\nnext\nlast']],
    ['text before<div>a block</div>text after', ['text before', 'a block', 'text after']],
    ['<p>Ends with a break<br> </p><p>Two<br><br></p><p><br></p>', ['Ends with a break', 'Two\n', '\n']],
    ['<p>a <b>bold</b> word</p>', ['a bold word']],
    ['<p><span> spaced </span> <span> out </span></p>', ['spaced out']],
    ['<p>&nbsp;</p>', ['\u00a0']],
    ['<p>  </p>\n<div> </div>', []],
    ['<pre>\n  keep   this\n    layout</pre>', ['  keep   this\n    layout']],
    ['<ul><li>Cod</li><li>Hake<ul><li>Smoked</li></ul></li></ul>', ['•', 'Cod', '•', 'Hake', '◦', 'Smoked']],
    ['<ol start="3"><li>three</li><li>four</li></ol>', ['3.', 'three', '4.', 'four']],
    ['<ol type="a"><li>x</li><li value="27">y</li></ol><ol type="I"><li>x</li><li>y</li></ol>', ['a.', 'x', 'aa.', 'y', 'I.', 'x', 'II.', 'y']],
    ['<ul><li><p>Paragraph in an item</p></li></ul>', ['•', 'Paragraph in an item']],
    ['<table><tr><th>Size</th><td>1 kg</td></tr><tr><th>Origin</th><td>Cornwall</td></tr></table>', ['Size', '1 kg', 'Origin', 'Cornwall']],
    ['<h2>Delivery</h2><blockquote>Within a day</blockquote><hr><p>Done</p>', ['Delivery', 'Within a day', 'Done']],
    ['<custom-box>Unknown tags <blink>keep</blink> their text</custom-box>', ['Unknown tags keep their text']],
    ['<p>Price: <span class="screen-reader-text">Original price was</span>£5</p>', ['Price: £5']],
    ['<p>Smile <img class="wp-smiley emoji" alt="🙂" src="https://s.example/smile.svg"> please</p>', ['Smile 🙂 please']],
  ])('%p draws %p', (html, shown) => {
    draw(html);
    expect(paragraphs()).toEqual(shown);
  });

  test.each([
    ['<script>globalThis.mockRan()</script><p>after</p>'],
    ['<style>p { display: none }</style><p>after</p>'],
    ['<iframe src="https://x.example"></iframe><noscript>enable scripts</noscript><template><p>later</p></template><p>after</p>'],
    ['<head><title>Page</title><meta charset="utf-8"></head><p>after</p>'],
    ['<p>after</p><script>never closed'],
    ['<p>after<button onclick="globalThis.mockRan()">Buy</button><input value="x"></p>'],
  ])('%p shows only the text meant for reading, and runs nothing', (html) => {
    // The fragments' scripts and click handler call this global, so a call recorded here would
    // mean that code from the HTML had run.
    const ran = jest.fn();
    (globalThis as { mockRan?: () => void }).mockRan = ran;
    draw(html);
    expect(paragraphs()).toEqual(['after']);
    expect(ran).not.toHaveBeenCalled();
  });

  test('inline tags add to the base look of their text', () => {
    draw('<p><strong>bold</strong> <em>slanted</em> <u>under</u> <s>struck</s> <del>gone</del> <ins>new</ins> <small>fine</small> <code>mono</code> <u><s>both</s></u></p>');
    expect(styleOf('bold').fontWeight).toBe('bold');
    expect(styleOf('slanted').fontStyle).toBe('italic');
    expect(styleOf('under').textDecorationLine).toBe('underline');
    expect(styleOf('struck').textDecorationLine).toBe('line-through');
    expect(styleOf('gone').textDecorationLine).toBe('line-through');
    // The fallback lets the test pass whether the new price sets "none" or sets no decoration at
    // all; what matters is that it is not underlined.
    expect(styleOf('new').textDecorationLine ?? 'none').toBe('none');
    expect(styleOf('fine').fontSize).toBeLessThan(15);
    expect(styleOf('mono').fontFamily).toBe('monospace');
    // A nested Text's decoration replaces its parent's, so the inner tag must name both lines
    // itself.
    expect(styleOf('both').textDecorationLine).toBe('underline line-through');
    // The paragraph carries the caller's look.
    expect(StyleSheet.flatten(screen.getByText(/^bold slanted/).props.style)).toMatchObject(BASE);
  });

  test('headings are bigger, bold, read as headers, and keep the base spacing of lines', () => {
    draw('<h1>Big</h1><h4>Small heading</h4><p>Body</p>');
    const big = screen.getByRole('header', { name: 'Big' });
    const bigStyle = StyleSheet.flatten(big.props.style);
    expect(bigStyle.fontWeight).toBe('bold');
    expect(bigStyle.fontSize).toBeGreaterThan(15);
    // Line heights are rounded to whole numbers, hence the loose comparison: an h1 is 15 × 1.6 =
    // 24 with a line height of 35, a ratio of 1.458 against 1.467.
    expect(bigStyle.lineHeight / bigStyle.fontSize).toBeCloseTo(22 / 15, 1);
    expect(screen.getByRole('header', { name: 'Small heading' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Body' })).toBeNull();
  });

  test('a Gutenberg paragraph keeps its alignment', () => {
    // Alignment is read from two places, the editor's class name and an inline text-align; the
    // block comments around the paragraph must leave no trace.
    draw('<!-- wp:paragraph {"align":"center"} --><p class="has-text-align-center">Centred</p><!-- /wp:paragraph --><p style="text-align: right">Right</p>');
    expect(styleOf('Centred').textAlign).toBe('center');
    expect(styleOf('Right').textAlign).toBe('right');
  });

  test('a web, mail or phone link opens when pressed; a link to anything else is plain text', () => {
    // It has to return a promise, because the component calls catch on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    draw(
      '<p>See <a href=" https://shop.example/crab?a=1&amp;b=2 ">our crab</a>, <a href="mailto:help@shop.example">mail us</a>, ' +
        '<a href="javascript:globalThis.mockRan()">this</a>, <a href="intent://scan">that</a> and <a>nothing</a>.</p>',
    );
    fireEvent.press(screen.getByText('our crab'));
    fireEvent.press(screen.getByText('mail us'));
    // The address arrives with its outer spaces trimmed and &amp; decoded to a plain ampersand.
    expect(open.mock.calls).toEqual([['https://shop.example/crab?a=1&b=2'], ['mailto:help@shop.example']]);
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual([['our crab'], ['mail us']]);
    for (const plain of ['this', 'that', 'nothing']) expect(screen.queryByText(plain)).toBeNull(); // not a text of its own
    expect(styleOf('our crab')).toMatchObject({ color: '#245dc1', textDecorationLine: 'underline' });
    open.mockRestore();
  });

  test('a link that fails to open is not an unhandled failure', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app for it'));
    draw('<a href="tel:+442000000000">Call</a>');
    fireEvent.press(screen.getByText('Call'));
    // Gives the rejected promise's handler a turn before the test ends.
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith('tel:+442000000000');
    open.mockRestore();
  });

  test('a link around a block or a picture makes the whole of it the link', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    draw('<a href="https://shop.example/offer"><div>Whole offer</div></a><p><a href="https://shop.example/crab"><img src="https://shop.example/crab.jpg" alt="Crab"></a></p>');
    fireEvent.press(screen.getByText('Whole offer'));
    fireEvent.press(screen.getByTestId('html-image'));
    expect(open.mock.calls).toEqual([['https://shop.example/offer'], ['https://shop.example/crab']]);
    // Two and not more: the text inside a pressable block must not be announced as a link a second
    // time.
    expect(screen.getAllByRole('link')).toHaveLength(2);
    open.mockRestore();
  });

  test('pictures keep their proportions within the column; one without a usable source is left out', () => {
    draw(
      '<figure class="wp-block-image"><img src="https://shop.example/big.jpg" width="1200" height="600" alt="Our counter"><figcaption>The counter</figcaption></figure>' +
        '<p><img src="//shop.example/small.png" width="100" height="50"></p>' +
        '<img src="javascript:alert(1)"><img alt="no source"><img src="data:image/png;base64,AAAA">' +
        '<img src="data:image/gif;base64,R0lGOD" data-lazy-src="https://shop.example/lazy.jpg">',
    );
    // Six img tags go in and three come out: the script address, the missing source and the bare
    // data address are dropped.
    const [big, small, lazy] = screen.getAllByTestId('html-image');
    expect(screen.getAllByTestId('html-image')).toHaveLength(3);
    // 1200 is cut to the column's 300, and the ratio 1200 / 600 = 2 lets the height follow.
    expect(StyleSheet.flatten(big!.props.style)).toMatchObject({ width: 300, maxWidth: '100%', aspectRatio: 2 });
    expect(big!.props.accessibilityLabel).toBe('Our counter');
    expect(StyleSheet.flatten(small!.props.style)).toMatchObject({ width: 100, aspectRatio: 2 });
    expect(small!.props.source).toMatchObject([{ uri: 'https://shop.example/small.png' }]);
    // The inline data image is a placeholder here, so the address in data-lazy-src wins.
    expect(lazy!.props.source).toMatchObject([{ uri: 'https://shop.example/lazy.jpg' }]);
    expect(paragraphs()).toEqual(['The counter']);
  });

  test('a picture without its size takes the size it reports when loaded, never wider than the column', () => {
    draw('<img src="https://shop.example/a.jpg"><img src="https://shop.example/b.jpg" width="150">');
    const [first, second] = screen.getAllByTestId('html-image');
    // The picture reports its own size once it is in.
    fireEvent(first!, 'onLoad', { nativeEvent: { source: { width: 800, height: 200 } } });
    // The width attribute of 150 holds against the reported 600; the load supplies just the ratio,
    // 600 / 300 = 2.
    fireEvent(second!, 'onLoad', { nativeEvent: { source: { width: 600, height: 300 } } });
    // Looked up again, because the load events change the styles.
    const [a, b] = screen.getAllByTestId('html-image').map((image) => StyleSheet.flatten(image.props.style));
    expect(a).toMatchObject({ width: 300, aspectRatio: 4 });
    expect(b).toMatchObject({ width: 150, aspectRatio: 2 });
  });

  // Broken or oversized markup must still draw. Where the expected value is undefined, the exact
  // paragraphs are left open and it is enough that some of the text survives.
  test.each([
    ['unclosed tags', '<p><b>Bold <i>both', ['Bold both']],
    ['stray closing tags', '</p></li></ul>Loose</b> words</div>', ['Loose words']],
    ['a list item outside a list', '<li>alone</li>', ['alone']],
    ['a table without rows', '<table><td>cell</td></table>', ['cell']],
    ['deep nesting', `${'<div><blockquote><ul><li>'.repeat(2000)}deep${'</li></ul></blockquote></div>'.repeat(2000)}`, undefined],
    ['a flood of tags', '<b>x</b><br>'.repeat(20_000), undefined],
    ['huge text', 'Fresh fish. '.repeat(50_000), undefined],
    ['nothing at all', '', []],
  ])('%s draw without throwing', (_, html, shown) => {
    expect(() => draw(html)).not.toThrow();
    // An empty array counts as true, so the empty fragment is still checked to draw no paragraph.
    if (shown) expect(paragraphs()).toEqual(shown);
    else expect(paragraphs().join('')).toMatch(/deep|x|Fresh fish/);
  });
});
