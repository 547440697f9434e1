import type { ConsoleMessage, Page } from 'playwright-core';

/**
 * What the pages of the running journey wrote to the console that points at the app: React's
 * errors and uncaught exceptions. Not counted: a resource the browser could not load (journeys
 * cut requests on purpose) and a development build's reload socket, which no server of the
 * journeys answers.
 */
const heard: { text: string }[] = [];

const NOT_THE_APP = [/^Failed to load resource/, /^WebSocket connection to '[^']*\/(hot|message)' failed/];

function isAppError(text: string): boolean {
  return !NOT_THE_APP.some((pattern) => pattern.test(text));
}

/** React writes its warnings as a format and its values ("Received `%s` for …"): put them together. */
async function formatted(message: ConsoleMessage): Promise<string> {
  const values = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => '?')));
  const [format, ...rest] = values;
  if (typeof format !== 'string') return message.text();
  const text = format.replace(/%[sdoOic]/g, (token) => (token === '%c' ? (rest.shift(), '') : String(rest.shift() ?? token)));
  return [text, ...rest.map((value) => (typeof value === 'string' ? value : JSON.stringify(value)))].join(' ');
}

/** Listens to one page's console for the rest of the journey. */
export function watchConsole(page: Page): void {
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error' || !isAppError(message.text())) return;
    const entry = { text: `console.error on ${page.url()}: ${message.text()}` };
    heard.push(entry);
    formatted(message)
      .then((text) => {
        entry.text = `console.error on ${page.url()}: ${text}`;
      })
      .catch(() => undefined);
  });
  page.on('pageerror', (error) => {
    heard.push({ text: `uncaught on ${page.url()}: ${error.stack ?? error.message}` });
  });
}

/** Hands over what was heard since the last call, and forgets it. */
export function takeConsoleErrors(): string[] {
  return heard.splice(0, heard.length).map((entry) => entry.text);
}
