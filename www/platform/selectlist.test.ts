// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Overlay } from './overlay';
import { mountOverlayHost } from './overlay-host';
import { createLayers } from './layers';
import { createScope, type Scope } from './view';
import { createSelectList, foldForSearch, matchingEntries, SELECT_LIST_PAGE, selectListTemplate } from './selectlist';
import type { Template } from './view';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Area {
  TenDiaBan: string;
}
const AREAS: Area[] = ['Hà Nội', 'Đà Nẵng', 'Hồ Chí Minh', 'Hải Phòng', 'Thừa Thiên Huế'].map((TenDiaBan) => ({ TenDiaBan }));

function setUp() {
  const overlay = new Overlay();
  const layers = createLayers(overlay, (page) =>
    page === SELECT_LIST_PAGE ? (selectListTemplate as unknown as Template) : undefined,
  );
  const root = createScope({}) as unknown as Scope;
  const host = document.createElement('div');
  document.body.append(host);
  const unmount = mountOverlayHost(overlay, host);
  return { list: createSelectList(layers, root), host, root, unmount };
}

const rows = (host: HTMLElement) => [...host.querySelectorAll('.sl-row-text')].map((e) => e.textContent);
function type(host: HTMLElement, text: string): void {
  const input = host.querySelector<HTMLInputElement>('.sl-find-input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

describe('search folding', () => {
  it.each([
    ['Hà Nội', 'ha noi'],
    ['Đà Nẵng', 'da nang'],
    ['  THỪA   Thiên  ', 'thua thien'],
    ['Hồ Chí Minh', 'ho chi minh'],
  ])('%s folds to %s', (text, folded) => expect(foldForSearch(text)).toBe(folded));

  it('matches every word of the query, in any case and with or without marks', () => {
    const entries = AREAS.map((a) => ({ folded: foldForSearch(a.TenDiaBan), a }));
    const names = (q: string) => matchingEntries(entries, q).map((e) => e.a.TenDiaBan);
    expect(names('ha noi')).toEqual(['Hà Nội']);
    expect(names('ĐA NANG')).toEqual(['Đà Nẵng']);
    expect(names('h')).toHaveLength(4);
    expect(names('hue thua')).toEqual(['Thừa Thiên Huế']);
    expect(names('   ')).toHaveLength(5);
    expect(names('sai gon')).toEqual([]);
  });

  it('finds the provinces whose name holds every word typed', () => {
    const entries = Array.from({ length: 63 }, (_, i) => ({ folded: foldForSearch(`Tỉnh Đồng Tháp ${i}`) }));
    // 6, 16, 26, 36, 46, 56, 60, 61, 62
    expect(matchingEntries(entries, 'dong thap 6')).toHaveLength(9);
    expect(matchingEntries(entries, 'ĐỒNG THÁP 62')).toHaveLength(1);
  });
});

describe('select-list modal', () => {
  let cleanup: (() => void) | null = null;
  afterEach(() => {
    cleanup?.();
    cleanup = null;
    document.body.innerHTML = '';
  });

  it('shows the title and the options, filters as typed and resolves the chosen option', async () => {
    const { list, host, unmount } = setUp();
    cleanup = unmount;
    const chosen = list.choose({ title: 'Tìm theo tỉnh thành', items: AREAS, label: (a) => a.TenDiaBan });
    await settle();
    expect(host.querySelector('.sl-title')?.textContent).toBe('Tìm theo tỉnh thành');
    expect(rows(host)).toHaveLength(5);
    type(host, 'da nang');
    await settle();
    expect(rows(host)).toEqual(['Đà Nẵng']);
    host.querySelector<HTMLButtonElement>('.sl-row')!.click();
    expect(await chosen).toBe(AREAS[1]);
    await settle();
    expect(host.querySelector('.sl-title')).toBeNull();
  });

  it('says so when nothing matches, and closing resolves without a choice', async () => {
    const { list, host, unmount } = setUp();
    cleanup = unmount;
    const chosen = list.choose({ title: 'T', items: AREAS, label: (a) => a.TenDiaBan, selected: AREAS[0] });
    await settle();
    expect(host.querySelector('[aria-selected="true"]')?.textContent).toContain('Hà Nội');
    type(host, 'zzz');
    await settle();
    expect(host.querySelector('.sl-empty')?.textContent).toBe('Không có dữ liệu');
    host.querySelector<HTMLButtonElement>('.sl-close')!.click();
    expect(await chosen).toBeUndefined();
  });

  it('starts each opening with an empty search, ends an earlier opening, and closes with its screen', async () => {
    const { list, host, root, unmount } = setUp();
    cleanup = unmount;
    const first = list.choose({ title: 'A', items: AREAS, label: (a) => a.TenDiaBan });
    await settle();
    type(host, 'hai');
    const screen = root.$new({}) as unknown as Scope;
    const second = list.choose({ title: 'B', items: [{ x: null }], label: (o) => o.x as unknown as string, scope: screen });
    expect(await first).toBeUndefined();
    await settle();
    expect(host.querySelector<HTMLInputElement>('.sl-find-input')!.value).toBe('');
    expect(rows(host)).toEqual(['']);
    screen.$destroy();
    expect(await second).toBeUndefined();
  });
});
