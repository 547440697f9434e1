import { plainText } from './plain_text';

describe('plainText', () => {
  test.each([
    ['Fruit &amp; Veg', 'Fruit & Veg'],
    ['Chef&#8217;s Choice', 'Chef’s Choice'],
    ['Crab &#x26; Lobster', 'Crab & Lobster'],
    ['&lt;b&gt; stays text', '<b> stays text'],
    ['&amp;lt;b&amp;gt; is decoded once', '&lt;b&gt; is decoded once'],
    ['&unknown; and &#0; and &#x110000; are kept', '&unknown; and &#0; and &#x110000; are kept'],
    ['no entities, & a bare ampersand', 'no entities, & a bare ampersand'],
    ['Fish < 1 kg > nothing', 'Fish < 1 kg > nothing'],
  ])('%p → %p', (stored, shown) => {
    expect(plainText(stored)).toBe(shown);
  });

  // Names as real stores send them: markup typed into the title, and an ampersand encoded twice.
  test.each([
    ['<b>Crab</b> &ndash; Lobster', 'Crab – Lobster'],
    ['Cod<br/>Loin', 'Cod Loin'],
    ['Cod<br>Loin', 'Cod Loin'],
    ['Cod <br />\n Loin', 'Cod Loin'],
    ['<p>Sea Bass</p><p>Whole</p>', 'Sea Bass Whole'],
    ['<span class="new">New!</span> Oysters', 'New! Oysters'],
    ['Prawns<script>alert(1)</script>', 'Prawns'],
    ['Fish &amp;amp; Chips', 'Fish & Chips'],
    ['<em>Fish &amp;amp; Chips</em>', 'Fish & Chips'],
    ['<b>unclosed bold', 'unclosed bold'],
  ])('a name with markup: %p → %p', (stored, shown) => {
    expect(plainText(stored)).toBe(shown);
  });
});
