import type { Locator } from 'playwright-core';

/**
 * How the browser draws the label of `button`: the family its style names, and whether the face
 * of that family's first name has loaded. Sent as text: the test transform would rewrite an
 * async function with helpers that do not exist in the page.
 */
const measure = new Function(
  'element',
  `
    var label = element.querySelector('div[dir]') || element;
    var family = getComputedStyle(label).fontFamily;
    var first = family.split(',')[0].trim().replace(/^["']|["']$/g, '');
    return document.fonts.ready.then(function () {
      var loaded = Array.prototype.some.call(Array.from(document.fonts), function (face) {
        return face.family.replace(/^["']|["']$/g, '') === first && face.status === 'loaded';
      });
      return { family: family, loaded: loaded };
    });`,
) as (element: Element) => Promise<{ family: string; loaded: boolean }>;

export async function drawnFont(button: Locator): Promise<{ family: string; loaded: boolean }> {
  return button.evaluate(measure);
}
