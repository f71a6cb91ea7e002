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
  /** The element the report was fired at, or "document" for a node outside the live page. */
  target: string;
}

interface PolicyRecord {
  reports: CspViolation[];
  /** Handler attributes parsed into documents that are not the page (the HTML cleaner's work). */
  inertHandlers: number;
}

declare global {
  interface Window {
    __policyRecord?: PolicyRecord;
  }
}

/**
 * Installed in every context openApp makes, before any page script runs.
 *
 * Browser-dependent: Chromium 156 (not 150) reports a `script-src-attr` violation for every
 * handler attribute parsed into an inert document the page makes (DOMParser, a template, a
 * created document), although nothing there can run. Such a report is fired at the page's
 * document, while one for a handler that reached the live page is fired at the element. So the
 * collector counts the handler attributes each inert parse produced, and `cspViolations` excuses
 * at most that many document-targeted `script-src-attr` reports. A handler on an element of the
 * live page, or on a detached element of the page's own document (nothing counts it), still fails.
 */
export async function collectCspViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const record: PolicyRecord = { reports: [], inertHandlers: 0 };
    Object.defineProperty(window, '__policyRecord', { value: record, enumerable: false });
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        record.reports.push({
          directive: e.effectiveDirective,
          blocked: e.blockedURI,
          sample: e.sample,
          source: `${e.sourceFile}:${e.lineNumber}`,
          target: e.target instanceof Element ? e.target.tagName.toLowerCase() : 'document',
        }),
      true,
    );

    // Handler content attributes: the element's own handler properties, and the few Chromium
    // compiles without one (onfocusin, onfocusout, the webkit-prefixed ones).
    const isHandler = (el: Element, name: string) => /^on/i.test(name) && (name.toLowerCase() in el || /^on(focusin|focusout|webkit)/i.test(name));
    const elementHandlers = (el: Element) => el.getAttributeNames().filter((name) => isHandler(el, name)).length;
    const countHandlers = (root: ParentNode): number => {
      let n = 0;
      for (const el of root.querySelectorAll('*')) {
        n += elementHandlers(el);
        if (el instanceof HTMLTemplateElement) n += countHandlers(el.content);
      }
      return n;
    };
    const parse = DOMParser.prototype.parseFromString;
    DOMParser.prototype.parseFromString = function (this: DOMParser, ...args: Parameters<DOMParser['parseFromString']>) {
      const doc = parse.apply(this, args);
      record.inertHandlers += countHandlers(doc);
      return doc;
    };
    const unsafe = (Document as unknown as { parseHTMLUnsafe?: (html: string) => Document }).parseHTMLUnsafe;
    if (unsafe) {
      (Document as unknown as { parseHTMLUnsafe: (html: string) => Document }).parseHTMLUnsafe = function (html: string) {
        const doc = unsafe.call(Document, html);
        record.inertHandlers += countHandlers(doc);
        return doc;
      };
    }
    // The cleaner copies nodes of its inert document (children of a dropped element it keeps).
    const copied = (node: Node) =>
      node.ownerDocument !== document && node instanceof Element ? elementHandlers(node) + countHandlers(node) : 0;
    const clone = Node.prototype.cloneNode;
    Node.prototype.cloneNode = function (this: Node, deep?: boolean) {
      const copy = clone.call(this, deep);
      record.inertHandlers += copied(copy);
      return copy;
    };
    // Markup written into a template or into an element of another document is parsed inertly too.
    const inner = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
    Object.defineProperty(Element.prototype, 'innerHTML', {
      ...inner,
      set(this: Element, value: string) {
        inner.set!.call(this, value);
        if (this instanceof HTMLTemplateElement) record.inertHandlers += countHandlers(this.content);
        else if (this.ownerDocument !== document) record.inertHandlers += countHandlers(this);
      },
    });
  });
}

/** What the page's policy blocked, less the reports that inert parsing raised (see above). */
export async function cspViolations(page: Page): Promise<CspViolation[]> {
  if (page.isClosed()) return [];
  return page
    .evaluate(() => {
      const record = window.__policyRecord;
      if (!record) return [];
      let excused = record.inertHandlers;
      return record.reports.filter((r) => {
        if (r.directive === 'script-src-attr' && r.target === 'document' && excused > 0) {
          excused--;
          return false;
        }
        return true;
      });
    })
    .catch(() => []);
}

/** Drops what the collector holds so far (a test that provoked a report on purpose has seen it). */
export async function forgetCspViolations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = window.__policyRecord;
    if (!record) return;
    record.reports.length = 0;
    record.inertHandlers = 0;
  });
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
