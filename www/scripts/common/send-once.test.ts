// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { sendOnce, working } from './send-once';

/** A request whose settling the test decides. */
function request() {
  let settle!: (ok: boolean) => void;
  // The executor runs at once, so `settle` is assigned before `request` returns; the promise then
  // stays pending until the test settles it.
  const promise = new Promise<string>((resolve, reject) => (settle = (ok) => (ok ? resolve('reply') : reject(new Error('down')))));
  return { promise, settle };
}

describe('sendOnce', () => {
  it.each([
    ['a reply', true],
    ['a failure', false],
  ])('a second tap before %s sends nothing; one after it sends again', async (_case, ok) => {
    const guard = sendOnce();
    const first = request();
    let sent = 0;
    const tap = (pending: Promise<string>) =>
      guard.run('save', () => {
        sent++;
        return pending;
      });
    const running = tap(first.promise);
    expect([guard.busy('save'), guard.busy(), guard.busy('other')]).toEqual([true, true, false]);
    // The key 'save' is still held, so `run` returns undefined without calling `send`, and this
    // second request is never used.
    expect(tap(request().promise)).toBeUndefined();
    expect(sent).toBe(1);
    first.settle(ok);
    // Awaits the guard's promise rather than the request's own: `run` deletes the key before
    // passing the value or error on, so `busy` already reads false on the next line.
    await (ok ? expect(running).resolves.toBe('reply') : expect(running).rejects.toThrow('down'));
    expect(guard.busy('save')).toBe(false);
    void tap(Promise.resolve('again'));
    expect(sent).toBe(2);
  });

  it.each([
    ['nothing to send', () => undefined],
    ['a throw', () => {
      throw new Error('no base');
    }],
  ])('%s leaves the control free', (_case, send) => {
    // `run` adds the key before it calls `send`, so both early exits have to remove it again, or
    // the control would stay blocked for good.
    const guard = sendOnce();
    try {
      guard.run('save', send);
    } catch {
      // the throw reaches the caller
    }
    expect(guard.busy('save')).toBe(false);
  });

  it.each([
    // [busy, disabled otherwise] -> button disabled, busy attribute, aria-busy
    [false, false, false, false, 'false'],
    [true, false, true, true, 'true'],
    [false, true, true, false, 'false'],
    [true, true, true, true, 'true'],
  ])('the look with busy %s and disabled %s', (busy, disabled, isDisabled, hasBusy, ariaBusy) => {
    const host = document.createElement('div');
    // A button has a `disabled` property and an `li` has none, so the same binding disables the
    // one and sets `aria-disabled` on the other.
    render(html`<button ${working(busy, disabled)}>Lưu</button><li ${working(busy, disabled)}></li>`, host);
    const button = host.querySelector('button')!;
    const row = host.querySelector('li')!;
    expect([button.disabled, button.hasAttribute('busy'), button.getAttribute('aria-busy')]).toEqual([isDisabled, hasBusy, ariaBusy]);
    expect(row.getAttribute('aria-disabled')).toBe(isDisabled ? 'true' : null);
  });
});
