import { Fragment, useMemo, type ReactElement, type ReactNode } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { parseHtml, type HtmlElement, type HtmlNode, type HtmlTextNode } from '@/extensions/html_tree';

import { imageOf } from './html_image';

/** What an element passes down to the text inside it. */
interface Flow {
  /** The whole text style, for a new paragraph begun at this depth. */
  readonly style: TextStyle;
  readonly fontSize: number;
  /** The base style's line height over its font size, so bigger type keeps its spacing. */
  readonly lineRatio: number | undefined;
  readonly underline: boolean;
  readonly strike: boolean;
  readonly href: string | undefined;
  readonly listDepth: number;
  /** The widest a picture may be drawn. */
  readonly imageWidth: number;
}

/** A drawn block and the vertical margins it asks for, which meet their neighbours' like a browser's. */
interface Block {
  readonly node: ReactElement;
  readonly top: number;
  readonly bottom: number;
}

const LINK_COLOR = '#245dc1';
const RULE_COLOR = '#CCCCCC';
const MONOSPACE = Platform.select({ ios: 'Courier', default: 'monospace' });
const BULLETS = ['•', '◦', '▪'];

/** Never drawn: scripts and styles (never run either), embedded frames and media, form fields, page metadata. */
const HIDDEN = new Set([
  'script', 'style', 'iframe', 'noscript', 'template', 'head', 'title', 'meta', 'link', 'base', 'object', 'embed', 'applet',
  'svg', 'canvas', 'video', 'audio', 'source', 'track', 'map', 'area', 'input', 'select', 'textarea', 'button', 'datalist', 'dialog',
]);
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'caption', 'center', 'dd', 'details', 'div', 'dl', 'dt', 'fieldset', 'figcaption',
  'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'img', 'legend', 'li', 'main', 'nav',
  'ol', 'p', 'pre', 'section', 'summary', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'ul',
]);
/** Heading sizes and spacing, in the text's own size. */
const HEADINGS: Readonly<Record<string, number>> = { h1: 1.6, h2: 1.4, h3: 1.2, h4: 1.05, h5: 0.95, h6: 0.85 };

/**
 * WooCommerce prices carry text meant only for screen readers of the web shop ("Original price
 * was: …"); drawn it would repeat every price.
 */
function isSkipped(element: HtmlElement): boolean {
  return HIDDEN.has(element.tag) || /(^|\s)screen-reader-text(\s|$)/.test(element.attrs.class ?? '');
}

function isEmoji(element: HtmlElement): boolean {
  return element.tag === 'img' && /(^|\s)(emoji|wp-smiley)(\s|$)/.test(element.attrs.class ?? '');
}

/** Whether an element holds a block anywhere inside it; known once per element. */
const holdsBlockMemo = new WeakMap<HtmlElement, boolean>();
function holdsBlock(element: HtmlElement): boolean {
  let known = holdsBlockMemo.get(element);
  if (known === undefined) {
    known = element.children.some((child) => child.kind === 'element' && !isSkipped(child) && (isBlock(child) || holdsBlock(child)));
    holdsBlockMemo.set(element, known);
  }
  return known;
}

function isBlock(element: HtmlElement): boolean {
  return BLOCKS.has(element.tag) && !isEmoji(element);
}

/** Only web, mail and phone links open: anything else a fragment links to could start code or another app. */
export function openableHref(href: string | undefined): string | undefined {
  const trimmed = href?.trim() ?? '';
  return /^(https?:\/\/|mailto:|tel:)/i.test(trimmed) ? trimmed : undefined;
}

function openLink(href: string): void {
  Linking.openURL(href).catch(() => undefined);
}

function baseFlow(style: TextStyle | undefined, imageWidth: number): Flow {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  const lineRatio = typeof flat.lineHeight === 'number' ? flat.lineHeight / fontSize : undefined;
  return { style: flat, fontSize, lineRatio, underline: false, strike: false, href: undefined, listDepth: 0, imageWidth };
}

function alignOf(element: HtmlElement): TextStyle['textAlign'] | undefined {
  const found =
    /text-align\s*:\s*(left|center|right|justify)/i.exec(element.attrs.style ?? '') ??
    /(?:^|\s)has-text-align-(left|center|right)(?:\s|$)/.exec(element.attrs.class ?? '');
  return found ? (found[1]!.toLowerCase() as TextStyle['textAlign']) : element.tag === 'center' ? 'center' : undefined;
}

