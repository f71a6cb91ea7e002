// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTestApp, dealer, startAt, type FakeBackend, type FakeReply } from '../test-support';
import { draw, recordToasts, replies, screenVm, sent, settle } from '../login/account-testing';
import { DEALER_MODAL_PAGE } from '../modal/dealer-modals';
import {
  DELETED_MESSAGE,
  MENU_ADD_TRANSACTION,
  MENU_DELETE,
  MENU_EDIT,
  MENU_HISTORY,
  NOT_SUPPORTED,
  type CustomerVm,
} from './customer.controller';
import { customerTemplate } from './customer.html';

const RECORD = {
  id: 'KH1',
  name: 'Ánh <b>Dương</b>',
  phone: '0977',
  email: 'a@example.com',
  htmlThuocTinhKhachHang: [{ name: 'Cấp <i>x</i>', value: '<b>Cấp 1</b><img src=x onerror="window.hit=1">' }, null],
  lead_count: 3,
  amountgiaodich: '5.990.000',
  paidgiaodich: '5.000.000',
  duegiaodich: '<b>990.000</b>',
  secret_field: 'giữ nguyên',
};
const MENU = [
  { code: MENU_EDIT, name: 'Sửa' },
  { code: MENU_DELETE, name: 'Xóa' },
];

const detail = (over: Record<string, FakeReply> = {}): FakeBackend =>
  replies({
    '/getcustomer': { body: RECORD },
    '/getcustomermenu': { body: MENU },
    '/getfieldskhachhang': { body: [{ id: '1', name: 'Ngày', type: '1', value: '01/01/2020' }] },
    '/deletecustomer': { body: { status: true } },
    '/savecustomer': { body: { status: true } },
    ...over,
  });

async function open(backend = detail(), session: typeof dealer | null = dealer) {
  const app = createTestApp({ backend, session });
  const toasts = recordToasts(app);
  await startAt(app, '/app/customer/KH1/%C3%81nh%20D%C6%B0%C6%A1ng');
  await settle();
  await settle();
  const state = app.injector.get('$state');
  const overlay = app.injector.get('$overlay');
  return { app, toasts, state, overlay, vm: screenVm<CustomerVm | undefined>(app) };
}

