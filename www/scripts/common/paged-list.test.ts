import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from '@vue/reactivity';
import { Overlay, realTimers } from '../../platform/overlay';
import type { HttpResponse } from '../../platform/http';
import {
  createPagedList,
  REFRESH_DELAY_MS,
  SEARCH_DELAY_MS,
  type PagedList,
  type PagingFields,
} from './paged-list';
import { REARM_AFTER_FAILURE_MS } from './list-controls';
import { SCREEN_DRAWING } from '../../platform/router';
import { createScope, type ScopeApi } from '../../platform/view';

interface Row {
  id: string;
}

interface Call {
  page: number;
  keyword: string;
  resolve(list: Row[] | null, nextpage?: unknown, extra?: Record<string, unknown>): void;
  reject(err: unknown): void;
}

/** A paged screen in miniature: its view model, the requests it sent, a view whose end is in reach. */
function screen(
  options: { delayMs?: number; keepRows?: boolean; failureLine?: boolean; scope?: ScopeApi } = {},
) {
  const calls: Call[] = [];
  const frames: (() => void)[] = [];
  const overlay = new Overlay(realTimers);
  const vm = reactive({
    rows: [] as Row[],
    page: 0,
    busy: false,
    nextpage: true as unknown,
    refreshing: false,
    keyword: '',
    count: 0,
  });
  const list: PagedList = createPagedList<Row>({
    fields: () => vm as PagingFields,
    rows: () => vm.rows,
    request: (page) =>
      new Promise<HttpResponse<unknown>>((resolve, reject) => {
        calls.push({
          page,
          keyword: vm.keyword,
          resolve: (rows, nextpage = true, extra = {}) =>
            resolve({
              data: rows === null ? { nextpage, ...extra } : { list: rows, nextpage, ...extra },
              status: 200,
              headers: {},
              config: { method: 'GET', url: '' },
            }),
          reject,
        });
      }),
    onReply: (reply) => {
      if (reply.count !== undefined) vm.count = Number(reply.count);
    },
    overlay,
    timers: realTimers,
    refresh: { delayMs: options.delayMs, keepRows: options.keepRows },
    failureLine: options.failureLine,
    scope: options.scope,
    nextFrame: (fn) => frames.push(fn),
  });
  let inReach = true;
  const view = { inReach: () => inReach };
  const runFrames = () => {
    for (const fn of frames.splice(0)) fn();
  };
  const rows = (page: number, n = 2) => Array.from({ length: n }, (_, i) => ({ id: `p${page}-${i}` }));
  return {
    vm,
    list,
    calls,
    overlay,
    runFrames,
    rows,
    mount: () => list.infinite.mount(view),
    setInReach: (value: boolean) => (inReach = value),
    ids: () => vm.rows.map((r) => r.id),
    pages: () => calls.map((c) => c.page),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('doInfinite', () => {
  it('pages to the end: page 1 on the first ask, then one page per complete until nextpage is false', async () => {
    const s = screen();
    s.mount();
    expect(s.pages()).toEqual([1]);
    expect(s.vm.busy).toBe(true);
    s.calls[0].resolve(s.rows(1), true, { count: 37 });
    await settle();
    expect(s.vm.busy).toBe(false);
    expect(s.vm.count).toBe(37);
    s.runFrames();
    s.calls[1].resolve(s.rows(2), true, { count: 40 });
    await settle();
    s.runFrames();
    s.calls[2].resolve(s.rows(3), false);
    await settle();
    s.runFrames();
    expect(s.pages()).toEqual([1, 2, 3]);
    expect(s.ids()).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1', 'p3-0', 'p3-1']);
    expect(s.vm.count).toBe(40);
    expect(s.list.infinite.present()).toBe(false);
    expect(s.overlay.state.loading.visible).toBe(false);
  });

  it("on a screen's scope, page 1 goes out as the screen is drawn, once; a modal's list under it waits for its own area", async () => {
    const page = createScope();
    const s = screen({ scope: page });
    const modal = screen({ scope: page.$new() });
    page.$broadcast(SCREEN_DRAWING, page);
    expect(s.pages()).toEqual([1]);
    expect(s.list.infinite.status.waiting).toBe(true);
    expect(modal.pages()).toEqual([]);
    s.mount();
    s.list.infinite.firstDrawn();
    expect(s.pages()).toEqual([1]);
    s.calls[0].resolve([]);
    await settle();
    expect(s.list.infinite.showsEmpty()).toBe(true);
  });

  it('asks nothing while the end is out of reach, and asks again when the user scrolls there', async () => {
    const s = screen();
    s.mount();
    s.calls[0].resolve(s.rows(1));
    await settle();
    s.setInReach(false);
    s.runFrames();
    expect(s.pages()).toEqual([1]);
    s.setInReach(true);
    s.list.infinite.userScrolled();
    expect(s.pages()).toEqual([1, 2]);
  });

  it('an ask while a page is under way sends nothing', () => {
    const s = screen();
    s.mount();
    s.list.doInfinite();
    s.list.doInfinite();
    expect(s.pages()).toEqual([1]);
    expect(s.list.infinite.status.waiting).toBe(false);
  });

  it('after a failed page: the toast, the guard cleared, page back, and no ask until the user scrolls', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const s = screen();
      s.mount();
      s.calls[0].resolve(s.rows(1));
      await settle();
      s.runFrames();
      s.calls[1].reject({ status: 500, data: null });
      await settle();
      expect(s.overlay.state.loading.text).toBe('Authentication failed:');
      expect(s.vm).toMatchObject({ busy: false, page: 1 });
      s.runFrames();
      s.list.infinite.check();
      expect(s.pages()).toEqual([1, 2]);
      // The scroll that was going on when the page failed does not count as a new one.
      s.list.infinite.userScrolled();
      expect(s.pages()).toEqual([1, 2]);
      vi.advanceTimersByTime(REARM_AFTER_FAILURE_MS);
      s.list.infinite.userScrolled();
      expect(s.pages()).toEqual([1, 2, 2]);
      s.calls[2].resolve(s.rows(2), false);
      await settle();
      expect(s.ids()).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [{}, 'Dữ liệu trả về không hợp lệ'],
    [{ status: true, list: 'x' }, 'Dữ liệu trả về không hợp lệ'],
    [{ status: false, message: 'Hết phiên làm việc' }, 'Hết phiên làm việc'],
    [{ status: 0, message: { toString: null } }, 'Yêu cầu không thực hiện được'],
  ])('a reply without a list (%j) fails like a request and says why', async (reply, said) => {
    const s = screen();
    s.mount();
    s.calls[0].resolve(null, true, reply);
    await settle();
    expect(s.overlay.state.loading.text).toBe(`Authentication failed:${said}`);
    expect(s.vm).toMatchObject({ busy: false, page: 0, nextpage: true });
  });
});

describe('restarts', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('a reply to a load started before a restart is dropped', async () => {
    const s = screen();
    s.mount();
    s.calls[0].resolve(s.rows(1));
    await vi.advanceTimersByTimeAsync(0);
    s.runFrames();
    // Page 2 is under way when the list restarts.
    void s.list.restart();
    expect(s.vm.rows).toEqual([]);
    s.calls[2].resolve([{ id: 'fresh' }], true);
    await vi.advanceTimersByTimeAsync(0);
    s.calls[1].resolve(s.rows(2), true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ids()).toEqual(['fresh']);
    expect(s.vm).toMatchObject({ page: 1, busy: false });
    s.runFrames();
    expect(s.pages()).toEqual([1, 2, 1, 2]);
  });

  it('typing sends one search, 800 ms after the last change, with the text of that moment', async () => {
    const s = screen();
    for (const text of ['m', 'mi', 'min', 'minh', 'minhp']) {
      s.vm.keyword = text;
      s.list.debounceSearch();
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    }
    expect(s.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls.map((c) => [c.page, c.keyword])).toEqual([[1, 'minhp']]);
    expect(s.vm.busy).toBe(false);
  });

  it('pull-to-refresh with the wait: nothing changes for 1600 ms, then the list empties and page 1 loads', async () => {
    const s = screen({ delayMs: REFRESH_DELAY_MS });
    s.mount();
    s.calls[0].resolve(s.rows(1), false);
    await vi.advanceTimersByTimeAsync(0);
    let settled = false;
    void s.list.doRefresh().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1);
    expect(s.ids()).toHaveLength(2);
    expect(s.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.ids()).toEqual([]);
    expect(s.pages()).toEqual([1, 1]);
    expect(settled).toBe(false);
    s.calls[1].resolve(s.rows(1), true);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(s.list.infinite.present()).toBe(true);
  });

  it('a refresh that keeps its rows replaces them when page 1 arrives, and keeps them on failure', async () => {
    const s = screen({ keepRows: true });
    s.mount();
    s.calls[0].resolve(s.rows(1));
    await vi.advanceTimersByTimeAsync(0);
    s.runFrames();
    s.calls[1].resolve(s.rows(2));
    await vi.advanceTimersByTimeAsync(0);
    void s.list.doRefresh();
    expect(s.vm.busy).toBe(true);
    expect(s.ids()).toHaveLength(4);
    s.calls[2].reject({ status: 0 });
    await vi.advanceTimersByTimeAsync(0);
    // The two pages shown stay, so the next ask is page 3.
    expect(s.vm).toMatchObject({ page: 2, busy: false });
    void s.list.doRefresh();
    s.calls[3].resolve([{ id: 'new' }], false);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ids()).toEqual(['new']);
  });

  it('a failed search leaves an empty list and the next ask starts at page 1', async () => {
    const s = screen();
    s.list.debounceSearch();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    s.calls[0].reject({ status: 503 });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.vm).toMatchObject({ page: 0, busy: false });
    s.list.doInfinite();
    expect(s.pages()).toEqual([1, 1]);
  });
});

