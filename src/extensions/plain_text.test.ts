/*
 * Checks that entities in store text are decoded exactly once, and that unknown names and numbers
 * outside the valid range stay as written.
 */
import { plainText } from './plain_text';

describe('plainText', () => {
  test.each([
    ['Fruit &amp; Veg', 'Fruit & Veg'],
    ['Chef&#8217;s Choice', 'Chef’s Choice'],
    ['Crab &#x26; Lobster', 'Crab & Lobster'],
    ['&lt;b&gt; stays text', '<b> stays text'],
    ['&amp;amp; once only', '&amp; once only'],
    ['&unknown; and &#0; and &#x110000; are kept', '&unknown; and &#0; and &#x110000; are kept'],
    ['no entities, & a bare ampersand', 'no entities, & a bare ampersand'],
  ])('%p → %p', (stored, shown) => {
    expect(plainText(stored)).toBe(shown);
  });
});
