// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { menuEntries, NO_MENU_ENTRIES, optionPopoverPage, type FilterOption } from './option-popover';

const options: FilterOption[] = [
  { code: '0', name: 'Chưa xem' },
  { code: '1', name: 'Đã xem' },
];

function draw(gettype: unknown, ticks = true) {
  const host = document.createElement('div');
  const select = vi.fn();
  render(
    optionPopoverPage<{ gettype: unknown }>(
      'Lọc thông báo',
      ticks ? 'gettype' : undefined,
    )({ options, gettype, select } as never),
    host,
  );
  const rows = [...host.querySelectorAll('ion-item')];
  return {
    title: host.querySelector('.option-popover-title')?.textContent,
    ticked: rows.filter((r) => r.querySelector('ion-icon')).map((r) => r.textContent?.trim()),
    tap: (i: number) => (rows[i] as HTMLElement).click(),
    select,
  };
}

describe('filter popover page', () => {
  it.each([
    ['1', ['Đã xem']],
    [1, ['Đã xem']],
    ['0', ['Chưa xem']],
    ['2', []],
  ])('with gettype %j ticks %j', (gettype, ticked) => {
    const page = draw(gettype);
    expect(page.title).toBe('Lọc thông báo');
    expect(page.ticked).toEqual(ticked);
  });

  it('a page without a tick field ticks no row; a tap selects its option', () => {
    const page = draw('1', false);
    expect(page.ticked).toEqual([]);
    page.tap(1);
    expect(page.select).toHaveBeenCalledWith(options[1]);
  });
});

describe('server menu entries', () => {
  it.each([
    [[null, 7, 'Xóa', [], { code: 1 }, { code: 2, name: '' }, { code: 3, name: { x: 1 } }, { code: 4, name: 'Sửa' }], [4]],
    [[{ code: 5, name: 12 }], [5]],
    [{ list: [{ code: 1, name: 'A' }] }, []],
    [null, []],
    ['Sửa', []],
  ] as [unknown, number[]][])('%j keeps the entries %j', (data, codes) => {
    expect(menuEntries(data).map((entry) => entry.code)).toEqual(codes);
  });

  it('a server menu without entries says so; a filter popover without rows does not', () => {
    const host = document.createElement('div');
    render(optionPopoverPage('Action', undefined, true)({ options: [] } as never), host);
    expect(host.querySelector('.option-popover-empty')?.textContent).toBe(NO_MENU_ENTRIES);
    render(optionPopoverPage('Lọc nhanh')({ options: [] } as never), host);
    expect(host.querySelector('.option-popover-empty')).toBeNull();
  });
});
