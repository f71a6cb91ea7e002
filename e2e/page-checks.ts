/**
 * Checks every e2e test gets without asking (e2e/setup.ts runs them after each test on the pages it
 * left open), and that a test may also call itself at a point it cares about:
 * - `cspViolations(page)`: what the page's Content-Security-Policy blocked (collected from
 *   `securitypolicyviolation` events by an init script that openApp installs). Any is a failure.
 * - `expectAccessible(page, label)`: axe-core on what the page shows now; a serious or critical
 *   violation fails with its rule and elements. After each test every screen a page shows is
 *   checked once per test file (screens are told apart by their `data-screen` and open layers), so
 *   a new screen is checked as soon as a test ends on it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

export interface CspViolation {
  directive: string;
  blocked: string;
  sample: string;
  source: string;
}

declare global {
  interface Window {
    __cspViolations?: CspViolation[];
  }
}

/** Installed in every context openApp makes, before any page script runs. */
export async function collectCspViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const found: CspViolation[] = [];
    Object.defineProperty(window, '__cspViolations', { value: found, enumerable: false });
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        found.push({
          directive: e.effectiveDirective,
          blocked: e.blockedURI,
          sample: e.sample,
          source: `${e.sourceFile}:${e.lineNumber}`,
        }),
      true,
    );
  });
}

export async function cspViolations(page: Page): Promise<CspViolation[]> {
  if (page.isClosed()) return [];
  return page.evaluate(() => window.__cspViolations ?? []).catch(() => []);
}

const BLOCKING = new Set(['serious', 'critical']);

/** Serious and critical axe violations of what the page shows now, one line per rule. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 8).join(' | ')}` +
        (v.nodes[0]?.failureSummary ? ` — ${v.nodes[0].failureSummary.replace(/\s+/g, ' ')}` : ''),
    );
}

export async function expectAccessible(page: Page, label = page.url()): Promise<void> {
  const problems = await accessibilityProblems(page);
  if (problems.length) throw new Error(`accessibility of ${label}:\n  ${problems.join('\n  ')}`);
}

/** What tells one screen from another: the screens drawn and the layers open over them. */
export async function screenKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = (el: Element) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed';
    const screens = [...document.querySelectorAll('[data-screen]')].filter(shown).map((el) => el.getAttribute('data-screen'));
    const layers = [...document.querySelectorAll('ion-modal, ion-popover, ion-action-sheet, ion-alert, [role="dialog"]')]
      .filter(shown)
      .map((el) => el.tagName.toLowerCase() + (el.id ? '#' + el.id : ''));
    return `${innerWidth}x${innerHeight} ${screens.join(',')} ${layers.join(',')}`;
  });
}

const checked = new Set<string>();
const unchecked = new WeakSet<Page>();

/**
 * Leaves a page out of the accessibility check after the test: for pages showing content made to
 * be broken (the hostile corpus, with its own colours and nested links). The policy check stays.
 */
export function skipAccessibilityCheck(page: Page): void {
  unchecked.add(page);
}

/** A page of the app itself (not a tab an outside link opened). */
export function isAppPage(page: Page, appOrigin: string): boolean {
  if (page.isClosed()) return false;
  try {
    return new URL(page.url()).origin === appOrigin;
  } catch {
    return false;
  }
}

/** Axe on each page the test left open, for screens not yet checked in this file. */
export async function checkScreensOnce(pages: Page[], appOrigin: string): Promise<string[]> {
  const failures: string[] = [];
  for (const page of pages) {
    if (!isAppPage(page, appOrigin) || unchecked.has(page)) continue;
    const key = await screenKey(page).catch(() => null);
    if (key === null || checked.has(key)) continue;
    checked.add(key);
    const problems = await accessibilityProblems(page).catch((err: Error) => [`axe could not run: ${err.message}`]);
    if (problems.length) failures.push(`accessibility of ${key}:\n  ${problems.join('\n  ')}`);
  }
  return failures;
}
