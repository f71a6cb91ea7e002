// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { dealer, fakeTimersInEachTest, openAppAt, settle } from '../test-support';
import type { FakeBackend, FakeReply, TestApp } from '../test-support';
import { SESSION_KEY } from '../common/session';
import { CHOICE_MODAL_PAGE, DEALER_MODAL_PAGE, type DealerFormScope } from '../modal/dealer-modals';
import { modalAddCustomerTemplate } from '../modal/modal-add-customer.html';
import { SEARCH_CUSTOMER_PAGE } from '../modal/modal-search-customer.html';
import type { CreateticketVm } from './createticket.controller';
import { createticketTemplate } from './createticket.html';
import type { CustomerField } from './createticket.service';

fakeTimersInEachTest();

const PHUC_AN = {
  id: 'dl002',
  name: 'Đại lý Phúc An',
  phone: '0934567890',
  email: 'phucan@example.com',
  address: '88 Nguyễn Trãi, Hà Nội',
};

function handoverBackend(
  send: FakeReply = { body: { status: true, lock: false, strError: '' } },
  extra: FakeBackend = () => undefined,
): FakeBackend {
  return async (req) => {
    const own = await extra(req);
    if (own) return own;
    if (req.path.endsWith('/sendlead')) return send;
    if (req.path.endsWith('/getlistdaily')) return { body: { list: [{ ...PHUC_AN }], nextpage: false } };
    if (req.path.endsWith('/savecustomer'))
      return {
        body: {
          status: true,
          customer: { id: 'KH0004', name: 'Cửa hàng Mới', mobile: '0911', email: 'moi@example.com' },
        },
      };
    return { body: {} };
  };
}

async function open(
  options: { leadType?: string; session?: typeof dealer | null; backend?: FakeBackend } = {},
) {
  const { app, state } = await openAppAt('/app/customergiaodich', {
    session: options.session,
    backend: options.backend ?? handoverBackend(),
  });
  await state.go('form.createticket', options.leadType === undefined ? {} : { leadType: options.leadType });
  await settle();
  const screen = state.screen('form-view');
  return {
    app,
    state,
    vm: screen?.scope.vm as CreateticketVm,
    scope: screen?.scope as unknown as DealerFormScope,
  };
}

const layer = (app: TestApp, page: string) =>
  app.injector
    .get('$overlay')
    .state.layers.filter((l) => l.page === page)
    .at(-1);
const sends = (app: TestApp) => app.requests.filter((r) => r.path.endsWith('/sendlead'));
const searches = (app: TestApp) => app.requests.filter((r) => r.path.endsWith('/getlistdaily'));

function drawn(vm: CreateticketVm): HTMLElement {
  const host = document.createElement('div');
  render(createticketTemplate({ vm }), host);
  return host;
}

/** "LƯU", then "Đồng ý" on the sheet. */
async function confirm(app: TestApp, vm: CreateticketVm): Promise<void> {
  vm.checkout();
  const overlay = app.injector.get('$overlay');
  expect(overlay.state.sheet).toMatchObject({
    title: 'Bạn chắc chắn muốn cập nhật?',
    destructive: 'Đồng ý',
    cancel: 'Không',
  });
  overlay.sheetDestructive();
  await settle();
}

describe('serial hand-over: entry', () => {
  it('without a session goes to log-in', async () => {
    const { state } = await open({ leadType: 'all', session: null });
    expect(state.current.name).toBe('login.auth-login');
  });

  it.each([
    ['all', '/form/createticketall', 1],
    [undefined, '/form/createticket', 0],
  ])('leadType %j: address %s, xuatkho %i, the own account as target', async (leadType, path, xuatkho) => {
    const { app, state, vm } = await open({ leadType });
    expect(state.router.urlService.path()).toBe(path);
    expect(vm.xuatkho).toBe(xuatkho);
    expect(vm.customer_order).toEqual({ name: dealer.name, id: 'dl001', phone: dealer.phone, address: '' });
    expect(vm.newlead).toEqual({ title: '', mota: '', step: { name: '', id: '' } });
    expect(app.requests.filter((r) => !r.path.endsWith('/getinfoapp'))).toEqual([]);
  });

  it.each([
    ['all', true],
    [undefined, false],
  ])(
    'leadType %j: delete, search and "Cập nhật cho đại lý cấp dưới" shown: %s; add and edit never',
    async (leadType, shown) => {
      const { vm } = await open({ leadType });
      const page = drawn(vm);
      const visible = (label: string) => {
        const el = page.querySelector(`[aria-label="${label}"]`);
        return el !== null && !el.hasAttribute('hidden');
      };
      expect([visible('Bỏ đại lý đã chọn'), visible('Tìm đại lý')]).toEqual([shown, shown]);
      expect(page.textContent?.includes('Cập nhật cho đại lý cấp dưới')).toBe(shown);
      expect([visible('Thêm mới khách hàng'), visible('Sửa thông tin khách hàng')]).toEqual([false, false]);
      expect(page.textContent).toContain(`Tên: ${dealer.name}`);
    },
  );
});

