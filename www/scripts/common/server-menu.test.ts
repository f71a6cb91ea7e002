/*
 * Checks when a server-listed menu asks for its entries, opens and reports a failure. Each case
 * scripts the outcomes of successive builds, then compares what was shown, what was said and how
 * many builds ran. The toasts are caught by replacing `showToast` on a real `Overlay`, so the
 * failure text is the one the overlay composes.
 */
import { describe, expect, it } from 'vitest';
import { Overlay } from '../../platform/overlay';
import { MENU_NOT_LOADED, serverMenu } from './server-menu';

/**
 * A timer fires only after the queued promise callbacks have run, so one tick covers a failed
 * load, the retry and `show`.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(outcomes: boolean[]) {
  const overlay = new Overlay();
  const toasts: string[] = [];
  overlay.showToast = (text: string) => void toasts.push(text);
  let builds = 0;
  const menu = serverMenu(() => {
    // Each build takes the next outcome; builds past the end of the list succeed.
    const ok = outcomes[builds++] ?? true;
    return ok ? Promise.resolve() : Promise.reject({ status: 502, message: 'Bad Gateway' });
  }, overlay);
  return { menu, toasts, builds: () => builds };
}

describe('a menu the server lists', () => {
  it.each([
    ['loads at entry and opens at a tap', [true], ['shown'], [], 1],
    ['fails at entry (said), asked again at the tap, then opens', [false, true], ['shown'], ['Authentication failed:Bad Gateway'], 2],
    ['fails at entry and at the tap: said twice, never opens', [false, false], [], ['Authentication failed:Bad Gateway', MENU_NOT_LOADED], 2],
  ])('%s', async (_case, outcomes, opened, said, builds) => {
    const { menu, toasts, builds: count } = setUp(outcomes);
    const shown: string[] = [];
    await menu.load();
    menu.open(() => void shown.push('shown'));
    await tick();
    expect(shown).toEqual(opened);
    expect(toasts).toEqual(said);
    expect(count()).toBe(builds);
  });

  it('a tap while the entry load runs waits for it and asks nothing more', async () => {
    const { menu, builds } = setUp([true]);
    const shown: string[] = [];
    void menu.load();
    menu.open(() => void shown.push('shown'));
    await tick();
    expect(shown).toEqual(['shown']);
    expect(builds()).toBe(1);
  });
});
