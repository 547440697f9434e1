/*
 * Checks mostPointsForOrder with balances, values and goods totals written as the store sends
 * them, both plain text and HTML fragments, the order's goods being in pence.
 */
import { Points } from '@/models/user_model';

import { mostPointsForOrder } from './most_points';

const held = (currentPoints: string, currentPointsValue: string, maxPoints?: string) =>
  new Points({ currentPoints, currentPointsValue, maxPoints });

describe('the most points an order can take', () => {
  // The cap is goods pence times balance over the balance's worth, rounded down: 340 points worth
  // 3400 pence against goods of 1000 pence give 1000 * 340 / 3400 = 100. An unreadable value
  // leaves that step out, so 340 stands even above goods of 100.
  test.each<[string, Points | undefined, number | undefined, number | undefined]>([
    ['the balance, on an order worth more', held('340', '<span>£</span>3.40', '340'), 3098, 340],
    ['what pays for the goods, on an order worth less', held('5000', '<span class="amount"><bdi>£50.00</bdi></span>', '5000'), 2598, 2598],
    ['the store’s own most, when lower', held('340', '£3.40', '200'), 3098, 200],
    ['a balance with a thousands comma', held('1,200', '£12.00'), 50000, 1200],
    ['a value at another rate (10 points a pound)', held('340', '£34.00'), 1000, 100],
    ['the balance alone when its value cannot be read', held('340', ''), 100, 340],
    ['nothing with nothing held', held('0', '£0.00'), 3098, 0],
    ['nothing known before the balance is read', undefined, 3098, undefined],
    ['the balance alone before the totals are read', held('340', '£3.40'), undefined, 340],
  ])('%s', (_case, points, goodsPence, most) => {
    expect(mostPointsForOrder(points, goodsPence)).toBe(most);
  });
});
