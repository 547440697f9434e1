/*
 * Pins the exact HTML and price texts of the price helpers, with amounts given in pence. The
 * expected markup is built by a local helper, so a change to the markup has to be made in both
 * places.
 */
import { penceToPrice, priceToPence, rangePriceHtml, simplePriceHtml } from './price_html';

/**
 * Takes the pounds already formatted, so the comma in "1,250.00" is part of what is being tested.
 */
const amount = (pounds: string): string =>
  `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&pound;</span>${pounds}</bdi></span>`;

test.each([
  ['a regular price', 1250, null, amount('12.50')],
  ['no price', null, null, ''],
  ['a sale that is no cheaper', 1250, 1250, amount('12.50')],
  ['a four-figure price', 125000, null, amount('1,250.00')],
])('price HTML of %s', (_case, regular, sale, html) => {
  expect(simplePriceHtml(regular, sale)).toBe(html);
});

test('an offer strikes the regular price and says both to screen readers', () => {
  const html = simplePriceHtml(850, 725);
  expect(html.startsWith(`<del aria-hidden="true">${amount('8.50')}</del>`)).toBe(true);
  expect(html).toContain(`<ins aria-hidden="true">${amount('7.25')}</ins>`);
  expect(html).toContain('Original price was: &pound;8.50.');
  expect(html).toContain('Current price is: &pound;7.25.');
});

// The first list is out of order on purpose: its lowest and highest are 650 and 2300, though it
// ends in 1095. Equal prices collapse to one amount.
test.each([
  [[650, 2300, 1095], `${amount('6.50')} &ndash; ${amount('23.00')}`],
  [[900, 900], amount('9.00')],
  [[], ''],
])('range of %j', (pence, html) => {
  expect(rangePriceHtml(pence)).toBe(html);
});

// One decimal is enough, so "12.5" is 1250, but three are refused and not rounded.
test.each([
  ['12.50', 1250],
  ['12.5', 1250],
  ['7', 700],
  ['', null],
  ['abc', null],
  ['-1.00', null],
  ['1.005', null],
])('pence of price text %j', (text, pence) => {
  expect(priceToPence(text)).toBe(pence);
});

test('price texts keep two decimals as WooCommerce writes them', () => {
  expect([penceToPrice(1250), penceToPrice(5), penceToPrice(3000)]).toEqual(['12.50', '0.05', '30.00']);
});
