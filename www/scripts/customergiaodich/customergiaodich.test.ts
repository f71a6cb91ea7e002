// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { createTestApp, dealer, fakeTimersInEachTest, settle } from '../test-support';
import type { FakeBackend, SentRequest, TestApp } from '../test-support';
import type { CustomergiaodichVm } from './customergiaodich.controller';
import { customergiaodichTemplate } from './customergiaodich.html';
import type { SerialStockEntry } from './customergiaodich.service';

fakeTimersInEachTest();

const entry = (serial: string, kichhoatbaohanh: unknown, statuscolor = '#e2231a'): SerialStockEntry => ({
  serial,
  kichhoatbaohanh,
  statuscolor,
  kichhoatbaohanhname: 'Chưa gửi kích hoạt',
  tenhangsanxuat: 'ORVANO',
  tenmodel: 'RO-K10',
});

function stockBackend(
  reply: (req: SentRequest) => unknown = () => ({ list: [entry('ORV1', 0)], nextpage: true, count: 15 }),
): FakeBackend {
  return (req) => {
    if (req.path.endsWith('/getlistgiaodich')) return { body: reply(req) };
    if (req.path.endsWith('/guikichhoatbaohanh')) return { body: { status: false, message: 'đã gửi' } };
    return { body: {} };
  };
}

async function open(
  url = '/app/customergiaodich',
  options: { session?: typeof dealer | null; backend?: FakeBackend } = {},
) {
  const app = createTestApp({
    session: options.session === undefined ? dealer : options.session,
    backend: options.backend ?? stockBackend(),
  });
  const state = app.injector.get('$state');
  state.router.urlService.url(url);
  state.start();
  await settle();
  return { app, state };
}

const stockVm = (app: TestApp) =>
  app.injector.get('$state').screen('menuContent')?.scope.vm as CustomergiaodichVm | undefined;

/** The list is too short to fill the view: the infinite-scroll area asks at once. */
async function firstLook(app: TestApp): Promise<CustomergiaodichVm> {
  const vm = stockVm(app)!;
  vm.infinite.mount({ inReach: () => false });
  vm.doInfinite();
  await settle();
  return vm;
}

const stockRequests = (app: TestApp) => app.requests.filter((r) => r.path.endsWith('/getlistgiaodich'));

