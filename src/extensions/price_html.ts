import { decodeEntities } from './html_entities';

/** A piece of a price as drawn: its text, and whether it is the struck regular price. */
export interface PriceRun {
  readonly text: string;
  readonly struck: boolean;
  readonly bold: boolean;
}

/** A store price fragment read for drawing: what is shown, and what a screen reader says. */
export interface PriceParts {
  readonly runs: readonly PriceRun[];
  /** The shop's own words for screen readers ("Original price was: £14.50."), when it sent them. */
  readonly spoken: string;
}

const STRUCK = new Set(['del', 's', 'strike']);
const BOLD = new Set(['strong', 'b']);
const VOID = new Set(['br', 'img', 'hr', 'wbr', 'input', 'meta', 'link', 'source']);
const TOKEN = /<\/?([a-z][a-z0-9]*)\b([^>]*)>|<!--[\s\S]*?-->|([^<]+)|</gi;

interface Open {
  readonly name: string;
  readonly hidden: boolean;
  readonly struck: boolean;
  readonly bold: boolean;
}

/**
 * Reads the price HTML of the commerce plug-in: amounts in nested spans, a struck regular price
 * before the sale price, a range of two amounts with a dash, a suffix in small type. Text inside
 * the shop's screen-reader-only spans is not shown but kept for screen readers; any other tag
 * only adds its text, so an unexpected fragment still shows as its words, never as markup.
 */
export function readPriceHtml(html: string): PriceParts {
  const runs: PriceRun[] = [];
  const spoken: string[] = [];
  const stack: Open[] = [];
  for (const match of html.matchAll(TOKEN)) {
    const [token, tag, attributes = '', text] = match;
    const top = stack[stack.length - 1];
    if (text !== undefined || token === '<') {
      const words = decodeEntities(text ?? token).replace(/[ \t\r\n]+/g, ' ');
      if (top?.hidden) spoken.push(words);
      else push(runs, { text: words, struck: top?.struck ?? false, bold: top?.bold ?? false });
      continue;
    }
    if (!tag) continue;
    const name = tag.toLowerCase();
    if (token.startsWith('</')) {
      const at = stack.map((open) => open.name).lastIndexOf(name);
      if (at >= 0) stack.length = at;
      continue;
    }
    if (name === 'br') push(runs, { text: ' ', struck: top?.struck ?? false, bold: top?.bold ?? false });
    if (VOID.has(name) || token.endsWith('/>')) continue;
    stack.push({
      name,
      hidden: (top?.hidden ?? false) || /class\s*=\s*["'][^"']*\bscreen-reader-text\b/i.test(attributes),
      struck: (top?.struck ?? false) || STRUCK.has(name),
      bold: (top?.bold ?? false) || BOLD.has(name),
    });
  }
  return { runs: trim(runs), spoken: spoken.join('').replace(/ +/g, ' ').trim() };
}

/** Adds a run, joining it to the last one when they look the same; never two spaces in a row. */
function push(runs: PriceRun[], run: PriceRun): void {
  const last = runs[runs.length - 1];
  const text = last?.text.endsWith(' ') && run.text.startsWith(' ') ? run.text.slice(1) : run.text;
  if (text === '') return;
  if (last && last.struck === run.struck && last.bold === run.bold) runs[runs.length - 1] = { ...last, text: last.text + text };
  else runs.push({ ...run, text });
}

function trim(runs: PriceRun[]): PriceRun[] {
  const out = [...runs];
  const first = out[0];
  if (first) out[0] = { ...first, text: first.text.trimStart() };
  const last = out[out.length - 1];
  if (last) out[out.length - 1] = { ...last, text: last.text.trimEnd() };
  return out.filter((run) => run.text !== '');
}

/** The price as one line of plain text, as a screen reader or a label would use it. */
export function priceText(html: string): string {
  return readPriceHtml(html)
    .runs.map((run) => run.text)
    .join('');
}
