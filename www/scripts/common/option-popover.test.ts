// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { optionPopoverPage, type FilterOption } from './option-popover';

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
