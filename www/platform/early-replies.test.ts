// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { afterEarlyFirstView, EARLY_VIEW_GLOBAL } from './early-replies';

const page = window as unknown as Record<string, unknown>;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** When `start` ran, in ms after the call; null when it did not run within `within` ms. */
async function startedAfter(drawing: Promise<unknown> | undefined, within: number, act?: () => void) {
  if (drawing) page[EARLY_VIEW_GLOBAL] = drawing;
  const from = performance.now();
  const runs: number[] = [];
  afterEarlyFirstView(() => runs.push(performance.now() - from));
  act?.();
  await wait(within);
  return runs;
}

describe("the app's start after the first view's drawing", () => {
  afterEach(() => {
    delete page[EARLY_VIEW_GLOBAL];
  });

  it('starts at once without a drawing', async () => {
    const runs = await startedAfter(undefined, 0);
    expect(runs).toHaveLength(1);
    expect(runs[0]).toBeLessThan(5);
  });

  it('starts once the drawing is done and a frame has gone by', async () => {
    let done = (): void => undefined;
    const drawing = new Promise<void>((resolve) => (done = resolve));
    const runs = await startedAfter(drawing, 30, () => setTimeout(done, 20));
    expect(runs).toEqual([]);
    await wait(60);
    expect(runs).toHaveLength(1);
    expect(runs[0]).toBeGreaterThanOrEqual(20);
  });

  it('starts after 100 ms when the drawing does not end', async () => {
    const runs = await startedAfter(new Promise(() => undefined), 160);
    expect(runs).toHaveLength(1);
    expect(runs[0]).toBeGreaterThanOrEqual(95);
  });

  it('starts at once, and once only, when a tap on the first view leaves the home', async () => {
    const runs = await startedAfter(new Promise(() => undefined), 160, () =>
      window.dispatchEvent(new HashChangeEvent('hashchange')),
    );
    expect(runs).toHaveLength(1);
    expect(runs[0]).toBeLessThan(50);
  });

  // The click starts it before the address change is delivered; a link to the home itself does not.
  it.each([
    ['#/app/reportdevice', 1],
    ['#/app/home', 0],
    ['#/', 0],
    ['https://example.com/', 0],
  ])('a click on a link to %s starts it at once: %i time(s)', async (href, times) => {
    const link = document.createElement('a');
    link.setAttribute('href', href);
    const label = document.createElement('span');
    link.append(label);
    link.addEventListener('click', (e) => e.preventDefault());
    document.body.append(link);
    try {
      const runs = await startedAfter(new Promise(() => undefined), 20, () => {
        label.click();
        label.click();
      });
      expect(runs).toHaveLength(times);
    } finally {
      link.remove();
    }
  });

  it('starts at once when the address has already left the home', async () => {
    const before = window.location.hash;
    window.location.hash = '#/app/reportdevice';
    // Its address change has been delivered before the entry runs.
    await wait(20);
    try {
      const runs = await startedAfter(new Promise(() => undefined), 0);
      expect(runs).toHaveLength(1);
    } finally {
      window.location.hash = before;
    }
  });
});
