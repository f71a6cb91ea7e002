// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelectListOptions } from '../../platform/selectlist';
import { createTestApp, startAt, type FakeBackend } from '../test-support';
import { recordToasts, replies, screenVm, sent, settle } from '../login/account-testing';
import { lookAt } from '../common/list-testing';
import { ALL_AREAS, AREA_PICKER_TITLE, type ListtrambaohanhVm } from './listtrambaohanh.controller';

afterEach(() => void vi.useRealTimers());

const AREAS = [{ TenDiaBan: 'Hà Nội' }, null, { TenDiaBan: 'Đà Nẵng' }, { TenDiaBan: 7 }];

/** Answers the picker with the area named, or closes it without a choice. */
function picker(answer: string | null) {
  const asked: SelectListOptions<unknown>[] = [];
  return {
    asked,
    choose: <T>(options: SelectListOptions<T>) => {
      asked.push(options as SelectListOptions<unknown>);
      return Promise.resolve(options.items.find((a) => options.label(a) === answer));
    },
  };
}

async function open(backend: FakeBackend, chooser = picker('Đà Nẵng')) {
  const app = createTestApp({ backend, overrides: { $selectList: chooser } });
  const toasts = recordToasts(app);
  await startAt(app, '/app/listtrambaohanh?keyword=bo-qua');
  await settle();
  return { app, toasts, vm: screenVm<ListtrambaohanhVm>(app), chooser };
}

const stations = replies({
  '/gettinhthanh': { body: AREAS },
  '/getlisttram': (req) => ({
    body: { list: [{ MaTram: 'T1', TenTram: Object.fromEntries(req.query).tentinhthanh }], nextpage: false },
  }),
});
const listQueries = (app: ReturnType<typeof createTestApp>) => sent(app, '/getlisttram').map((r) => r.query);

describe('warranty stations', () => {
  it('entry: the areas, then page 1 with "Tỉnh thành" and an empty keyword; the address keyword is not read', async () => {
    const { app, vm } = await open(stations);
    expect(sent(app, '/gettinhthanh')[0].query).toEqual([['storeid', '123456789012']]);
    expect(vm.tinhthanh).toEqual({ TenDiaBan: ALL_AREAS });
    expect(vm.tinhthanhs.map((a) => a.TenDiaBan)).toEqual(['Hà Nội', 'Đà Nẵng']);
    expect(listQueries(app)).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 850));
    expect(listQueries(app)).toEqual([
      [
        ['storeid', '123456789012'],
        ['page', '1'],
        ['tentinhthanh', ALL_AREAS],
        ['keyword', ''],
      ],
    ]);
  });

  it('a chosen area goes out 800 ms later with page 1 and the typed keyword', async () => {
    const { app, vm, chooser } = await open(stations);
    await lookAt(vm.infinite);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vm.keyword = 'Hải';
    await vm.chooseArea();
    expect(chooser.asked[0]).toMatchObject({ title: AREA_PICKER_TITLE });
    expect(chooser.asked[0].items.map(chooser.asked[0].label)).toEqual(['Hà Nội', 'Đà Nẵng']);
    const before = listQueries(app).length;
    await vi.advanceTimersByTimeAsync(799);
    expect(listQueries(app)).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(listQueries(app).at(-1)).toEqual([
      ['storeid', '123456789012'],
      ['page', '1'],
      ['tentinhthanh', 'Đà Nẵng'],
      ['keyword', 'Hải'],
    ]);
    expect(vm.tinhthanh.TenDiaBan).toBe('Đà Nẵng');
  });

  it('a pull asks page 1 at once with the chosen area and the keyword', async () => {
    const { app, vm } = await open(stations);
    await lookAt(vm.infinite);
    await vm.chooseArea();
    vm.keyword = 'Sơn';
    await vm.doRefresh();
    expect(listQueries(app).at(-1)).toEqual([
      ['storeid', '123456789012'],
      ['page', '1'],
      ['tentinhthanh', 'Đà Nẵng'],
      ['keyword', 'Sơn'],
    ]);
    expect(vm.inventory.map((s) => s.TenTram)).toEqual(['Đà Nẵng']);
  });

  it('closing the picker without a choice changes nothing', async () => {
    const { app, vm } = await open(stations, picker(null));
    await lookAt(vm.infinite);
    const before = listQueries(app).length;
    await vm.chooseArea();
    await settle();
    expect(vm.tentinhthanh).toBe(ALL_AREAS);
    expect(listQueries(app)).toHaveLength(before);
  });

  it.each([
    ['a failure', { status: 500, body: { message: 'sập' } }],
    ['malformed JSON', { body: '{"oops' }],
    ['a JSON null', { body: null }],
    ['a page of HTML', { body: '<html><body>Wi-Fi</body></html>' }],
  ])('after %s of the area list: the failure toast, the picker is empty and the list still loads', async (_case, reply) => {
    const { app, vm, toasts } = await open(replies({ '/gettinhthanh': reply, '/getlisttram': { body: { list: [], nextpage: false } } }));
    expect(toasts[0][0]).toMatch(/^Authentication failed:/);
    expect(vm.tinhthanhs).toEqual([]);
    await lookAt(vm.infinite);
    expect(listQueries(app)[0][2]).toEqual(['tentinhthanh', ALL_AREAS]);
  });
});
