import type { Page } from 'playwright-core';

/**
 * Collects what the page reports as broken while a journey runs: uncaught errors and console
 * errors. The journey reads the list at its end; an empty list means nothing went wrong unseen.
 */
export function watchPageErrors(page: Page): () => readonly string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return () => errors;
}