describe('serial hand-over: the batch', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['ORV1;', false],
  ])('serial text %j: "LƯU" disabled %s', async (typed, disabled) => {
    const { vm } = await open({ leadType: 'all' });
    const page = drawn(vm);
    const box = page.querySelector('textarea')!;
    box.value = typed;
    box.dispatchEvent(new Event('input'));
    render(createticketTemplate({ vm }), page);
    const button = [...page.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'LƯU')!;
    expect(button.disabled).toBe(disabled);
    expect(page.querySelector('.ht-footer-text')?.textContent).toBe(
      disabled ? 'Bạn cần nhập thông tin' : 'Gửi thông tin',
    );
  });

  it('scans append each code and ";", a label stripped of its prefix first; typing follows the last one', async () => {
    const { app, vm } = await open({ leadType: 'all' });
    app.scans.push(
      { text: 'ORV25A0001', format: 'QR_CODE', cancelled: false },
      {
        text: 'https://qr.baohanh.example/qrcode/123456789012?s=ORV25A0002',
        format: 'QR_CODE',
        cancelled: false,
      },
      // Another store's label is no label of this brand: it stays as scanned.
      { text: 'https://qr.baohanh.example/qrcode/1?s=ORV25A0009', format: 'QR_CODE', cancelled: false },
    );
    vm.scanAction();
    vm.scanAction();
    vm.scanAction();
    expect(vm.newlead.title).toBe('ORV25A0001;ORV25A0002;https://qr.baohanh.example/qrcode/1?s=ORV25A0009;');
    vm.newlead.title = 'ORV25A0001;ORV25A0002;ORV25A0003';
    await confirm(app, vm);
    expect((sends(app)[0].body as { lead: { title: string } }).lead.title).toBe(
      'ORV25A0001;ORV25A0002;ORV25A0003',
    );
  });

  it('the request carries the target, the batch with stepid, and the session, in order', async () => {
    const { app, vm } = await open({ leadType: 'all' });
    vm.newlead.title = 'ORV1;';
    await confirm(app, vm);
    const body = sends(app)[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['customer', 'lead', 'fields', 'fieldskhachhang', 'storeid', 'userid']);
    expect(Object.keys(body.lead as object)).toEqual(['title', 'mota', 'step', 'stepid']);
    expect(body).toEqual({
      customer: { name: dealer.name, id: 'dl001', phone: dealer.phone, address: '' },
      lead: { title: 'ORV1;', mota: '', step: { name: '', id: '' }, stepid: '' },
      fields: [],
      fieldskhachhang: [],
      storeid: 'ST01',
      userid: 'dl001',
    });
  });

  it('after the delete icon the batch still goes, to no one', async () => {
    const { app, vm } = await open({ leadType: 'all' });
    vm.deletecustomer();
    expect(drawn(vm).textContent).toContain('Tên: ');
    vm.newlead.title = 'ORV1;';
    await confirm(app, vm);
    expect((sends(app)[0].body as { customer: unknown }).customer).toEqual({ name: '', id: 0 });
  });

  it('"Không" closes the sheet and sends nothing', async () => {
    const { app, vm } = await open({ leadType: 'all' });
    vm.newlead.title = 'ORV1;';
    vm.checkout();
    app.injector.get('$overlay').sheetCancel();
    await settle();
    expect(app.injector.get('$overlay').state.sheet).toBeNull();
    expect(sends(app)).toEqual([]);
  });

  it('"Đồng ý" cannot send twice while the request is out; after the reply it can', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    const backend = handoverBackend(undefined, (req) =>
      req.path.endsWith('/sendlead') ? new Promise<FakeReply>((resolve) => (answer = resolve)) : undefined,
    );
    const { app, vm } = await open({ leadType: 'all', backend });
    vm.newlead.title = 'ORV1;';
    await confirm(app, vm);
    const overlay = app.injector.get('$overlay');
    overlay.sheetDestructive();
    overlay.sheetDestructive();
    await settle();
    expect(sends(app)).toHaveLength(1);
    answer({ body: { status: false, lock: false, strError: 'Bạn cần nhập số serial' } });
    await settle();
    expect(overlay.state.sheet).not.toBeNull();
    overlay.sheetDestructive();
    await settle();
    expect(sends(app)).toHaveLength(2);
  });
});

