// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, dealer, startAt, type FakeBackend, type FakeReply } from '../test-support';
import { draw, recordToasts, replies, screenVm, sent, settle } from '../login/account-testing';
import { lookAt } from '../common/list-testing';
import { DEALER_MODAL_PAGE } from '../modal/dealer-modals';
import { contactRow, type CustomersVm } from './customers.controller';
import { customersTemplate } from './customers.html';

// Puts real timers back after the test that fakes them, so the waits in the next tests can finish.
afterEach(() => void vi.useRealTimers());

/**
 * The dealer's own phone and e-mail differ from the contact's, so a test can tell which of the two
 * a row carries.
 */
const ROW = {
  id: 'KH1',
  name: 'Ánh Dương',
  phone: '0977',
  email: 'own@example.com',
  name_client_phone: '0978',
  name_client_email: 'contact@example.com',
  lead_count: 2,
  amountgiaodich: '5.990.000',
  duegiaodich: '0',
};

/**
 * Answers the three requests of this screen; a test passes its own save reply to change the
 * outcome. The nulls in the dealer list and in the custom fields must be dropped, leaving one of
 * each.
 */
const network = (save: FakeReply = { body: { status: true, customer: { id: 'KH9', name: 'Mới' } } }): FakeBackend =>
  replies({
    '/getlistdaily': { body: { list: [ROW, null], nextpage: false } },
    '/getfieldskhachhang': { body: [{ id: '2', name: 'Cấp', type: '2', listitem: ['A', 'B'] }, null] },
    '/savecustomer': save,
  });

/**
 * A null session stands for a logged-out user. The view model is then undefined, which is why the
 * type allows it and the other tests write vm!.
 */
async function open(backend = network(), session: typeof dealer | null = dealer) {
  const app = createTestApp({ backend, session });
  const toasts = recordToasts(app);
  await startAt(app, '/app/customers');
  await settle();
  const state = app.injector.get('$state');
  return { app, toasts, state, vm: screenVm<CustomersVm | undefined>(app) };
}

