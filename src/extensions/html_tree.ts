import { decodeEntities } from './html_entities';

/** A run of text, its entities decoded, its white space as the store sent it. */
export interface HtmlTextNode {
  readonly kind: 'text';
  text: string;
}

/** An element: its tag name in lower case, its attributes (first of a name wins, values decoded). */
export interface HtmlElement {
  readonly kind: 'element';
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: HtmlNode[];
}

export type HtmlNode = HtmlTextNode | HtmlElement;

/**
 * Bounds that keep a hostile or broken fragment from costing more than a page's worth of work:
 * elements deeper than this are left out (their text joins the element above), and past this
 * many elements further tags are left out (their text is kept).
 */
export const MAX_HTML_DEPTH = 48;
export const MAX_HTML_ELEMENTS = 4000;

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** Their content is not markup: it runs to the matching end tag (or the end of the fragment). */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);
/** Opening one of these ends an open paragraph, as a browser does. */
const CLOSES_P = new Set([
  'address', 'article', 'aside', 'blockquote', 'details', 'div', 'dl', 'fieldset', 'figcaption', 'figure', 'footer', 'form',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'ul',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
/** An element opened while one of these kinds is open ends it, unless a boundary comes first. */
const IMPLIED_END: Readonly<Record<string, { readonly ends: readonly string[]; readonly within: ReadonlySet<string> }>> = {
  li: { ends: ['li'], within: new Set(['ul', 'ol', 'table']) },
  dt: { ends: ['dt', 'dd'], within: new Set(['dl', 'table']) },
  dd: { ends: ['dt', 'dd'], within: new Set(['dl', 'table']) },
  tr: { ends: ['tr'], within: new Set(['table']) },
  td: { ends: ['td', 'th'], within: new Set(['tr', 'table']) },
  th: { ends: ['td', 'th'], within: new Set(['tr', 'table']) },
  thead: { ends: ['thead', 'tbody', 'tfoot'], within: new Set(['table']) },
  tbody: { ends: ['thead', 'tbody', 'tfoot'], within: new Set(['table']) },
  tfoot: { ends: ['thead', 'tbody', 'tfoot'], within: new Set(['table']) },
};
/** A paragraph open outside one of these is not ended by a block opened inside it. */
const P_SCOPE: ReadonlySet<string> = new Set(['td', 'th', 'table', 'caption', 'button']);

function isNameStart(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 12 || code === 13;
}

/**
 * A store fragment as a tree, built the forgiving way a browser builds it: unclosed tags end
 * with the fragment or with their parent, stray end tags are ignored, a paragraph ends where a
 * block begins, comments and doctypes are dropped. One pass over the text; never throws.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', attrs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  let elements = 0;
  // Elements left out by the bounds: their end tags must not end an open element of the same name.
  const skipped = new Map<string, number>();
  const top = () => stack[stack.length - 1]!;

  const addText = (text: string) => {
    if (text === '') return;
    const siblings = top().children;
    const last = siblings[siblings.length - 1];
    if (last?.kind === 'text') last.text += text;
    else siblings.push({ kind: 'text', text });
  };

  /** Ends the open elements from the top down to the innermost `tag`, if it is open below no boundary. */
  const closeTo = (tags: readonly string[], boundaries: ReadonlySet<string>): void => {
    for (let i = stack.length - 1; i > 0; i--) {
      const tag = stack[i]!.tag;
      if (tags.includes(tag)) {
        stack.length = i;
        return;
      }
      if (boundaries.has(tag)) return;
    }
  };

  const open = (tag: string, attrs: Record<string, string>) => {
    if (CLOSES_P.has(tag)) closeTo(['p'], P_SCOPE);
    if (HEADINGS.has(tag) && HEADINGS.has(top().tag)) stack.length -= 1;
    const implied = IMPLIED_END[tag];
    if (implied) closeTo(implied.ends, implied.within);
    const isVoid = VOID.has(tag);
    if (elements >= MAX_HTML_ELEMENTS || (!isVoid && stack.length > MAX_HTML_DEPTH)) {
      if (!isVoid) skipped.set(tag, (skipped.get(tag) ?? 0) + 1);
      return;
    }
    elements += 1;
    const element: HtmlElement = { kind: 'element', tag, attrs, children: [] };
    top().children.push(element);
    if (!isVoid) stack.push(element);
  };

  const close = (tag: string) => {
    if (tag === 'br') {
      open('br', {});
      return;
    }
    const left = skipped.get(tag) ?? 0;
    if (left > 0) {
      skipped.set(tag, left - 1);
      return;
    }
    for (let i = stack.length - 1; i > 0; i--) {
      if (stack[i]!.tag === tag) {
        stack.length = i;
        return;
      }
    }
  };

  const length = html.length;
  let at = 0;
  while (at < length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      addText(decodeEntities(html.slice(at)));
      break;
    }
    if (lt > at) addText(decodeEntities(html.slice(at, lt)));
    const next = html.charCodeAt(lt + 1);
    if (isNameStart(next)) {
      const tag = readTag(html, lt + 1);
      if (!tag) break; // a tag cut off by the end of the fragment is dropped, as a browser drops it
      at = tag.end;
      if (RAW_TEXT.has(tag.name)) {
        // The content is never shown or run: skip to its end tag.
        const end = findEndTag(html, tag.name, at);
        at = end < 0 ? length : end;
        continue;
      }
      open(tag.name, tag.attrs);
    } else if (next === 47 /* / */ && isNameStart(html.charCodeAt(lt + 2))) {
      const gt = html.indexOf('>', lt);
      if (gt < 0) break;
      close(readName(html, lt + 2).toLowerCase());
      at = gt + 1;
    } else if (html.startsWith('!--', lt + 1)) {
      const end = html.indexOf('-->', lt + 4);
      at = end < 0 ? length : end + 3;
    } else if (next === 33 /* ! */ || next === 63 /* ? */ || next === 47) {
      const gt = html.indexOf('>', lt);
      at = gt < 0 ? length : gt + 1;
    } else {
      addText('<');
      at = lt + 1;
    }
  }
  return root.children;
}

