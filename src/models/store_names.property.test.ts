import * as fc from 'fast-check';

import { plainText } from '@/extensions/plain_text';
import { PROPERTY_RUNS } from '@/test_support/mutated_answers';
import type { JsonObject } from '@/use_cases/my_response';

import { readCartItems } from './cart_document';
import demoCart from './fixtures/cart_document.json';
import currentCart from './fixtures/cart_document_current.json';
import order from './fixtures/order.json';
import product from './fixtures/product_full.json';
import { MyOrderModel } from './my_order_model';
import { ProductModel } from './product_model';

/** What shop staff and stores put between the words of a name: markup, breaks and encoded ampersands. */
const SEPARATORS = [' ', '<br>', '<br/>', ' <br /> ', '<b>', '</b>', '<em>', '</em>', '<span class="new">', '</span>', '<p>', '</p>', ' &amp; ', ' &amp;amp; ', '&nbsp;'];

const word = fc.stringMatching(/^[A-Za-z0-9’-]{1,8}$/);

/** A name: words with markup around and between them, and the words in their order. */
const markedUpName = fc
  .tuple(fc.array(fc.tuple(fc.constantFrom(...SEPARATORS), word), { minLength: 1, maxLength: 6 }), fc.constantFrom(...SEPARATORS))
  .map(([parts, end]) => ({ name: parts.map(([before, w]) => before + w).join('') + end, words: parts.map(([, w]) => w) }));

/** The name as each record that carries one reads it from an answer of the store's own shape. */
const readers: [string, (name: string) => string | null | undefined][] = [
  ['a product', (name) => ProductModel.fromJson({ ...(product as JsonObject), name }).name],
  ['a cart line (demo store)', (name) => {
    const [first, ...rest] = demoCart.items as JsonObject[];
    return readCartItems({ ...(demoCart as JsonObject), items: [{ ...first, title: name }, ...rest] })[0]?.title;
  }],
  ['a cart line (current plug-in)', (name) => {
    const [[key, first] = ['', {}], ...rest] = Object.entries(currentCart.items as Record<string, JsonObject>);
    return readCartItems({ ...(currentCart as JsonObject), items: Object.fromEntries([[key, { ...first, name, title: name }], ...rest]) })[0]?.title;
  }],
  ['an order line', (name) => MyOrderModel.fromJson({ ...(order as JsonObject), line_items: [{ ...(order.line_items[0] as JsonObject), name }] }).lineItems[0]?.name],
];

describe.each(readers)('the name of %s with markup in it', (_record, read) => {
  test('shows as plain text: no tag, no entity of an ampersand, every word in its order', () => {
    fc.assert(
      fc.property(markedUpName, ({ name, words }) => {
        const shown = plainText(read(name) ?? '');
        expect(shown).not.toMatch(/<\/?[a-z]/i);
        expect(shown).not.toContain('&amp;');
        expect(shown).not.toContain('&nbsp;');
        expect(shown).toBe(shown.trim());
        // What is left between the words is spaces, ampersands and the no-break space only.
        expect(shown.replace(/[ &\u00a0]/g, '')).toBe(words.join(''));
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });
});
