/** Prices as WooCommerce keeps and renders them: decimal texts in pounds, HTML for the shop front. */

/** Pence as WooCommerce's price text: 1250 → "12.50". */
export function penceToPrice(pence: number): string {
  return (pence / 100).toFixed(2);
}

/** Pence from a price text, or null for '' or anything that is not an amount. */
export function priceToPence(price: string): number | null {
  if (!/^\d+(\.\d{1,2})?$/.test(price)) return null;
  return Math.round(Number(price) * 100);
}

function amountHtml(pence: number): string {
  const pounds = (pence / 100).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (
    '<span class="woocommerce-Price-amount amount"><bdi>' +
    `<span class="woocommerce-Price-currencySymbol">&pound;</span>${pounds}</bdi></span>`
  );
}

function plainAmount(pence: number): string {
  return `&pound;${(pence / 100).toFixed(2)}`;
}

/** The price of a simple product or a variation, struck through and followed by the offer when on sale. */
export function simplePriceHtml(regularPence: number | null, salePence: number | null): string {
  if (regularPence === null) return '';
  if (salePence === null || salePence >= regularPence) return amountHtml(regularPence);
  return (
    `<del aria-hidden="true">${amountHtml(regularPence)}</del> ` +
    `<span class="screen-reader-text">Original price was: ${plainAmount(regularPence)}.</span>` +
    `<ins aria-hidden="true">${amountHtml(salePence)}</ins>` +
    `<span class="screen-reader-text">Current price is: ${plainAmount(salePence)}.</span>`
  );
}

/** A variable product's price: the range of its variations' current prices, or one amount. */
export function rangePriceHtml(currentPence: readonly number[]): string {
  if (currentPence.length === 0) return '';
  const low = Math.min(...currentPence);
  const high = Math.max(...currentPence);
  if (low === high) return amountHtml(low);
  return `${amountHtml(low)} &ndash; ${amountHtml(high)}`;
}
