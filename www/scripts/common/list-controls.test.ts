// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import {
  EMPTY_LIST_TEXT,
  InfiniteScrollControl,
  infiniteScrollArea,
  pullToRefresh,
  REFRESHER_MAX_MS,
} from './list-controls';

afterEach(() => void vi.useRealTimers());

function pulled(onRefresh: () => Promise<unknown>) {
  const host = document.createElement('div');
  render(pullToRefresh(onRefresh), host);
  const refresher = host.querySelector('ion-refresher') as HTMLElement & { complete: () => Promise<void> };
  refresher.complete = vi.fn(() => Promise.resolve());
  refresher.dispatchEvent(new Event('ionRefresh'));
  return {
    refresher,
    pullingText: host.querySelector('ion-refresher-content')?.getAttribute('pulling-text'),
  };
}

describe('pull-to-refresh area', () => {
  it('ends its spinner when the reload it started settles, failed or not', async () => {
    vi.useFakeTimers();
    for (const outcome of [() => Promise.resolve(), () => Promise.reject(new Error('x'))]) {
      let settle: (value?: unknown) => void = () => undefined;
      const { refresher, pullingText } = pulled(() => new Promise((r) => (settle = r)).then(outcome));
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
    const { refresher } = pulled(() => new Promise(() => undefined));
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
    expect(host.querySelector('.infinite-scroll ion-spinner')).toBeNull();
    control.mount({ inReach: () => true });
    draw();
    expect(asked).toEqual(['page']);
    expect(host.querySelector('.infinite-scroll ion-spinner')).not.toBeNull();
    control.complete();
    present = false;
    draw();
    expect(host.querySelector('.infinite-scroll')).toBeNull();
    expect(asked).toEqual(['page', 'complete']);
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
});