describe('dealer detail', () => {
  it('without a session goes to log-in and asks nothing', async () => {
    const { app, state } = await open(detail(), null);
    expect(state.current.name).toBe('login.auth-login');
    expect(sent(app, '/getcustomer')).toEqual([]);
  });

  it('entry: the record, two menu requests and the custom fields, each with the route id', async () => {
    const { app, vm } = await open();
    expect(sent(app, '/getcustomer')[0].query).toEqual([
      ['storeid', 'ST01'],
      ['userid', 'dl001'],
      ['id', 'KH1'],
    ]);
    expect(sent(app, '/getcustomermenu')).toHaveLength(2);
    expect(sent(app, '/getfieldskhachhang')[0].query).toEqual([
      ['storeid', 'ST01'],
      ['id', 'KH1'],
    ]);
    expect(vm!.loaded).toBe(true);
    vm!.customer_order.phone = '0999';
    expect(vm!.customer.phone).toBe('0999');
  });

  it('the rows: title as passed, values cleaned HTML, attribute names as text, the debt as text', async () => {
    const { app, vm } = await open();
    const scope = app.injector.get('$state').screen('menuContent')!.scope;
    const page = draw(customerTemplate, scope as never);
    await settle();
    expect(page.querySelector('ion-title')?.textContent).toBe('Ánh Dương');
    const rows = [...page.querySelectorAll('.record-row')].map((r) => [
      r.querySelector('.record-row-label')?.textContent,
      r.querySelector('.record-row-value')?.innerHTML.replace(/<!--[^>]*-->/g, ''),
    ]);
    expect(rows[0][1]).toContain('<b>Dương</b>');
    expect(rows[3][0]).toBe('Cấp <i>x</i>');
    expect(rows[3][1]).toContain('<b>Cấp 1</b>');
    expect(rows[3][1]).not.toContain('onerror');
    expect(rows.at(-1)).toEqual(['Công nợ', '&lt;b&gt;990.000&lt;/b&gt;']);
    expect(rows).toHaveLength(8);
    expect(vm!.loaded).toBe(true);
  });

  it.each([
    [MENU_EDIT, 'the edit modal shows', 'app.customer'],
    [MENU_ADD_TRANSACTION, NOT_SUPPORTED, 'app.customer'],
    [MENU_HISTORY, 'the order history', 'app.customerlog'],
    [MENU_DELETE, 'the delete sheet', 'app.customer'],
    ['lạ', 'nothing', 'app.customer'],
  ])('menu code %s: %s', async (code, _what, ends) => {
    const { app, vm, state, overlay, toasts } = await open();
    vm!.menu(code);
    await settle();
    expect(state.current.name).toBe(ends);
    // Leaving the screen takes its modal out of the page.
    const modal = overlay.state.layers.find((l) => l.page === DEALER_MODAL_PAGE);
    expect(modal === undefined).toBe(ends !== 'app.customer');
    expect(modal?.visible ?? false).toBe(code === MENU_EDIT);
    expect(overlay.state.sheet?.title ?? null).toBe(code === MENU_DELETE ? 'Bạn chắc chắn muốn xóa?' : null);
    expect(toasts.map((t) => t[0])).toEqual(code === MENU_ADD_TRANSACTION ? [NOT_SUPPORTED] : []);
    if (code === MENU_HISTORY) expect(state.params).toMatchObject({ customerId: 'KH1', customerName: 'Ánh Dương' });
    // Nothing asks operations the back end does not have.
    expect(app.requests.filter((r) => /savegiaodich|setchangedate|getmodels/i.test(r.path))).toEqual([]);
  });

  it('the second tab opens the order history of this dealer', async () => {
    const { vm, state } = await open();
    vm!.navigate(vm!.customer);
    await settle();
    expect(state.current.name).toBe('app.customerlog');
    expect(state.params).toMatchObject({ customerId: 'KH1', customerName: 'Ánh Dương' });
  });

  it.each([
    ['a delete', { body: { status: true } }, 'app.customers', DELETED_MESSAGE, 2000],
    ['a refusal', { body: { status: false, message: 'Còn serial' } }, 'app.customer', 'Còn serial', 2000],
    ['a failure', { status: 500, body: { message: 'x' } }, 'app.customer', /^Authentication failed:/, 1500],
  ] as const)('"Xóa" after %s', async (_case, reply, ends, toast, ms) => {
    const { app, vm, state, overlay, toasts } = await open(detail({ '/deletecustomer': reply as FakeReply }));
    vm!.deletecustomer();
    overlay.sheetDestructive();
    overlay.sheetDestructive();
    await settle();
    expect(sent(app, '/deletecustomer').map((r) => r.query)).toEqual([
      [
        ['storeid', 'ST01'],
        ['userid', 'dl001'],
        ['id', 'KH1'],
      ],
    ]);
    expect(state.current.name).toBe(ends);
    expect(toasts.at(-1)![0]).toMatch(toast);
    expect(toasts.at(-1)![1]).toBe(ms);
  });

  it.each([
    ['a failure', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a reply that is no list', { body: null }],
  ] as const)('menu and custom fields after %s: each says so; a tap on the menu asks again and opens it once it comes', async (_case, reply) => {
    let menuReplies = 0;
    const backend = detail({ '/getfieldskhachhang': reply });
    const { app, vm, toasts } = await open((req) =>
      req.path.endsWith('/getcustomermenu') ? (menuReplies++ < 2 ? reply : { body: MENU }) : backend(req),
    );
    expect(toasts.map(([text]) => text)).toEqual(expect.arrayContaining([expect.stringMatching(/^Authentication failed:/)]));
    expect(toasts.length).toBeGreaterThanOrEqual(2);
    expect(vm!.fieldskhachhang).toEqual([]);
    const service = app.injector.get('customerService');
    vm!.showPopoverMenu({ target: null });
    await settle();
    expect(sent(app, '/getcustomermenu')).toHaveLength(3);
    expect(service.scope?.options).toEqual(MENU);
  });

  it.each([
    ['a failed load', { status: 500, body: {} }],
    ['a refused load', { body: { status: false, message: 'Không tìm thấy' } }],
    ['a load that is no record', { body: 'null' }],
  ] as const)('after %s neither the menu nor "Xóa" can send a delete', async (_case, reply) => {
    const { app, vm, overlay, toasts } = await open(detail({ '/getcustomer': reply }));
    expect(toasts[0][0]).toMatch(/^Authentication failed:/);
    expect(vm!.loaded).toBe(false);
    vm!.showPopoverMenu({ target: null });
    vm!.menu(MENU_DELETE);
    vm!.deletecustomer();
    expect(overlay.state.sheet).toBeNull();
    await settle();
    expect(sent(app, '/deletecustomer')).toEqual([]);
  });

  it.each([
    ['a save', { body: { status: true } }, 'app.customers', null],
    ['a refusal', { body: { status: false, message: 'Sai email' } }, 'app.customer', 'Sai email'],
    ['a failure', { status: 500, body: {} }, 'app.customer', /^Authentication failed:/],
  ] as const)('the edit save after %s', async (_case, reply, ends, toast) => {
    const { app, vm, state, toasts } = await open(detail({ '/savecustomer': reply as FakeReply }));
    vm!.customer_order.email = 'moi@example.com';
    vm!.saveCustomer();
    vm!.saveCustomer();
    await settle();
    const saves = sent(app, '/savecustomer');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({
      customer: { id: 'KH1', email: 'moi@example.com', secret_field: 'giữ nguyên' },
      fieldskhachhang: [{ id: '1', value: '01/01/2020' }],
    });
    expect(state.current.name).toBe(ends);
    if (toast) expect(toasts.at(-1)![0]).toMatch(toast);
  });
});
