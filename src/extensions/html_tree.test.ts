/*
 * Checks how broken or oversized markup is turned into a tree: which tags end others, what is
 * skipped as raw text, how attributes are read, and what remains once the depth and element bounds
 * apply. Most cases compare a one-line rendering of the tree with an expected string; the bound
 * tests measure the tree itself.
 */
import { MAX_HTML_DEPTH, MAX_HTML_ELEMENTS, parseHtml, type HtmlNode } from './html_tree';

/** The tree in a line: elements as tag(children), texts quoted. */
function shape(nodes: readonly HtmlNode[]): string {
  // JSON quoting keeps white space visible and tells a text from a tag. The recursion goes no
  // deeper than the tree, which the parser bounds.
  return nodes.map((node) => (node.kind === 'text' ? JSON.stringify(node.text) : `${node.tag}(${shape(node.children)})`)).join(' ');
}

/**
 * Counts element levels only, the top level being 1; texts add nothing. It walks with its own
 * stack, so a tree that broke the bound would fail the assertion rather than overflow the call
 * stack.
 */
function depth(nodes: readonly HtmlNode[]): number {
  let deepest = 0;
  const stack: [readonly HtmlNode[], number][] = [[nodes, 1]];
  while (stack.length > 0) {
    const [list, level] = stack.pop()!;
    for (const node of list) {
      if (node.kind === 'element') {
        deepest = Math.max(deepest, level);
        stack.push([node.children, level + 1]);
      }
    }
  }
  return deepest;
}

describe('parseHtml', () => {
  // A new li ends the open one even through a div, but not across a nested ul, which is a
  // boundary. Entities are decoded once, so a doubly escaped ampersand keeps one escape.
  test.each([
    ['<p>Fresh <b>crab</b></p>', 'p("Fresh " b("crab"))'],
    ['<p>one<p>two', 'p("one") p("two")'],
    ['<p>text<div>block</div>after', 'p("text") div("block") "after"'],
    ['<ul><li>cod<li>hake</ul>', 'ul(li("cod") li("hake"))'],
    ['<ul><li>fish<ul><li>smoked</ul><li>meat</ul>', 'ul(li("fish" ul(li("smoked"))) li("meat"))'],
    ['<li>a<div><li>b', 'li("a" div()) li("b")'],
    ['<table><tr><td>a<td>b<tr><td>c</table>', 'table(tr(td("a") td("b")) tr(td("c")))'],
    ['<h2>one<h3>two', 'h2("one") h3("two")'],
    ['<b><i>both</b>after</i>', 'b(i("both")) "after"'],
    ['</div>stray</span> end', '"stray end"'],
    ['line<br>next<br/>last</br>', '"line" br() "next" br() "last" br()'],
    ['<p>cut off <b', 'p("cut off ")'],
    ['1 < 2 and 3 > 2', '"1 < 2 and 3 > 2"'],
    ['<!DOCTYPE html><!-- <p>hidden</p> --><?xml x?><p>shown', 'p("shown")'],
    ['<!-- wp:paragraph --><p>Block</p><!-- /wp:paragraph -->', 'p("Block")'],
    ['&pound;5 &amp;amp; &#8217;', '"£5 &amp; ’"'],
  ])('%p → %s', (html, tree) => {
    expect(shape(parseHtml(html))).toBe(tree);
  });

  // The parser jumps past the matching end tag, or to the end of the text when there is none, so
  // the raw element itself is missing from the tree too.
  test.each([
    ['<script>document.write("<p>x</p>")</script>after', '"after"'],
    ['<SCRIPT type="text/javascript">x</script >after', '"after"'],
    ['<style>p { color: red }</style><p>styled', 'p("styled")'],
    ['<p>kept</p><script>never closed <p>', 'p("kept")'],
    ['<noscript><img src="https://x/t.gif"></noscript>ok', '"ok"'],
    ['<iframe src="https://x"><p>inside</p></iframe>ok', '"ok"'],
  ])('the content of %p is never read as markup', (html, tree) => {
    expect(shape(parseHtml(html))).toBe(tree);
  });

  test('attributes: any quoting and letter case, the first of a name wins, values decoded', () => {
    const [link] = parseHtml(`<A HREF='https://a.example/?x=1&amp;y=2' href="second" title=plain data-x alt="Fish &amp; Chips">go</A>`);
    // A partial match: the children of the link are not compared.
    expect(link).toMatchObject({
      kind: 'element',
      tag: 'a',
      attrs: { href: 'https://a.example/?x=1&y=2', title: 'plain', 'data-x': '', alt: 'Fish & Chips' },
    });
  });

  test('an attribute whose quote never closes drops the cut-off tag, not the text before it', () => {
    expect(shape(parseHtml('<p>before</p><img alt="never closed>after'))).toBe('p("before")');
  });

  test('deep nesting is bounded and keeps its text', () => {
    // The outer div and the first 47 spans fill the 48 levels. The other 4953 spans and the inner
    // div are only counted as skipped, and their end tags use up those counts first, so the last
    // 47 span end tags close the real spans and the outer div is still open for the text that
    // follows.
    const html = `<div>${'<span>'.repeat(5000)}<div>deep</div>${'</span>'.repeat(5000)}still inside</div>after`;
    const tree = parseHtml(html);
    expect(depth(tree)).toBeLessThanOrEqual(MAX_HTML_DEPTH);
    expect(JSON.stringify(tree)).toContain('"deep"');
    // The end tag of an element left out does not end the outer one of the same name.
    expect(tree).toHaveLength(2);
    const outer = tree[0]!.kind === 'element' ? tree[0]!.children : [];
    expect(outer[outer.length - 1]).toEqual({ kind: 'text', text: 'still inside' });
  });

  test('a flood of tags is bounded and keeps every word', () => {
    // The first 4000 pairs become elements; the other 8000 leave only their text, merged into one
    // node.
    const tree = parseHtml('<b>x</b>'.repeat(3 * MAX_HTML_ELEMENTS));
    expect(tree.filter((node) => node.kind === 'element')).toHaveLength(MAX_HTML_ELEMENTS);
    // The rendering quotes each text, so the quotes are stripped before the words are joined.
    const words = tree.map((node) => (node.kind === 'text' ? node.text : shape(node.children).replace(/"/g, ''))).join('');
    expect(words).toBe('x'.repeat(3 * MAX_HTML_ELEMENTS));
  });

  // Each input repeats a piece that could tempt the parser to rescan the rest. Only throwing is
  // asserted; the time taken is not measured.
  test.each([
    ['huge plain text', 'crab '.repeat(400_000)],
    ['a sea of stray brackets', '<'.repeat(200_000)],
    ['one endless tag', `<a ${'b '.repeat(200_000)}`],
    ['endless comment openers', '<!--'.repeat(100_000)],
    ['endless end tags', '</p'.repeat(100_000)],
    ['a script with endless near-miss end tags', `<script>${'</scrip'.repeat(100_000)}`],
  ])('%s is read in one pass without throwing', (_, html) => {
    expect(() => parseHtml(html)).not.toThrow();
  });
});
