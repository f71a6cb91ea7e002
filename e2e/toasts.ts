import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Runs in the page: notes every text shown in `selector` under `window[store]`, however briefly, so
 * a short message is not missed between two looks of a locator. A toast is told apart by its
 * `data-toast-id`, so a toast repeating the text of the one before it is noted again. Observes the
 * document, so it also serves as an init script that runs before the body exists.
 */
export function watchShownTexts({ selector, store }: { selector: string; store: string }): void {
  const w = window as unknown as Record<string, string[] | undefined>;
  if (w[store]) return;
  const seen: string[] = (w[store] = []);
  const record = (): void => {
    for (const el of document.querySelectorAll(selector)) {
      const box = el as Element & { __shown?: string };
      const text = box.textContent?.trim() ?? '';
      const key = `${el.getAttribute('data-toast-id') ?? ''}:${text}`;
      if (text && box.__shown !== key) {
        box.__shown = key;
        seen.push(text);
      }
    }
  };
  new MutationObserver(record).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-toast-id', 'class'],
  });
}

/** Records every toast text the page shows from now on (read by `toast`). */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(watchShownTexts, { selector: '.loading-toast', store: '__toasts' });
}

/** Waits until `text` has been shown as a toast since the last toast waited for. */
export function toast(page: Page, text: string): Promise<void> {
  return expect
    .poll(
      () =>
        page.evaluate((wanted) => {
          const seen = (window as unknown as { __toasts: string[] }).__toasts;
          const at = seen.findIndex((t) => t.includes(wanted));
          if (at < 0) return false;
          seen.splice(0, at + 1);
          return true;
        }, text),
      { timeout: 30_000 },
    )
    .toBe(true);
}