function sized(flow: Flow, factor: number, extra: TextStyle = {}): Flow {
  const fontSize = Math.round(flow.fontSize * factor * 10) / 10;
  const style: TextStyle = { ...flow.style, ...extra, fontSize };
  if (flow.lineRatio !== undefined) style.lineHeight = Math.round(fontSize * flow.lineRatio);
  return { ...flow, fontSize, style };
}

function decoration(underline: boolean, strike: boolean): TextStyle['textDecorationLine'] {
  return underline && strike ? 'underline line-through' : underline ? 'underline' : strike ? 'line-through' : 'none';
}

/** The look an inline element adds to its text, and what it passes on. */
function inline(element: HtmlElement, flow: Flow): { own: TextStyle | undefined; flow: Flow } {
  let own: TextStyle | undefined;
  let next = flow;
  const add = (style: TextStyle, change: Partial<Flow> = {}) => {
    own = { ...own, ...style };
    next = { ...next, ...change, style: { ...next.style, ...style } };
  };
  switch (element.tag) {
    case 'b':
    case 'strong':
      add({ fontWeight: 'bold' });
      break;
    case 'em':
    case 'i':
    case 'cite':
    case 'var':
    case 'dfn':
      add({ fontStyle: 'italic' });
      break;
    case 'u':
      add({ textDecorationLine: decoration(true, flow.strike) }, { underline: true });
      break;
    case 's':
    case 'del':
    case 'strike':
      add({ textDecorationLine: decoration(flow.underline, true) }, { strike: true });
      break;
    case 'ins':
      // A sale's new price is the plain price: an underline would read as a link.
      add({ textDecorationLine: decoration(false, flow.strike) }, { underline: false });
      break;
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
      add({ fontFamily: MONOSPACE });
      break;
    case 'mark':
      add({ backgroundColor: '#FFF3A3' });
      break;
    case 'small':
    case 'sub':
    case 'sup': {
      const fontSize = Math.round(flow.fontSize * (element.tag === 'small' ? 0.85 : 0.75) * 10) / 10;
      add({ fontSize }, { fontSize });
      break;
    }
    case 'a': {
      const href = openableHref(element.attrs.href);
      if (href) add({ color: LINK_COLOR, textDecorationLine: decoration(true, flow.strike) }, { underline: true, href });
      break;
    }
    default:
      break;
  }
  return { own, flow: next };
}

/** How a run of inline content is drawn: each text's drawn form, and the line breaks that draw nothing. */
interface Shown {
  readonly texts: Map<HtmlTextNode, string>;
  readonly droppedBreaks: Set<HtmlElement>;
}

/**
 * Collapses white space the way a browser does in one run of inline content: runs of spaces and
 * line ends become one space, none at the start or end of a line; a line break that ends the run
 * after its text adds no empty line. Undefined when the run draws nothing.
 */
function collapse(nodes: readonly HtmlNode[], keepSpace: boolean): Shown | undefined {
  const shown = new Map<HtmlTextNode, string>();
  let atLineStart = true;
  let last: HtmlTextNode | undefined;
  let visible = false;
  let hasText = false;
  let trailingBreak: HtmlElement | undefined;
  const trimLast = () => {
    if (last) shown.set(last, shown.get(last)!.replace(/ $/, ''));
  };
  const walk = (list: readonly HtmlNode[]) => {
    for (const node of list) {
      if (node.kind === 'text') {
        let text = keepSpace ? node.text : node.text.replace(/[ \t\n\r\f]+/g, ' ');
        if (!keepSpace && atLineStart && text.startsWith(' ')) text = text.slice(1);
        shown.set(node, text);
        if (text === '') continue;
        visible = true;
        hasText = true;
        trailingBreak = undefined;
        last = node;
        atLineStart = !keepSpace && text.endsWith(' ');
      } else if (node.tag === 'br') {
        if (!keepSpace) trimLast();
        last = undefined;
        atLineStart = true;
        visible = true;
        trailingBreak = hasText ? node : undefined;
      } else if (isEmoji(node)) {
        visible = true;
        hasText = true;
        trailingBreak = undefined;
        atLineStart = false;
        last = undefined;
      } else if (!isSkipped(node)) {
        walk(node.children);
      }
    }
  };
  walk(nodes);
  if (!keepSpace) trimLast();
  return visible ? { texts: shown, droppedBreaks: new Set(trailingBreak ? [trailingBreak] : []) } : undefined;
}