describe('serial hand-over: outcomes', () => {
  it('booked: "Cập nhật thông tin thành công" and the serial stock without type', async () => {
    const { app, state, vm } = await open({ leadType: 'all' });
    vm.newlead.title = 'ORV1;';
    await confirm(app, vm);
    expect(state.current.name).toBe('app.customergiaodich');
    expect(state.params.type).toBeUndefined();
    expect(app.injector.get('$overlay').state.sheet).toBeNull();
  });

  it.each([
    [
      'with strError',
      { status: false, lock: true, strError: 'Tài khoản đã bị khóa' },
      'Tài khoản đã bị khóa',
    ],
    ['with message', { status: 0, lock: 1, message: 'Khóa' }, 'Khóa'],
    ['without either', { status: false, lock: true }, null],
  ])(
    'locked %s: "null" stored, home with the visitor menu, the message shown',
    async (_case, body, message) => {
      const { app, state, vm } = await open({ leadType: 'all', backend: handoverBackend({ body }) });
      vm.newlead.title = 'ORV1;';
      await confirm(app, vm);
      expect(app.storage.get(SESSION_KEY)).toBe('null');
      expect(state.current.name).toBe('app.home');
      expect((state.screen('')?.scope.vm as { islogin: boolean }).islogin).toBe(false);
      const popups = app.injector.get('$overlay').state.popups;
      expect(popups.map((p) => p.text)).toEqual(message === null ? [] : [message]);
    },
  );

  it.each([
    ['strError', { status: false, lock: false, strError: 'ORV1: không có trong kho của bạn' }],
    ['the message when strError is missing', { status: false, message: 'ORV1: không có trong kho của bạn' }],
  ])('refused: %s for 2000 ms, the form and the sheet stay', async (_case, body) => {
    const { app, state, vm } = await open({ leadType: 'all', backend: handoverBackend({ body }) });
    vm.newlead.title = 'ORV1;';
    await confirm(app, vm);
    const overlay = app.injector.get('$overlay');
    expect(overlay.state.loading.text).toBe('ORV1: không có trong kho của bạn');
    await vi.advanceTimersByTimeAsync(1999);
    expect(overlay.state.loading.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.state.loading.visible).toBe(false);
    expect([state.current.name, vm.newlead.title, overlay.state.sheet?.destructive]).toEqual([
      'form.createticket',
      'ORV1;',
      'Đồng ý',
    ]);
  });

  it('failed: "Authentication failed:" for 2000 ms, the form stays', async () => {
    const { app, state, vm } = await open({
      leadType: 'all',
      backend: handoverBackend({ status: 502, body: '' }),
    });
    vm.newlead.title = 'ORV1;';
    await confirm(app, vm);
    const overlay = app.injector.get('$overlay');
    expect(overlay.state.loading.text).toBe('Authentication failed:');
    await vi.advanceTimersByTimeAsync(1999);
    expect(overlay.state.loading.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.state.loading.visible).toBe(false);
    expect(state.current.name).toBe('form.createticket');
  });

  it('writes neither the request nor the dealer to the console', async () => {
    const spies = (['log', 'info', 'debug', 'warn'] as const).map((m) => vi.spyOn(console, m));
    const { app, vm } = await open({ leadType: 'all' });
    vm.opensearchcustomer();
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    vm.choseCustomer(vm.resultsearchcustomer[0]);
    vm.newlead.title = 'ORV1;';
    await confirm(app, vm);
    const written = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    expect(written).not.toContain('ORV1');
    expect(written).not.toContain(PHUC_AN.phone);
  });
});

