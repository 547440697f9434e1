/*
 * Pins the exact string descriptionAfterShort returns. A leading copy is cut and the rest trimmed,
 * so the newline between the two blocks goes as well; text that matches once tags, entities and
 * spacing are dropped gives an empty string; otherwise the long description comes back unchanged.
 */
import { descriptionAfterShort } from './repeated_description';

describe("the long description below the short one", () => {
  test.each([
    ['opens with the short one', '<p>Skin on.</p>\n<ul><li>Peterhead</li></ul>', '<p>Skin on.</p>', '<ul><li>Peterhead</li></ul>'],
    ['is the short one in other markup', '<div>Skin on, <b>pin-boned</b>.</div>', '<p>Skin on, pin-boned.</p>', ''],
    ['says something else', '<p>Landed in Peterhead.</p>', '<p>Skin on.</p>', '<p>Landed in Peterhead.</p>'],
    ['goes with no short one', '<p>Landed in Peterhead.</p>', '', '<p>Landed in Peterhead.</p>'],
    ['merely mentions the short one later', '<p>Fresh. Skin on.</p>', '<p>Skin on.</p>', '<p>Fresh. Skin on.</p>'],
    ['repeats it with entities', '<p>Fish &amp; chips</p>', '<p>Fish & chips</p>', ''],
  ])('%s', (_case, description, short, drawn) => {
    expect(descriptionAfterShort(description, short)).toBe(drawn);
  });
});
