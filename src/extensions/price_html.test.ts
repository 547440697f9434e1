import { decodeEntities } from './html_entities';
import { priceText, readPriceHtml } from './price_html';

const amount = (value: string) =>
  `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&pound;</span>${value}</bdi></span>`;

describe('readPriceHtml', () => {
  test('a sale: the regular price struck, the sale price plain, the shop\'s screen-reader words kept apart', () => {
    const sale =
      `<del aria-hidden="true">${amount('14.50')}</del> <span class="screen-reader-text">Original price was: &pound;14.50.</span>` +
      `<ins aria-hidden="true">${amount('12.99')}</ins><span class="screen-reader-text">Current price is: &pound;12.99.</span>`;
    expect(readPriceHtml(sale)).toEqual({
      runs: [
        { text: '£14.50', struck: true, bold: false },
        { text: ' £12.99', struck: false, bold: false },
      ],
      spoken: 'Original price was: £14.50.Current price is: £12.99.',
    });
  });

  test.each([
    ['a plain amount', amount('4.50'), '£4.50'],
    ['a range of a variable product', `${amount('5.00')} &ndash; ${amount('9.00')}`, '£5.00 – £9.00'],
    ['a suffix in small type', `${amount('3.20')} <small class="woocommerce-price-suffix">per kg</small>`, '£3.20 per kg'],
    ['line breaks and spaces collapse', `\n  ${amount('1.00')}\n\n`, '£1.00'],
    ['a points value with a numbered currency sign', '<span class="amount">&#163;1.00</span>', '£1.00'],
    ['an unexpected tag shows its words only', '<div><img src="x.png"/><a href="#">From</a> <b>£2.00</b></div>', 'From £2.00'],
    ['a stray angle bracket stays text', '£1 < £2', '£1 < £2'],
    ['nothing', '', ''],
  ])('%s', (_, html, shown) => {
    expect(priceText(html)).toBe(shown);
  });

  test('bold text is marked bold', () => {
    expect(readPriceHtml('<strong>£2.00</strong> each').runs).toEqual([
      { text: '£2.00', struck: false, bold: true },
      { text: ' each', struck: false, bold: false },
    ]);
  });
});

describe('decodeEntities', () => {
  test.each([
    ['Fish &amp; Chips', 'Fish & Chips'],
    ['&Pound;3 &EURO;4 &yen;5', '£3 €4 ¥5'],
    ['Chef&#8217;s &#x2013; &hellip;', 'Chef’s – …'],
    ['&notathing; &#0; &#x110000;', '&notathing; &#0; &#x110000;'],
    ['&amp;amp;', '&amp;'],
  ])('%p → %p', (stored, shown) => {
    expect(decodeEntities(stored)).toBe(shown);
  });
});
