import type { Page } from 'playwright-core';

/**
 * Waits for the text field labelled `label` on screen to show `value`: screens fill their fields
 * from the store or the stored user after their first frame. The screens under the top one keep
 * their fields, hidden, so only a visible field counts.
 */
export async function fieldShows(page: Page, label: string, value: string): Promise<void> {
  await page.waitForFunction(
    `Array.prototype.some.call(document.querySelectorAll('input[aria-label=${JSON.stringify(label)}]'), function (input) {
      return input.offsetParent !== null && input.value === ${JSON.stringify(value)};
    }) || Array.prototype.some.call(document.querySelectorAll('[role="button"]'), function (field) {
      // A read-only field: a button that shows its label and its value.
      return field.offsetParent !== null && (field.innerText || '').replace(/\\s+/g, ' ').trim() === ${JSON.stringify(`${label} ${value}`)};
    })`,
  );
}
