import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Records every toast text the page shows, however briefly, so a short toast is not missed between
 * two looks of a locator. Each toast is told apart by its `data-toast-id`, so a toast repeating the
 * text of the one before it is recorded again.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts?: string[] };
    if (w.__toasts) return;
    const seen: string[] = (w.__toasts = []);
    const record = (): void => {
      for (const el of document.querySelectorAll('.loading-toast')) {
        const box = el as Element & { __shown?: string };
        const text = box.textContent?.trim() ?? '';
        const key = `${el.getAttribute('data-toast-id') ?? ''}:${text}`;
        if (text && box.__shown !== key) {
          box.__shown = key;
          seen.push(text);
        }
      }
    };
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['data-toast-id', 'class'],
    });
  });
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
