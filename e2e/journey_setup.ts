import { describeFindings, takeAccessibilityFindings } from './support/accessibility';
import { takeConsoleErrors } from './support/console_errors';

jest.setTimeout(120000);

// Every journey fails on a React error or an uncaught exception in any page it opened.
beforeEach(() => {
  takeConsoleErrors();
});
afterEach(async () => {
  const errors = takeConsoleErrors();
  // Every screen a journey showed was audited: a serious or critical accessibility fault fails it.
  const findings = await takeAccessibilityFindings();
  if (errors.length > 0) throw new Error(`The app wrote ${errors.length} error(s) to the console:\n${errors.join('\n')}`);
  if (findings.length > 0) throw new Error(`Accessibility audit (axe-core, WCAG 2.1 A/AA): ${findings.length} serious or critical violation(s):\n${describeFindings(findings)}`);
});
