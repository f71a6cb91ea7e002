// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTestApp, dealer, startAt, type FakeReply } from '../test-support';
import { draw, recordToasts, replies, screenVm, sent, settle } from '../login/account-testing';
import type { InvoicelogVm } from '../invoicelog/invoicelog.controller';
import { invoicelogTemplate } from '../invoicelog/invoicelog.html';
import { NOT_SUPPORTED, type InvoiceVm } from './invoice.controller';
import { invoiceTemplate } from './invoice.html';
import { INVOICE_MENU_PAGE } from './invoice.service';

const ORDER = {
  id: 7001,
  code: 'DH7001',
  createdate: '01/12/2026',
  createusername: 'dl001',
  total: '1.250.000',
  paid: '1.000.000',
  statusname: 'Mới',
  statuscolor: '#0a5cad',
  cusid: 'dl002',
  cusname: 'Phúc An',
  cusmobile: '0934',
  cusaddress: 'Hà Nội',
  tickets: [
    {
      id: 101,
      code: 'YC101',
      imei: 'IM1',
      serial: 'SR1',
      nameTaskHtml: '<b>Rò</b><script>x()</script>',
      namestatus: 'Xử lý',
      colorstatus: 'javascript:x',
    },
    null,
  ],
  devices: [
    {
      sanpham: { code: 'RO-K10', name: 'Máy lọc' },
      imei_serial: 'S1',
      timebaohanh: 12,
      ngayxuat: '01/12/2026',
      statusname: 'Đã xuất',
    },
  ],
  logs: [{ content: 'Tiếp nhận', createdby: 'dl001', createdate: '01/12/2026' }],
};

function orderBackend(over: Record<string, FakeReply> = {}) {
  return replies({
    '/getinvoice': { body: ORDER },
    '/getlistinvoicemenu': { body: [{ code: 'a', name: 'In đơn hàng' }] },
    '/addinvoicelog': (req) => ({
      body: { ...ORDER, logs: [...ORDER.logs, { content: (req.body as { content: string }).content }] },
    }),
    ...over,
  });
}

async function open<V>(url: string, backend = orderBackend(), session: typeof dealer | null = dealer) {
  const app = createTestApp({ session, backend });
  const toasts = recordToasts(app);
  await startAt(app, url);
  await settle();
  const state = app.injector.get('$state');
  const screen = () => state.screen('menuContent')!.scope;
  return { app, toasts, state, screen, vm: screenVm<V>(app) };
}