function inlineNodes(nodes: readonly HtmlNode[], flow: Flow, shown: Shown): ReactNode[] {
  const out: ReactNode[] = [];
  nodes.forEach((node, index) => {
    if (node.kind === 'text') {
      const text = shown.texts.get(node);
      if (text) out.push(text);
    } else if (node.tag === 'br') {
      if (!shown.droppedBreaks.has(node)) out.push('\n');
    } else if (isEmoji(node)) {
      out.push(node.attrs.alt ?? '');
    } else if (!isSkipped(node)) {
      const { own, flow: inner } = inline(node, flow);
      const children = inlineNodes(node.children, inner, shown);
      if (children.length === 0) return;
      if (!own) {
        out.push(<Fragment key={index}>{children}</Fragment>);
        return;
      }
      const link = inner.href !== flow.href ? inner.href : undefined;
      out.push(
        <Text key={index} style={own} onPress={link ? () => openLink(link) : undefined} accessibilityRole={link ? 'link' : undefined}>
          {children}
        </Text>,
      );
    }
  });
  return out;
}

/** One paragraph of inline content, or null when it is only white space. */
function paragraph(nodes: readonly HtmlNode[], flow: Flow, key: string, options: { pre?: boolean; header?: boolean; align?: TextStyle['textAlign'] } = {}): ReactElement | null {
  const shown = collapse(nodes, options.pre === true);
  if (!shown) return null;
  const href = flow.href;
  const style = options.align ? { ...flow.style, textAlign: options.align } : flow.style;
  return (
    <Text
      key={key}
      style={options.pre ? [style, { fontFamily: MONOSPACE }] : style}
      accessibilityRole={options.header ? 'header' : href ? 'link' : undefined}
      onPress={href ? () => openLink(href) : undefined}
    >
      {inlineNodes(nodes, flow, shown)}
    </Text>
  );
}

/** Blocks stacked top to bottom, with the larger of two meeting margins between them; the outer margins are handed up. */
function stack(blocks: readonly Block[]): { nodes: ReactElement[]; top: number; bottom: number } {
  const nodes: ReactElement[] = [];
  blocks.forEach((block, index) => {
    const gap = index > 0 ? Math.max(blocks[index - 1]!.bottom, block.top) : 0;
    if (gap > 0) nodes.push(<View key={`gap-${index}`} style={{ height: gap }} />);
    nodes.push(block.node);
  });
  return { nodes, top: blocks[0]?.top ?? 0, bottom: blocks[blocks.length - 1]?.bottom ?? 0 };
}

/** A list of nodes as blocks: runs of inline content become paragraphs between the block elements. */
function blocksOf(nodes: readonly HtmlNode[], flow: Flow, align?: TextStyle['textAlign']): Block[] {
  const out: Block[] = [];
  let run: HtmlNode[] = [];
  let runStart = 0;
  const flush = () => {
    if (run.length === 0) return;
    const node = paragraph(run, flow, `p-${runStart}`, { align });
    if (node) out.push({ node, top: 0, bottom: 0 });
    run = [];
  };
  nodes.forEach((node, index) => {
    if (node.kind === 'element' && isSkipped(node)) return;
    if (node.kind === 'element' && (isBlock(node) || holdsBlock(node))) {
      flush();
      const block = blockOf(node, flow, String(index), align);
      if (block) out.push(block);
    } else {
      if (run.length === 0) runStart = index;
      run.push(node);
    }
  });
  flush();
  return out;
}

function container(element: HtmlElement, flow: Flow, key: string, margin: number, style?: object, align?: TextStyle['textAlign']): Block | null {
  const inner = stack(blocksOf(element.children, flow, alignOf(element) ?? align));
  if (inner.nodes.length === 0) return null;
  const node = style ? (
    <View key={key} style={style}>
      {inner.nodes}
    </View>
  ) : (
    <Fragment key={key}>{inner.nodes}</Fragment>
  );
  return { node, top: Math.max(margin, inner.top), bottom: Math.max(margin, inner.bottom) };
}

