import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

/**
 * The accessibility audit of every screen a journey shows: axe-core's WCAG 2.1 A and AA rules.
 * A journey waits for what shows that it reached a screen (a heading, a button, a test id); each
 * such wait ends with an audit of the page, when what is on screen is a state not audited yet
 * (the test ids and headings in view tell one state from another), and what is left on screen
 * at the journey's end is audited too. A serious or critical violation fails the journey.
 */

export interface AuditFinding {
  /** What was on screen: the visible test ids and headings. */
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** A few of the offending elements, as axe names them. */
  readonly targets: readonly string[];
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The audit as the page runs it, sent as text (the test transform would turn a function into
 * helpers the page does not have). `window.__audit()` audits the state on screen once.
 */
const AUDITOR = `(function () {
  if (window.top !== window || window.__audit) return;
  var audited = {};
  var running = null;
  function visible(node) {
    return !node.closest('[aria-hidden="true"]') && node.getClientRects().length > 0;
  }
  function stateKey() {
    var parts = [];
    var marked = document.querySelectorAll('[data-testid]');
    for (var i = 0; i < marked.length; i++) {
      var id = marked[i].getAttribute('data-testid');
      if (parts.indexOf(id) < 0 && visible(marked[i])) parts.push(id);
    }
    var headings = document.querySelectorAll('[role="heading"], h1, h2, h3');
    for (var j = 0; j < headings.length; j++) {
      if (visible(headings[j])) parts.push('"' + (headings[j].textContent || '').slice(0, 40) + '"');
    }
    return parts.join(' ');
  }
  // Animations (a tab's label fading in, a page sliding) are done in steps of style changes: the
  // audit of a new state waits for a fifth of a second without one, or 0.8 s at most.
  function settled() {
    return new Promise(function (resolve) {
      var quiet = null;
      var observer = new MutationObserver(function () { clearTimeout(quiet); quiet = setTimeout(done, 200); });
      var cap = setTimeout(done, 800);
      function done() { observer.disconnect(); clearTimeout(quiet); clearTimeout(cap); resolve(); }
      observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
      quiet = setTimeout(done, 200);
    });
  }
  function audit() {
    if (running) return running.then(audit);
    // A state audited already is not waited for.
    if (audited[stateKey()]) return Promise.resolve();
    running = settled().then(auditSettled);
    return running;
  }
  function auditSettled() {
    var key = stateKey();
    if (audited[key]) { running = null; return Promise.resolve(); }
    audited[key] = true;
    return window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    }).then(function (result) {
      var found = [];
      result.violations.forEach(function (violation) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') return;
        found.push({
          screen: key,
          rule: violation.id,
          impact: violation.impact,
          help: violation.help,
          targets: violation.nodes.slice(0, 4).map(function (node) { return String(node.target) + ' ' + (node.html || '').slice(0, 160); }),
        });
      });
      return found.length > 0 ? window.__auditReport(found) : undefined;
    }, function () { delete audited[key]; })
      .then(function () { running = null; }, function () { running = null; });
  }
  window.__audit = audit;
})();`;

const findings: AuditFinding[] = [];
const pages = new Set<Page>();

/** Audits every screen the page shows for the rest of the journey. */
export async function watchAccessibility(page: Page): Promise<void> {
  pages.add(page);
  page.on('close', () => pages.delete(page));
  await page.exposeBinding('__auditReport', (_source, found: AuditFinding[]) => {
    findings.push(...found);
  });
  await page.addInitScript({ content: AXE_SOURCE });
  await page.addInitScript({ content: AUDITOR });
  auditAfterEveryWait(page);
}

/** Audits the state the page shows, unless it was audited already; a closed or reloading page is left alone. */
async function auditPage(page: Page): Promise<void> {
  if (page.isClosed()) return;
  await page.evaluate('window.__audit ? window.__audit() : undefined').catch(() => undefined);
}

let waitsAudited = false;

/**
 * Every locator's `waitFor` goes on with an audit of its page once what it waited for is there:
 * the point at which a journey knows it has reached a screen. (Locators share one class, so it
 * is done once for all pages.)
 */
function auditAfterEveryWait(page: Page): void {
  if (waitsAudited) return;
  waitsAudited = true;
  const locatorClass = Object.getPrototypeOf(page.locator('body')) as { waitFor: Locator['waitFor'] };
  const waitFor = locatorClass.waitFor;
  locatorClass.waitFor = async function (this: Locator, options) {
    await waitFor.call(this, options);
    const state = options?.state ?? 'visible';
    if (state === 'visible' || state === 'attached') await auditPage(this.page());
  };
}

/** Audits what the journey's open pages show now, then hands over every finding since the last call. */
export async function takeAccessibilityFindings(): Promise<AuditFinding[]> {
  await Promise.all(
    [...pages].map((page) =>
      auditPage(page),
    ),
  );
  pages.clear();
  return findings.splice(0, findings.length);
}

/** The findings as a journey's failure message: one line per rule and screen. */
export function describeFindings(found: readonly AuditFinding[]): string {
  return found
    .map((finding) => `${finding.impact} ${finding.rule} (${finding.help}) on [${finding.screen}]:\n    ${finding.targets.join('\n    ')}`)
    .join('\n');
}
