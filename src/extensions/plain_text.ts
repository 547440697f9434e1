import { decodeEntities } from './html_entities';
import { parseHtml, type HtmlNode } from './html_tree';

/** Their content is code or styling, never part of a name. */
const HIDDEN = new Set(['script', 'style', 'template', 'noscript']);
/** Elements that end a line or a block: their place in a name becomes a space. */
const BREAKS = new Set(['br', 'p', 'div', 'li', 'tr', 'td', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr']);

function textOf(nodes: readonly HtmlNode[], into: string[]): void {
  for (const node of nodes) {
    if (node.kind === 'text') {
      into.push(node.text);
    } else if (!HIDDEN.has(node.tag)) {
      const breaks = BREAKS.has(node.tag);
      if (breaks) into.push(' ');
      textOf(node.children, into);
      if (breaks) into.push(' ');
    }
  }
}

/**
 * A store name or title as plain text. WordPress keeps "&" as "&amp;" and curly quotes as
 * numbered entities; shop staff type markup into titles ("<b>Crab</b>", "Cod<br/>Loin"); and
 * some stores encode an ampersand twice ("&amp;amp;"). Tags are dropped (a line or block break
 * becomes one space), entities are decoded once, and a doubly encoded ampersand a second time;
 * the result is one line, without blanks at its ends.
 * An entity it does not know is left alone.
 */
export function plainText(text: string): string {
  let once: string;
  if (text.includes('<')) {
    const parts: string[] = [];
    textOf(parseHtml(text), parts);
    once = parts.join('');
  } else {
    once = decodeEntities(text);
  }
  // One line of text: runs of white space as one space, none at the ends.
  const line = once.replace(/[ \t\r\n\f]+/g, ' ').trim();
  return line.includes('&amp;') ? line.replace(/&amp;/g, '&') : line;
}
