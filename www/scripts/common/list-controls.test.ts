// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';
import {
  EMPTY_LIST_TEXT,
  emptyListLine,
  InfiniteScrollControl,
  infiniteScrollArea,
  pullToRefresh,
  REFRESHER_AFTER_MS,
  REFRESHER_LATEST_MS,
  REFRESHER_MAX_MS,
} from './list-controls';

afterEach(() => void vi.useRealTimers());

/** The area drawn and pulled, once it is in (with fake timers: the page's idle time is a timer here). */
async function pulled(onRefresh: () => Promise<unknown>) {
  const host = document.createElement('div');
  render(pullToRefresh(onRefresh), host);
  await vi.advanceTimersByTimeAsync(REFRESHER_AFTER_MS + REFRESHER_LATEST_MS);
  const refresher = host.querySelector('ion-refresher') as HTMLElement & { complete: () => Promise<void> };
  refresher.complete = vi.fn(() => Promise.resolve());
  refresher.dispatchEvent(new Event('ionRefresh'));
  return {
    refresher,
    pullingText: host.querySelector('ion-refresher-content')?.getAttribute('pulling-text'),
  };
}

describe('pull-to-refresh area', () => {
  it('is put in a while after the first draw, once the page is idle; a page gone by then gets none', async () => {
    vi.useFakeTimers();
    const host = document.createElement('div');
    const gone = document.createElement('div');
    const draw = (on: HTMLElement) => render(html`<p>rows</p>${pullToRefresh(() => Promise.resolve())}`, on);
    draw(host);
    draw(gone);
    expect(host.querySelector('ion-refresher')).toBeNull();
    await vi.advanceTimersByTimeAsync(REFRESHER_AFTER_MS - 1);
    expect(host.querySelector('ion-refresher')).toBeNull();
    render(null, gone);
    await vi.advanceTimersByTimeAsync(REFRESHER_AFTER_MS + REFRESHER_LATEST_MS);
    expect(host.querySelector('ion-refresher ion-refresher-content')).not.toBeNull();
    expect(gone.querySelector('ion-refresher')).toBeNull();
    // Drawn again (the rows change), it stays.
    draw(host);
    expect(host.querySelectorAll('ion-refresher')).toHaveLength(1);
  });

  it('ends its spinner when the reload it started settles, failed or not', async () => {
    vi.useFakeTimers();
    for (const outcome of [() => Promise.resolve(), () => Promise.reject(new Error('x'))]) {
      let settle: (value?: unknown) => void = () => undefined;
      const { refresher, pullingText } = await pulled(() => new Promise((r) => (settle = r)).then(outcome));
      expect(pullingText).toBe('Pull to refresh...');
      await vi.advanceTimersByTimeAsync(1600);
      expect(refresher.complete).not.toHaveBeenCalled();
      settle();
      await vi.advanceTimersByTimeAsync(0);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    }
  });

  it('never keeps the spinner longer than 10 s', async () => {
    vi.useFakeTimers();
    const { refresher } = await pulled(() => new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(REFRESHER_MAX_MS - 1);
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });
});

describe('infinite-scroll area', () => {
  it('is drawn only while present, with a spinner while it waits for its page', () => {
    let present = true;
    const asked: string[] = [];
    const control = new InfiniteScrollControl({
      present: () => present,
      onInfinite: () => asked.push('page'),
      onScrollComplete: () => asked.push('complete'),
      nextFrame: () => undefined,
    });
    const host = document.createElement('div');
    const draw = () => render(infiniteScrollArea(control), host);
    draw();
    expect(host.querySelector('.infinite-scroll .list-spinner')).toBeNull();
    control.mount({ inReach: () => true });
    draw();
    expect(asked).toEqual(['page']);
    expect(host.querySelector('.infinite-scroll [role="progressbar"][aria-label="loading"]')).not.toBeNull();
    control.complete();
    present = false;
    draw();
    expect(host.querySelector('.infinite-scroll')).toBeNull();
    expect(asked).toEqual(['page', 'complete']);
  });
});

describe('infinite-scroll first ask', () => {
  const control = (present = () => true) => {
    const asked: string[] = [];
    const c = new InfiniteScrollControl({
      present,
      onInfinite: () => asked.push('page'),
      onScrollComplete: () => undefined,
      nextFrame: () => undefined,
    });
    return { c, asked };
  };

  it('asks for page 1 as soon as the area is drawn, without a frame, a scroll or the scroll container', async () => {
    const { c, asked } = control();
    const host = document.createElement('div');
    document.body.append(host);
    render(infiniteScrollArea(c), host);
    expect(asked).toEqual([]);
    await Promise.resolve();
    expect(asked).toEqual(['page']);
    // The container arriving later does not ask again while page 1 is on its way.
    c.mount({ inReach: () => true });
    expect(asked).toEqual(['page']);
    host.remove();
  });

  it('asks only once at first draw, and not for an area no longer in the page or not present', async () => {
    const first = control();
    const host = document.createElement('div');
    document.body.append(host);
    render(infiniteScrollArea(first.c), host);
    await Promise.resolve();
    first.c.complete();
    render(html``, host);
    render(infiniteScrollArea(first.c), host);
    await Promise.resolve();
    expect(first.asked).toEqual(['page']);

    const gone = control();
    const detached = document.createElement('div');
    render(infiniteScrollArea(gone.c), detached);
    await Promise.resolve();
    expect(gone.asked).toEqual([]);

    let present = true;
    const hidden = control(() => present);
    render(infiniteScrollArea(hidden.c), host);
    present = false;
    await Promise.resolve();
    expect(hidden.asked).toEqual([]);
    host.remove();
  });
});

describe('the empty line of the infinite-scroll area', () => {
  it('says "Không có dữ liệu" once a page without rows has loaded, with or without more pages', () => {
    for (const more of [false, true]) {
      const rows: unknown[] = [];
      const control = new InfiniteScrollControl({
        present: () => more,
        onInfinite: () => undefined,
        onScrollComplete: () => undefined,
        isEmpty: () => rows.length === 0,
        nextFrame: () => undefined,
      });
      const host = document.createElement('div');
      const text = () => (render(infiniteScrollArea(control), host), host.querySelector('.list-empty')?.textContent);
      expect(text()).toBeUndefined();
      control.complete();
      expect(text()).toBe(EMPTY_LIST_TEXT);
      expect(EMPTY_LIST_TEXT).toBe('Không có dữ liệu');
      rows.push({});
      expect(text()).toBeUndefined();
      rows.length = 0;
      control.rowsCleared();
      expect(text()).toBeUndefined();
    }
  });

  it("a screen's own text replaces it in the area and in the plain line; without one the default stays", () => {
    const host = document.createElement('div');
    const line = (t: Parameters<typeof render>[0]) => (
      render(t, host),
      host.querySelector('.list-empty')?.textContent
    );
    for (const [emptyText, shown] of [
      ['No videos', 'No videos'],
      [undefined, EMPTY_LIST_TEXT],
    ] as const) {
      const control = new InfiniteScrollControl({
        present: () => false,
        onInfinite: () => undefined,
        onScrollComplete: () => undefined,
        isEmpty: () => true,
        nextFrame: () => undefined,
        emptyText,
      });
      control.complete();
      expect(line(infiniteScrollArea(control))).toBe(shown);
    }
    expect(line(emptyListLine(true, 'No photos'))).toBe('No photos');
    expect(line(emptyListLine(true))).toBe(EMPTY_LIST_TEXT);
  });
});