function blockOf(element: HtmlElement, flow: Flow, key: string, parentAlign: TextStyle['textAlign'] | undefined): Block | null {
  const em = flow.fontSize;
  const align = alignOf(element) ?? parentAlign;
  const tag = element.tag;
  if (!BLOCKS.has(tag)) {
    // An inline element around blocks (a link around a picture): its look goes to the text inside,
    // and a link takes the press of the whole block.
    const inner = inline(element, flow).flow;
    const href = inner.href !== flow.href ? inner.href : undefined;
    const block = container(element, href ? { ...inner, href: undefined } : inner, key, 0, undefined, align);
    if (!block || !href) return block;
    return {
      ...block,
      node: (
        <Pressable key={key} onPress={() => openLink(href)} accessibilityRole="link">
          {block.node}
        </Pressable>
      ),
    };
  }
  switch (tag) {
    case 'hr':
      return { node: <View key={key} style={styles.rule} />, top: em / 2, bottom: em / 2 };
    case 'img': {
      const node = imageOf(element, key, flow.imageWidth);
      return node ? { node, top: 0, bottom: 0 } : null;
    }
    case 'ul':
    case 'ol':
      return listOf(element, flow, key, align);
    case 'blockquote':
      return container(element, { ...flow, style: { ...flow.style, fontStyle: 'italic' } }, key, em, styles.quote, align);
    case 'table':
      return tableOf(element, flow, key, align);
    case 'pre': {
      const [first, ...rest] = element.children;
      // A line break just after the opening tag is not part of the text.
      const children = first?.kind === 'text' ? [{ kind: 'text' as const, text: first.text.replace(/^\r?\n/, '') }, ...rest] : element.children;
      const node = paragraph(children, flow, key, { pre: true, align });
      return node ? { node, top: em, bottom: em } : null;
    }
    case 'p':
    case 'dl':
    case 'figure':
    case 'details':
    case 'fieldset':
    case 'address':
      return holdsBlock(element) ? container(element, flow, key, em, undefined, align) : textBlock(element, flow, key, em, align);
    case 'dd':
      return container(element, flow, key, 0, styles.indent, align);
    case 'figcaption':
    case 'caption':
      return textBlock(element, sized(flow, 0.85), key, em / 2, align ?? 'center');
    default:
      break;
  }
  const heading = HEADINGS[tag];
  if (heading !== undefined) {
    const big = sized(flow, heading, { fontWeight: 'bold' });
    if (holdsBlock(element)) return container(element, big, key, big.fontSize / 2, undefined, align);
    const node = paragraph(element.children, big, key, { header: true, align });
    return node ? { node, top: big.fontSize / 2, bottom: big.fontSize / 2 } : null;
  }
  return holdsBlock(element) ? container(element, flow, key, 0, undefined, align) : textBlock(element, flow, key, 0, align);
}

function textBlock(element: HtmlElement, flow: Flow, key: string, margin: number, align: TextStyle['textAlign'] | undefined): Block | null {
  const node = paragraph(element.children, flow, key, { align });
  return node ? { node, top: margin, bottom: margin } : null;
}

function listMarker(kind: string, n: number): string {
  if (kind === 'a' || kind === 'A') {
    let letters = '';
    for (let rest = n; rest > 0; rest = Math.floor((rest - 1) / 26)) letters = String.fromCharCode(97 + ((rest - 1) % 26)) + letters;
    return `${kind === 'A' ? letters.toUpperCase() : letters}.`;
  }
  if ((kind === 'i' || kind === 'I') && n > 0 && n < 4000) {
    const numerals: [number, string][] = [[1000, 'm'], [900, 'cm'], [500, 'd'], [400, 'cd'], [100, 'c'], [90, 'xc'], [50, 'l'], [40, 'xl'], [10, 'x'], [9, 'ix'], [5, 'v'], [4, 'iv'], [1, 'i']];
    let roman = '';
    let rest = n;
    for (const [value, letters] of numerals) {
      while (rest >= value) {
        roman += letters;
        rest -= value;
      }
    }
    return `${kind === 'I' ? roman.toUpperCase() : roman}.`;
  }
  return `${n}.`;
}