describe('serial hand-over: the dealer search', () => {
  it('opening asks page 1 with an empty query 800 ms later; a chosen dealer is the target, email := address', async () => {
    const { app, vm } = await open({ leadType: 'all' });
    vm.opensearchcustomer();
    expect(layer(app, SEARCH_CUSTOMER_PAGE)?.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(799);
    expect(searches(app)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(searches(app)[0].query).toEqual([
      ['storeid', 'ST01'],
      ['userid', 'dl001'],
      ['upage', '1'],
      ['TicketRange', ''],
      ['keyword', ''],
    ]);
    expect(vm.resultsearchcustomer).toEqual([{ ...PHUC_AN, mobile: PHUC_AN.phone, email: PHUC_AN.address }]);
    vm.choseCustomer(vm.resultsearchcustomer[0]);
    expect(layer(app, SEARCH_CUSTOMER_PAGE)?.visible).toBe(false);
    expect([vm.resultsearchcustomer, vm.queryCustomer]).toEqual([[], '']);
    vm.newlead.title = 'ORV1;';
    await confirm(app, vm);
    expect((sends(app)[0].body as { customer: unknown }).customer).toEqual({
      ...PHUC_AN,
      mobile: PHUC_AN.phone,
      email: PHUC_AN.address,
    });
  });

  it('keeps only the reply to the latest query', async () => {
    const replies: ((r: FakeReply) => void)[] = [];
    const backend = handoverBackend(undefined, (req) =>
      req.path.endsWith('/getlistdaily')
        ? new Promise<FakeReply>((resolve) => replies.push(resolve))
        : undefined,
    );
    const { app, vm } = await open({ leadType: 'all', backend });
    vm.opensearchcustomer();
    await vi.advanceTimersByTimeAsync(800);
    vm.queryCustomer = 'phuc';
    vm.searchModalSearchCustomer();
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    expect(searches(app).map((r) => Object.fromEntries(r.query).keyword)).toEqual(['', 'phuc']);
    replies[1]({ body: { list: [{ ...PHUC_AN }] } });
    await settle();
    replies[0]({ body: { list: [{ id: 'KH0001', name: 'Ánh Dương' }] } });
    await settle();
    expect(vm.resultsearchcustomer.map((d) => d.id)).toEqual(['dl002']);
  });

  it('closing the modal cancels a pending search', async () => {
    const { app, vm } = await open({ leadType: 'all' });
    vm.opensearchcustomer();
    await vi.advanceTimersByTimeAsync(500);
    vm.closeModalSearchCustomer();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(searches(app)).toEqual([]);
  });

  it('a failed search shows the failure toast for 1500 ms', async () => {
    const { app, vm } = await open({
      leadType: 'all',
      backend: handoverBackend(undefined, (req) =>
        req.path.endsWith('/getlistdaily') ? { status: 500, body: {} } : undefined,
      ),
    });
    vm.opensearchcustomer();
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    const overlay = app.injector.get('$overlay');
    expect(overlay.state.loading.text).toBe('Authentication failed:');
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlay.state.loading.visible).toBe(false);
  });
});

describe('dealer modal', () => {
  const FIELDS: CustomerField[] = [
    { id: '1', name: 'Ngày thành lập', type: '1', value: '', listitem: [] },
    { id: '2', name: 'Cấp đại lý', type: 2, value: '', listitem: ['Cấp 1', 'Cấp 2'] },
    { id: '3', name: 'Khu vực', type: '3', value: '', listitem: ['Miền Bắc'] },
    { id: '4', name: 'Ghi chú', type: '3', value: '', listitem: [] },
    { id: '5', name: 'Nhãn', type: '3', value: '' },
    { id: '6', name: 'Lạ', type: '9', value: '' },
  ];

  function modalPage(scope: DealerFormScope): HTMLElement {
    const host = document.createElement('div');
    render(modalAddCustomerTemplate(scope), host);
    return host;
  }

  it('draws one block per custom field by its type', async () => {
    const { vm, scope } = await open({ leadType: 'all' });
    vm.fieldskhachhang = FIELDS.map((f) => ({ ...f }));
    const blocks = [...modalPage(scope).querySelectorAll('.dm-field')];
    expect(
      blocks.map((b) => [b.className.replace('dm-field', '').trim(), b.querySelector('textarea') !== null]),
    ).toEqual([
      ['dm-field-date', true],
      ['dm-field-choice', true],
      ['dm-field-choice', true],
      ['', true],
      ['', false],
    ]);
    expect(blocks[0].querySelector('button')?.textContent?.trim()).toBe('Ngày thành lập');
    expect(blocks[0].querySelector('textarea')?.getAttribute('placeholder')).toBe('dd/mm/yyyy');
    expect(blocks[4].textContent?.trim()).toBe('Nhãn');
  });

  it('a date field takes the picked day as DD/MM/YYYY; two date fields each fill their own', async () => {
    const { app, vm, scope } = await open({ leadType: 'all' });
    vm.fieldskhachhang = [{ ...FIELDS[0] }, { ...FIELDS[0], id: '7' }];
    const picker = app.injector.get('$datePicker');
    const pick = (index: number, day: Date) => {
      modalPage(scope).querySelectorAll<HTMLButtonElement>('.dm-date-button')[index].click();
      picker.current!.select(day);
      app.injector.get('$overlay').state.popups[0].buttons.find((b) => b.text === 'Set')!.onTap!();
    };
    pick(0, new Date(2019, 2, 5));
    pick(1, new Date(2019, 10, 20));
    expect(vm.fieldskhachhang.map((f) => f.value)).toEqual(['05/03/2019', '20/11/2019']);
    expect(scope.selectedDate1).toBe('20/11/2019');
  });

  it('a choice field opens the choice modal with its list; a tap fills it and closes the modal', async () => {
    const { app, vm, scope } = await open({ leadType: 'all' });
    vm.fieldskhachhang = [{ ...FIELDS[1] }];
    modalPage(scope).querySelector<HTMLElement>('.dm-field-choice textarea')!.click();
    expect(layer(app, CHOICE_MODAL_PAGE)?.visible).toBe(true);
    expect(vm.currentitem).toEqual(['Cấp 1', 'Cấp 2']);
    vm.chooseitem('Cấp 2');
    expect(vm.fieldskhachhang[0].value).toBe('Cấp 2');
    expect(layer(app, CHOICE_MODAL_PAGE)?.visible).toBe(false);
    vm.closeModalEditItem();
    expect([vm.currentitem, vm.currentfield]).toEqual([[], null]);
  });

  it('"CẬP NHẬT" waits for a name; a save makes the saved dealer the target', async () => {
    const { app, vm, scope } = await open({ leadType: 'all' });
    vm.openeditcustomer();
    expect(scope.titleModalCustomer).toBe('Sửa thông tin khách hàng');
    expect(layer(app, DEALER_MODAL_PAGE)?.visible).toBe(true);
    vm.customer_order = { name: '  ', id: 0 };
    const button = () =>
      [...modalPage(scope).querySelectorAll('button')].find((b) => b.textContent?.trim() === 'CẬP NHẬT')!;
    expect(button().disabled).toBe(true);
    vm.customer_order.name = 'Cửa hàng Mới';
    expect(button().disabled).toBe(false);
    vm.saveCustomer();
    await settle();
    const [saved] = app.requests.filter((r) => r.path.endsWith('/savecustomer'));
    expect(Object.keys(saved.body as object)).toEqual(['customer', 'storeid', 'userid', 'fieldskhachhang']);
    expect(layer(app, DEALER_MODAL_PAGE)?.visible).toBe(false);
    expect(vm.customer_order).toMatchObject({
      id: 'KH0004',
      name_client_phone: '0911',
      name_client_email: 'moi@example.com',
    });
  });

  it('a second tap on "CẬP NHẬT" while the save runs sends nothing; a failed save lets it be tapped again', async () => {
    let fail = (): void => undefined;
    const held = new Promise<void>((resolve) => (fail = resolve));
    const backend = handoverBackend(undefined, (req) =>
      req.path.endsWith('/savecustomer') ? held.then(() => ({ status: 503, body: 'busy' })) : undefined,
    );
    const { app, vm, scope } = await open({ leadType: 'all', backend });
    vm.openeditcustomer();
    vm.customer_order = { name: 'Cửa hàng Mới', id: 0 };
    const button = () =>
      [...modalPage(scope).querySelectorAll('button')].find((b) => b.textContent?.trim() === 'CẬP NHẬT')!;
    vm.saveCustomer();
    await settle();
    expect(button().disabled).toBe(true);
    vm.saveCustomer();
    expect(app.requests.filter((r) => r.path.endsWith('/savecustomer'))).toHaveLength(1);
    fail();
    await settle();
    expect(button().disabled).toBe(false);
    expect(layer(app, DEALER_MODAL_PAGE)?.visible).toBe(true);
    expect(vm.customer_order.name).toBe('Cửa hàng Mới');
  });
});
