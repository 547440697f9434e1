import { readPriceHtml } from '@/extensions/price_html';
import type { Points } from '@/models/user_model';

/** A count of points the store wrote as text ("340", "1,200"); undefined when it is none. */
function countOf(text: string | undefined): number | undefined {
  const plain = (text ?? '').replace(/,/g, '').trim();
  return /^\d+$/.test(plain) ? Number(plain) : undefined;
}

/** The pence of a money fragment the store sent as HTML ("<span>£</span>3.40"); undefined when it holds no amount. */
function pencePriced(html: string | undefined): number | undefined {
  const text = readPriceHtml(html ?? '')
    .runs.map((run) => run.text)
    .join('');
  const amount = /\d[\d,]*(?:\.\d{1,2})?/.exec(text)?.[0]?.replace(/,/g, '');
  return amount === undefined ? undefined : Math.round(Number(amount) * 100);
}

/**
 * The most points this customer can take off this order: no more than they hold (nor the store's
 * own most, when it sends one), nor more than pays for the goods after the coupon, for points
 * never pay for more than the goods. The points' worth is read from the balance and its value
 * as the store gives them; when that cannot be read, the balance alone bounds it. Undefined while
 * the balance is not known.
 */
export function mostPointsForOrder(points: Points | undefined, goodsPence: number | undefined): number | undefined {
  const balance = countOf(points?.currentPoints);
  if (balance === undefined) return undefined;
  const storeMost = countOf(points?.maxPoints);
  let most = storeMost === undefined ? balance : Math.min(balance, storeMost);
  const worth = pencePriced(points?.currentPointsValue);
  if (goodsPence !== undefined && worth !== undefined && worth > 0 && balance > 0) {
    most = Math.min(most, Math.floor((Math.max(0, goodsPence) * balance) / worth));
  }
  return most;
}