function readName(html: string, from: number): string {
  let end = from;
  while (end < html.length) {
    const code = html.charCodeAt(end);
    if (isSpace(code) || code === 47 || code === 62) break;
    end += 1;
  }
  return html.slice(from, end);
}

/** A start tag from its name on: its name, attributes and the index past its `>`; undefined when cut off. */
function readTag(html: string, from: number): { name: string; attrs: Record<string, string>; end: number } | undefined {
  const name = readName(html, from).toLowerCase();
  const attrs: Record<string, string> = {};
  let at = from + name.length;
  const length = html.length;
  while (at < length) {
    const code = html.charCodeAt(at);
    if (code === 62 /* > */) return { name, attrs, end: at + 1 };
    if (isSpace(code) || code === 47) {
      at += 1;
      continue;
    }
    let nameEnd = at;
    while (nameEnd < length) {
      const c = html.charCodeAt(nameEnd);
      if (isSpace(c) || c === 47 || c === 62 || (c === 61 && nameEnd > at)) break;
      nameEnd += 1;
    }
    const attrName = html.slice(at, nameEnd).toLowerCase();
    at = nameEnd;
    while (at < length && isSpace(html.charCodeAt(at))) at += 1;
    let value = '';
    if (html.charCodeAt(at) === 61 /* = */) {
      at += 1;
      while (at < length && isSpace(html.charCodeAt(at))) at += 1;
      const quote = html[at];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, at + 1);
        if (close < 0) return undefined;
        value = html.slice(at + 1, close);
        at = close + 1;
      } else {
        const start = at;
        while (at < length && !isSpace(html.charCodeAt(at)) && html.charCodeAt(at) !== 62) at += 1;
        value = html.slice(start, at);
      }
    }
    if (!(attrName in attrs)) attrs[attrName] = decodeEntities(value);
  }
  return undefined;
}

/** The index of `</name` (any letter case) from `from` on, or -1. */
function findEndTag(html: string, name: string, from: number): number {
  let at = from;
  for (;;) {
    const found = html.indexOf('</', at);
    if (found < 0) return -1;
    if (html.slice(found + 2, found + 2 + name.length).toLowerCase() === name) {
      const after = html.charCodeAt(found + 2 + name.length);
      if (Number.isNaN(after) || isSpace(after) || after === 62 || after === 47) {
        const gt = html.indexOf('>', found);
        return gt < 0 ? html.length : gt + 1;
      }
    }
    at = found + 2;
  }
}