describe('order and order log', () => {
  it.each([
    '/app/customers',
    '/app/customer/KH1/X',
    '/app/customerlog/KH1/X',
    '/app/invoice/7001/DH7001',
    '/app/invoicelog/7001/DH7001',
  ])('%s without a session lands on log-in and asks nothing', async (url) => {
    const { app, state } = await open(url, orderBackend(), null);
    expect(state.current.name).toBe('login.auth-login');
    expect(app.requests.filter((r) => !r.path.endsWith('/getinfoapp'))).toEqual([]);
  });

  it('the order: loaded with the route id, then its menu with the order id; the log screen asks its menu without one', async () => {
    const order = await open<InvoiceVm>('/app/invoice/7001/DH7001');
    expect(sent(order.app, '/getinvoice')[0].query).toEqual([
      ['storeid', 'ST01'],
      ['userid', 'dl001'],
      ['id', '7001'],
    ]);
    expect(sent(order.app, '/getlistinvoicemenu')[0].query).toEqual([
      ['storeid', 'ST01'],
      ['userid', 'dl001'],
      ['id', '7001'],
    ]);
    const log = await open<InvoicelogVm>('/app/invoicelog/7001/DH7001');
    expect(sent(log.app, '/getlistinvoicemenu')[0].query).toEqual([
      ['storeid', 'ST01'],
      ['userid', 'dl001'],
    ]);
  });

  it.each([
    ['a refusal', { status: false, message: 'Đơn hàng không tồn tại' }, 'Đơn hàng không tồn tại'],
    ['a refusal whose message is no text', { status: 0, message: { a: 1 } }, 'Yêu cầu không thực hiện được'],
    ['a reply that is no record', null, 'the reply holds no order'],
  ])('%s: the failure toast says why and the screen stays unloaded', async (_case, body, told) => {
    for (const url of ['/app/invoice/7001/DH7001', '/app/invoicelog/7001/DH7001']) {
      const { vm, toasts } = await open<InvoiceVm>(url, orderBackend({ '/getinvoice': { body } }));
      expect(toasts).toContainEqual([`Authentication failed:${told}`, 1500]);
      expect(vm.loaded).toBe(false);
    }
  });

  it('the cards: header data, buyer, requests with IMEI and serial together, devices with 12(tháng)', async () => {
    const { screen, state } = await open<InvoiceVm>('/app/invoice/7001/DH7001');
    const page = draw(invoiceTemplate, screen() as never);
    await settle();
    const text = page.textContent!.replace(/\s+/g, ' ');
    expect(page.querySelector('ion-title')?.textContent).toBe('DH7001');
    expect(text).toContain('IMEI/Serial:IM1SR1');
    expect(text).toContain('Thời gian bảo hành:12(tháng)');
    expect(text).toContain('Số lượng bán:1');
    const ticket = page.querySelector<HTMLElement>('.ticket-card')!;
    expect(ticket.innerHTML).not.toContain('<script');
    expect(ticket.querySelector<HTMLElement>('.info-badge')!.style.background).toBe('var(--muted)');
    expect(page.querySelectorAll('.ticket-card')).toHaveLength(1);
    ticket.click();
    await settle();
    expect(state.current.name).toBe('app.ticketlog');
    expect(state.params).toMatchObject({ ticketId: '101', ticketCode: 'YC101' });
  });

  it('the buyer opens the dealer detail; the log tab opens the log', async () => {
    const { vm, state } = await open<InvoiceVm>('/app/invoice/7001/DH7001');
    vm.navigatecustomer(vm.invoice);
    await settle();
    expect(state.current.name).toBe('app.customer');
    expect(state.params).toMatchObject({ customerId: 'dl002', customerName: 'Phúc An' });
    const again = await open<InvoiceVm>('/app/invoice/7001/DH7001');
    again.vm.navigate(again.vm.invoice);
    await settle();
    expect(again.state.current.name).toBe('app.invoicelog');
    expect(again.state.params).toMatchObject({ invoiceId: '7001', invoiceCode: 'DH7001' });
  });

  it.each(['/app/invoice/7001/DH7001', '/app/invoicelog/7001/DH7001'])(
    'any menu choice on %s says the function is not supported',
    async (url) => {
      const { app, vm, toasts, state } = await open<InvoiceVm>(url);
      const layer = app.injector.get('$overlay').state.layers.find((l) => l.page === INVOICE_MENU_PAGE)!;
      vm.showPopoverMenu({ target: null });
      const page = draw(layer.template, layer.scope);
      await settle();
      expect(page.querySelector('.option-popover-title')?.textContent).toBe('Action');
      page.querySelector<HTMLElement>('ion-item')!.click();
      await settle();
      expect(toasts).toEqual([[NOT_SUPPORTED, 1500]]);
      expect(state.params).toMatchObject({ invoiceId: '7001' });
    },
  );

  it('a note goes out with the order id as id and parent; the reply is shown and the box emptied', async () => {
    const { app, vm, screen } = await open<InvoicelogVm>('/app/invoicelog/7001/DH7001');
    vm.logcontent = 'Đã gọi khách';
    vm.addLog();
    vm.addLog();
    await settle();
    expect(sent(app, '/addinvoicelog').map((r) => r.body)).toEqual([
      { storeid: 'ST01', username: 'dl001', id: 7001, parentid: 7001, content: 'Đã gọi khách' },
    ]);
    expect(vm.logcontent).toBe('');
    const page = draw(invoicelogTemplate, screen() as never);
    await settle();
    expect(
      [...page.querySelectorAll('.log-entry')].map((e) => e.textContent?.trim().split('\n').at(-1)?.trim()),
    ).toEqual(['Tiếp nhận', 'Đã gọi khách']);
  });

  it.each([
    ['a blank note', '  ', orderBackend()],
    ['a failure', 'Ghi chú', orderBackend({ '/addinvoicelog': { status: 500, body: {} } })],
    ['a reply that is no order', 'Ghi chú', orderBackend({ '/addinvoicelog': { body: '"lỗi"' } })],
  ])('after %s the typed note stays', async (_case, typed, backend) => {
    const { app, vm, screen } = await open<InvoicelogVm>('/app/invoicelog/7001/DH7001', backend);
    vm.logcontent = typed;
    const page = draw(invoicelogTemplate, screen() as never);
    await settle();
    const button = [...page.querySelectorAll('button')].find((b) => b.textContent?.includes('Gửi ghi chú'))!;
    expect(button.disabled).toBe(typed.trim() === '');
    vm.addLog();
    await settle();
    expect(sent(app, '/addinvoicelog')).toHaveLength(typed.trim() === '' ? 0 : 1);
    expect(vm.logcontent).toBe(typed);
    expect(vm.invoice.logs).toHaveLength(1);
  });
});