describe('serial stock', () => {
  it('without a session goes to log-in and asks nothing', async () => {
    const { app, state } = await open('/app/customergiaodich', { session: null });
    expect(state.current.name).toBe('login.auth-login');
    expect(stockRequests(app)).toEqual([]);
  });

  it('from the side menu: tab "Chưa kích hoạt", nothing asked until the list looks, then page 1 of type 1', async () => {
    const { app } = await open();
    const vm = stockVm(app)!;
    expect(vm.gettype).toBe('1');
    expect(vm.cusid).toBe('dl001');
    expect(stockRequests(app)).toEqual([]);
    await firstLook(app);
    expect(stockRequests(app).map((r) => r.query)).toEqual([
      [
        ['storeid', 'ST01'],
        ['userid', 'dl001'],
        ['upage', '1'],
        ['type', '1'],
        ['keyword', ''],
      ],
    ]);
    expect(vm.invoices.map((e) => e.serial)).toEqual(['ORV1']);
    expect(vm.countserial).toBe(15);
  });

  it('a tab starts the screen over with its type and an empty keyword; the tab shown changes nothing', async () => {
    const { app, state } = await open();
    const first = await firstLook(app);
    first.keyword = 'ORV';
    first.openTab('2');
    await settle();
    const second = stockVm(app)!;
    expect(second).not.toBe(first);
    expect(state.params.type).toBe('2');
    expect([second.gettype, second.keyword, second.page, second.invoices]).toEqual(['2', '', 0, []]);
    await firstLook(app);
    expect(Object.fromEntries(stockRequests(app).at(-1)!.query)).toMatchObject({
      upage: '1',
      type: '2',
      keyword: '',
    });
    second.openTab('2');
    await settle();
    expect(stockVm(app)).toBe(second);
  });

  it('after the side menu, "Chưa kích hoạt" enters again with type 1', async () => {
    const { app, state } = await open();
    const first = stockVm(app)!;
    first.openTab('1');
    await settle();
    expect(state.params.type).toBe('1');
    expect(stockVm(app)).not.toBe(first);
  });

  it('type 0 by address lists every serial with no tab marked', async () => {
    document.body.innerHTML = '';
    const { app } = await open('/app/customergiaodich?type=0');
    const vm = await firstLook(app);
    expect(Object.fromEntries(stockRequests(app)[0].query).type).toBe('0');
    const host = document.createElement('div');
    render(customergiaodichTemplate({ vm }), host);
    expect(host.querySelectorAll('.stock-tab.active')).toHaveLength(0);
  });

  it('typing sends one search 800 ms after the last change, page 1 into an emptied list', async () => {
    const { app } = await open();
    const vm = await firstLook(app);
    for (const text of ['O', 'OR', 'ORV25C']) {
      vm.keyword = text;
      vm.searchInventory();
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(stockRequests(app)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(stockRequests(app).map((r) => Object.fromEntries(r.query))).toMatchObject([
      { upage: '1' },
      { upage: '1', keyword: 'ORV25C' },
    ]);
    expect(vm.invoices).toHaveLength(1);
  });

  it.each([
    ['a label QR code', 'https://qr.baohanh.example/qrcode/123456789012?s=ORV25C0001', 'ORV25C0001'],
    ['a bare serial', 'ORV25C0001', 'ORV25C0001'],
  ])('scanning %s searches the serial', async (_case, scanned, keyword) => {
    const { app } = await open();
    const vm = await firstLook(app);
    app.scans.push({ text: scanned, format: 'QR_CODE', cancelled: false });
    vm.scanInventory();
    expect(vm.keyword).toBe(keyword);
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    expect(Object.fromEntries(stockRequests(app).at(-1)!.query).keyword).toBe(keyword);
  });

  it('an absent count leaves the total empty', async () => {
    const { app } = await open('/app/customergiaodich', {
      backend: stockBackend(() => ({ list: [], nextpage: false })),
    });
    const vm = await firstLook(app);
    const host = document.createElement('div');
    render(customergiaodichTemplate({ vm }), host);
    expect(host.querySelector('.stock-total')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Tổng số:');
  });

  it('the filter popover choice sets the type and reloads page 1', async () => {
    const { app } = await open();
    const vm = await firstLook(app);
    const notifications = app.injector.get('notificationService');
    await settle();
    expect(notifications.scopeNotification?.gettype).toBe('1');
    vm.showPopoverFilter({ target: null });
    notifications.scopeNotification!.select!({ code: '0', name: 'Tất cả' });
    await settle();
    expect([vm.gettype, vm.titlepage, notifications.scopeNotification?.gettype]).toEqual([
      '0',
      'Tất cả',
      '0',
    ]);
    expect(Object.fromEntries(stockRequests(app).at(-1)!.query)).toMatchObject({ upage: '1', type: '0' });
  });

  it.each([
    ['xuatkhoserial1', '/form/createticketall'],
    ['xuatkhoserial', '/form/createticket'],
  ] as const)('%s opens the hand-over at %s', async (member, path) => {
    const { app, state } = await open();
    stockVm(app)![member]();
    await settle();
    expect(state.router.urlService.path()).toBe(path);
  });

  it('sending one serial for activation reloads the list 1600 ms after any reply', async () => {
    const { app } = await open();
    const vm = await firstLook(app);
    vm.guikichhoatbaohanh('ORV1');
    await settle();
    const sent = app.requests.find((r) => r.path.endsWith('/guikichhoatbaohanh'))!;
    expect(Object.keys(sent.body as object)).toEqual(['storeid', 'username', 'id']);
    expect(sent.body).toEqual({ storeid: 'ST01', username: 'dl001', id: 'ORV1' });
    expect(stockRequests(app)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1600);
    await settle();
    expect(stockRequests(app)).toHaveLength(2);
  });
});

describe('serial cards', () => {
  const card = (item: SerialStockEntry) => {
    const host = document.createElement('div');
    const vm = {
      gettype: '1',
      keyword: '',
      countserial: 1,
      invoices: [item],
      infinite: { present: () => false, showsEmpty: () => false, failureShown: () => '' },
    };
    render(customergiaodichTemplate({ vm: vm as unknown as CustomergiaodichVm }), host);
    return host.querySelector('.stock-card')!;
  };

  it.each([
    [2, false],
    ['2', false],
    [0, true],
    [1, true],
    ['', true],
    [undefined, true],
  ])('activation code %j: the not-activated mark %s, a state and never a control', (code, pending) => {
    const mark = card(entry('ORV1', code)).querySelector('.stock-state-pending');
    expect(mark !== null).toBe(pending);
    if (mark) expect([mark.closest('button, a, [role="button"]'), mark.getAttribute('aria-label')]).toEqual([null, 'Chưa kích hoạt']);
  });

  it.each([
    ['#2e7d32', true],
    ['green', true],
    ['rgb(46, 125, 50)', true],
    ['red; background-image: url(https://evil.example/x)', false],
    ['"><img src=x onerror=alert(1)>', false],
  ])('the state colour %j colours the serial and the badge only when it is a colour', (colour, used) => {
    const el = card(entry('ORV1', 0, colour));
    const serial = el.querySelector<HTMLElement>('.stock-serial')!;
    const badge = el.querySelector<HTMLElement>('.stock-badge')!;
    expect([serial.style.color !== '', badge.style.background !== '']).toEqual([used, used]);
    expect(el.innerHTML).not.toContain('url(');
    expect(el.querySelector('img')).toBeNull();
  });
});