function listOf(element: HtmlElement, flow: Flow, key: string, align: TextStyle['textAlign'] | undefined): Block | null {
  const ordered = element.tag === 'ol';
  const inner: Flow = { ...flow, listDepth: flow.listDepth + 1 };
  const start = parseInt(element.attrs.start ?? '', 10);
  let number = Number.isFinite(start) ? start : 1;
  const blocks: Block[] = [];
  element.children.forEach((child, index) => {
    if (child.kind === 'element' && child.tag === 'li' && !isSkipped(child)) {
      const value = parseInt(child.attrs.value ?? '', 10);
      if (Number.isFinite(value)) number = value;
      const marker = ordered ? listMarker(child.attrs.type ?? element.attrs.type ?? '1', number) : BULLETS[flow.listDepth % BULLETS.length]!;
      number += 1;
      const content = stack(blocksOf(child.children, inner, alignOf(child) ?? align));
      blocks.push({
        node: (
          <View key={index} style={styles.item} testID="html-list-item">
            <Text style={[flow.style, styles.marker, { minWidth: flow.fontSize * 1.6 }]} accessible={false}>
              {marker}
            </Text>
            <View style={styles.itemBody}>{content.nodes}</View>
          </View>
        ),
        top: content.top,
        bottom: content.bottom,
      });
    } else if (child.kind === 'element') {
      const block = isSkipped(child) ? null : blockOf(child, inner, String(index), align);
      if (block) blocks.push(block);
    }
  });
  const inside = stack(blocks);
  if (inside.nodes.length === 0) return null;
  // Only the outermost list stands apart from the text around it, as in a browser.
  const margin = flow.listDepth === 0 ? flow.fontSize : 0;
  return { node: <View key={key}>{inside.nodes}</View>, top: Math.max(margin, inside.top), bottom: Math.max(margin, inside.bottom) };
}

function tableOf(element: HtmlElement, flow: Flow, key: string, align: TextStyle['textAlign'] | undefined): Block | null {
  const rows: HtmlElement[] = [];
  const blocks: Block[] = [];
  for (const child of element.children) {
    if (child.kind !== 'element' || isSkipped(child)) continue;
    if (child.tag === 'tr') rows.push(child);
    else if (child.tag === 'thead' || child.tag === 'tbody' || child.tag === 'tfoot') {
      for (const row of child.children) if (row.kind === 'element' && row.tag === 'tr') rows.push(row);
    } else {
      const block = blockOf(child, flow, `c-${blocks.length}`, align);
      if (block) blocks.push(block);
    }
  }
  const drawn = rows.map((row, index) => (
    <View key={`r-${index}`} style={styles.row}>
      {row.children.map((cell, at) => {
        if (cell.kind !== 'element' || (cell.tag !== 'td' && cell.tag !== 'th')) return null;
        const cellFlow = cell.tag === 'th' ? { ...flow, style: { ...flow.style, fontWeight: 'bold' as const } } : flow;
        return (
          <View key={at} style={styles.cell}>
            {stack(blocksOf(cell.children, cellFlow, alignOf(cell) ?? align)).nodes}
          </View>
        );
      })}
    </View>
  ));
  if (drawn.length === 0 && blocks.length === 0) return null;
  return {
    node: (
      <View key={key}>
        {stack(blocks).nodes}
        {drawn}
      </View>
    ),
    top: flow.fontSize / 2,
    bottom: flow.fontSize / 2,
  };
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: RULE_COLOR },
  quote: { borderLeftWidth: 3, borderLeftColor: RULE_COLOR, paddingLeft: 12 },
  indent: { paddingLeft: 24 },
  item: { flexDirection: 'row' },
  marker: { paddingRight: 6, textAlign: 'right' },
  itemBody: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, paddingVertical: 4, paddingRight: 8 },
});

/**
 * A fragment read and drawn: its blocks stacked, the margins at its outer edges left to the
 * screen around it. Read and laid out again only when the fragment changes.
 */
export function HtmlBlocks({ html, style, imageWidth }: { html: string; style: TextStyle | undefined; imageWidth: number }) {
  const nodes = useMemo(() => parseHtml(html), [html]);
  const drawn = useMemo(() => stack(blocksOf(nodes, baseFlow(style, imageWidth))).nodes, [nodes, style, imageWidth]);
  return drawn.length > 0 ? <View>{drawn}</View> : null;
}
