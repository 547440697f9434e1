import { takeConsoleErrors } from './support/console_errors';

jest.setTimeout(120000);

// Every journey fails on a React error or an uncaught exception in any page it opened.
beforeEach(() => {
  takeConsoleErrors();
});
afterEach(() => {
  const errors = takeConsoleErrors();
  if (errors.length > 0) throw new Error(`The app wrote ${errors.length} error(s) to the console:\n${errors.join('\n')}`);
});