describe('dealer list', () => {
  it('without a session goes to log-in and asks nothing', async () => {
    const { app, state } = await open(network(), null);
    expect(state.current.name).toBe('login.auth-login');
    expect(sent(app, '/getlistdaily')).toEqual([]);
  });

  // The order matters: the custom fields are checked before the list is looked at, which shows
  // that they load without any scrolling.
  it('the first look asks page 1 with an empty filter and keyword; custom fields load at entry', async () => {
    const { app, vm } = await open();
    expect(sent(app, '/getfieldskhachhang')[0].query).toEqual([['storeid', 'ST01']]);
    expect(vm!.fieldskhachhang.map((f) => f.name)).toEqual(['Cấp']);
    await lookAt(vm!.infinite);
    expect(sent(app, '/getlistdaily')[0].query).toEqual([
      ['storeid', 'ST01'],
      ['userid', 'dl001'],
      ['upage', '1'],
      ['TicketRange', ''],
      ['keyword', ''],
    ]);
    expect(vm!.customers).toHaveLength(1);
  });

  it('a row shows the contact e-mail by paging or a pull, its own e-mail by a search or a filter', async () => {
    const { vm } = await open();
    const emails: unknown[] = [];
    await lookAt(vm!.infinite);
    emails.push(vm!.customers[0].email);
    // The first page is already in by now, so only the waits of the pull and the search run on
    // fake time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pulled = vm!.doRefresh();
    // 1600 ms is the full wait of a pull; awaiting the pull then lets the reply reach the rows.
    await vi.advanceTimersByTimeAsync(1600);
    await pulled;
    emails.push(vm!.customers[0].email);
    vm!.keyword = 'Ánh';
    vm!.searchCustomers();
    // 800 ms is enough for the debounced search to be sent and answered.
    await vi.advanceTimersByTimeAsync(800);
    emails.push(vm!.customers[0].email);
    expect(emails).toEqual(['contact@example.com', 'contact@example.com', 'own@example.com']);
    // contactRow writes into the dealer it is given, so each call gets a copy and ROW stays as it
    // was. Without an origin it acts as for scrolling and takes the contact's phone.
    expect(contactRow({ ...ROW }).mobile).toBe('0978');
    expect(contactRow({ ...ROW }, 'filter').email).toBe('own@example.com');
  });

  it('the row draws name, phone, e-mail, counts and totals; a tap opens the detail', async () => {
    const { vm, state } = await open();
    await lookAt(vm!.infinite);
    // The template accepts a partial scope, so vm alone is enough to draw the page.
    const page = draw(customersTemplate, { vm });
    await settle();
    const row = page.querySelector<HTMLElement>('.dealer-row')!;
    // Line breaks of the template are collapsed to single blanks first. A label and its value
    // touch, as in "SĐT:0977", and the e-mail is the contact's because this row came by scrolling.
    expect(row.textContent?.replace(/\s+/g, ' ')).toContain('Khách hàng Ánh Dương SĐT:0977 Email:contact@example.com Số giao dịch:2');
    row.click();
    await settle();
    expect(state.current.name).toBe('app.customer');
    expect(state.params).toMatchObject({ customerId: 'KH1', customerName: 'Ánh Dương' });
  });

  it('the filter popover is headed "Lọc nhanh" and holds no rows', async () => {
    const { app } = await open();
    // The popover's layer exists without being opened, because the view model builds it on entry.
    const layer = app.injector.get('$overlay').state.layers.find((l) => l.page === 'scripts/customers/popover-menu-customers');
    const shown = draw(layer!.template, layer!.scope);
    await settle();
    expect(shown.querySelector('.option-popover-title')?.textContent).toBe('Lọc nhanh');
    expect(shown.querySelectorAll('ion-item')).toHaveLength(0);
  });

  // Each case gives its name, the save reply, the state it ends in and the toast expected, where
  // null means the save went through. A status of 0 counts as a refusal just as false does, and a
  // message that is not text gives way to the general line.
  it.each([
    ['a save', { body: { status: true, customer: { id: 'KH9', name: 'Mới' } } }, 'app.customer', null],
    ['a refusal', { body: { status: false, message: 'Trùng số điện thoại' } }, 'app.customers', 'Trùng số điện thoại'],
    ['a refusal without text', { body: { status: 0, message: { x: 1 } } }, 'app.customers', 'Yêu cầu không thực hiện được'],
    ['a failure', { status: 502, body: 'Bad gateway' }, 'app.customers', /^Authentication failed:/],
  ] as const)('%s of "CẬP NHẬT"', async (_case, reply, ends, toast) => {
    const { app, vm, state, toasts } = await open(network(reply as FakeReply));
    vm!.createcustomer();
    await settle();
    const modal = () => app.injector.get('$overlay').state.layers.find((l) => l.page === DEALER_MODAL_PAGE)!;
    expect(modal().visible).toBe(true);
    vm!.customer_order.name = 'Mới';
    // The second call comes before the first has its reply, so it must send nothing: one request
    // in all.
    vm!.saveCustomer();
    vm!.saveCustomer();
    await settle();
    expect(sent(app, '/savecustomer')).toHaveLength(1);
    // The id 0 comes from newDealer and goes out with a dealer that has not been saved yet.
    expect(sent(app, '/savecustomer')[0].body).toMatchObject({ customer: { name: 'Mới', id: 0 }, storeid: 'ST01', userid: 'dl001' });
    expect(state.current.name).toBe(ends);
    if (toast === null) {
      expect(state.params).toMatchObject({ customerId: 'KH9', customerName: 'Mới' });
    } else {
      expect(toasts.at(-1)![0]).toMatch(toast);
      // After a refusal or a failure the modal stays open with the typed name, and saving is false
      // again, so the user can correct the entry and send it once more.
      expect(modal().visible).toBe(true);
      expect(vm!.customer_order.name).toBe('Mới');
      expect(vm!.saving).toBe(false);
    }
  });

  it('"CẬP NHẬT" is disabled while the name is empty or blanks, and while a save runs', async () => {
    // The save reply never arrives, so the form stays in its saving state for the rest of the
    // test.
    const { app, vm } = await open(network({ hang: true }));
    const layer = app.injector.get('$overlay').state.layers.find((l) => l.page === DEALER_MODAL_PAGE)!;
    const shown = draw(layer.template, layer.scope);
    const button = () => shown.querySelector<HTMLButtonElement>('.kit-submit')!;
    const states: boolean[] = [];
    // Three blanks count as no name, so the button is enabled only for 'An'.
    for (const name of ['', '   ', 'An']) {
      vm!.customer_order.name = name;
      await settle();
      states.push(button().disabled);
    }
    button().click();
    await settle();
    states.push(button().disabled, button().hasAttribute('busy'));
    // A click on the disabled button does nothing, and the count of requests below stays at one.
    button().click();
    await settle();
    // The first three values belong to the three names; the last two are disabled and busy during
    // the save.
    expect(states).toEqual([true, true, false, true, true]);
    expect(sent(app, '/savecustomer')).toHaveLength(1);
  });
});
