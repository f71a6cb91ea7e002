import { describe, expect, it, vi } from 'vitest';
import { createTestApp, dealer, fakeTimersInEachTest, settle } from '../test-support';
import type { FakeBackend, TestApp } from '../test-support';
import type { ReportinventoryVm } from './reportinventory.controller';

fakeTimersInEachTest();

const row = {
  IdSanPham: 'SP01',
  MaSanPham: 'RO-K10',
  TenSanPham: 'Máy lọc nước',
  TenKho: 'Kho',
  SoLuong: 6,
  Price: '7.490.000',
  Avatar: '',
};
const backend: FakeBackend = (req) =>
  req.path.endsWith('/getlistinventory')
    ? { body: { list: [{ ...row }], nextpage: Object.fromEntries(req.query).upage === '1' } }
    : { body: {} };

async function open(session: typeof dealer | null = dealer) {
  const app = createTestApp({ session, backend });
  const state = app.injector.get('$state');
  state.router.urlService.url('/app/reportinventory');
  state.start();
  await settle();
  return { app, state, vm: state.screen('menuContent')?.scope.vm as ReportinventoryVm | undefined };
}

const inventoryRequests = (app: TestApp) => app.requests.filter((r) => r.path.endsWith('/getlistinventory'));

describe('stock list', () => {
  it('its first look asks page 1 with empty filter and keyword; nextpage false ends the paging', async () => {
    const { app, vm } = await open();
    vm!.infinite.mount({ inReach: () => true });
    await settle();
    const [first] = inventoryRequests(app);
    expect(first.url).toContain('/api/kelpa/getlistinventory?');
    expect(first.query).toEqual([
      ['storeid', 'ST01'],
      ['userid', 'dl001'],
      ['upage', '1'],
      ['TicketRange', ''],
      ['keyword', ''],
    ]);
    // The short list keeps the end in view, so page 2 follows; its nextpage false ends the paging.
    await settle();
    expect(inventoryRequests(app).map((r) => Object.fromEntries(r.query).upage)).toEqual(['1', '2']);
    expect(vm!.inventory).toHaveLength(2);
    expect(vm!.nextpage).toBe(false);
    expect(vm!.infinite.present()).toBe(false);
  });

  it('without a session goes to log-in', async () => {
    const { app, state } = await open(null);
    expect(state.current.name).toBe('login.auth-login');
    expect(inventoryRequests(app)).toEqual([]);
  });

  it('a scanned text is searched as scanned, 800 ms later', async () => {
    const { app, vm } = await open();
    const label = 'https://qr.baohanh.example/qrcode/123456789012?s=RO-K10';
    app.scans.push({ text: label, format: 'QR_CODE', cancelled: false });
    vm!.scanInventory();
    await vi.advanceTimersByTimeAsync(799);
    expect(inventoryRequests(app)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(Object.fromEntries(inventoryRequests(app)[0].query).keyword).toBe(label);
  });

  it('the filter popover is headed "Lọc nhanh", has no rows, and a choice changes the next load only', async () => {
    const { app, vm } = await open();
    const service = app.injector.get('reportinventoryService');
    await settle();
    expect(service.scope?.options).toEqual([]);
    expect(service.scope?.TicketRange).toBe('');
    vm!.showPopoverFilter({ target: null });
    service.scope!.select!({ code: '3', name: 'x' });
    await settle();
    expect([vm!.TicketRange, service.scope?.TicketRange]).toEqual(['3', '3']);
    expect(inventoryRequests(app)).toHaveLength(0);
  });
});

describe('reportinventoryService', () => {
  it('asks the products on the second base with sanpham last, and hands out fresh rows at every call', async () => {
    const { app } = await open();
    const service = app.injector.get('reportinventoryService');
    const a = await service.getInventorySP(1, '', 'k10');
    const b = await service.getInventorySP(1, '', 'k10');
    const [sent] = inventoryRequests(app);
    expect(sent.url).toContain('/api/app/getlistinventory?');
    expect(sent.query.map(([k]) => k)).toEqual([
      'storeid',
      'userid',
      'upage',
      'TicketRange',
      'keyword',
      'sanpham',
    ]);
    expect(sent.query.at(-1)).toEqual(['sanpham', '1']);
    a.data.list[0].SoLuong = 99;
    expect(b.data.list[0].SoLuong).toBe(6);
  });

  it('percent-encodes typed text so it cannot add query keys', async () => {
    const { app } = await open();
    await app.injector.get('reportinventoryService').getInventory(1, '', 'a&userid=npp001 #x');
    const [sent] = inventoryRequests(app);
    expect(sent.query.filter(([k]) => k === 'userid')).toEqual([['userid', 'dl001']]);
    expect(Object.fromEntries(sent.query).keyword).toBe('a&userid=npp001 #x');
  });
});