describe('the empty line', () => {
  it('shows for a loaded list without rows only: not before the first reply, not after a failure, not while a restart loads', async () => {
    const s = screen();
    const empty = () => s.list.infinite.showsEmpty();
    s.mount();
    expect(empty()).toBe(false);
    s.calls[0].resolve([], false);
    await settle();
    expect(empty()).toBe(true);

    // A filter change empties the list: nothing is said until its page 1 arrives.
    void s.list.restart();
    expect(empty()).toBe(false);
    s.calls[1].resolve(s.rows(1), false);
    await settle();
    expect(empty()).toBe(false);

    void s.list.restart();
    s.calls[2].reject({ status: 500 });
    await settle();
    expect(empty()).toBe(false);
    void s.list.restart();
    s.calls[3].resolve([], false);
    await settle();
    expect(empty()).toBe(true);
  });

  it('a failed later page keeps the rows shown and no empty line', async () => {
    const s = screen();
    s.mount();
    s.calls[0].resolve(s.rows(1), true);
    await settle();
    s.runFrames();
    s.calls[1].reject({ status: 502, data: '<html>Bad gateway</html>' });
    await settle();
    expect(s.ids()).toEqual(['p1-0', 'p1-1']);
    expect(s.list.infinite.showsEmpty()).toBe(false);
    expect(s.list.infinite.failureShown()).toBe('');
  });

  it('a failed first page says why where the rows would be, until a page arrives', async () => {
    const s = screen();
    s.mount();
    s.calls[0].reject({ reason: 'status', status: 502, data: '', config: { method: 'GET', url: '' } });
    await settle();
    expect(s.list.infinite.failureShown()).toBe('Không tải được dữ liệu: Máy chủ trả lỗi 502');
    // A pull asks page 1 again; its rows take the line's place.
    void s.list.refresh();
    await settle();
    s.calls[1].resolve(s.rows(1), false);
    await settle();
    expect([s.list.infinite.failureShown(), s.ids()]).toEqual(['', ['p1-0', 'p1-1']]);
  });

  it('a screen drawing its own failure line gets none from the list', async () => {
    const s = screen({ failureLine: false });
    s.mount();
    s.calls[0].reject({ status: 500 });
    await settle();
    expect(s.list.infinite.failureShown()).toBe('');
  });
});
