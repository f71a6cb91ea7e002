// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { dealer, fakeTimersInEachTest, openAppAt, sentTo, settle } from '../test-support';
import type { FakeBackend, FakeReply } from '../test-support';
import type { TicketlogVm } from './ticketlog.controller';
import { ticketlogTemplate, ticketPopoverPage } from './ticketlog.html';
import { draw } from '../login/account-testing';
import type { Ticket } from './ticketlog.service';

fakeTimersInEachTest();

const TICKET: Ticket = {
  id: 101,
  parentid: 5001,
  code: 'YC/101',
  status: '2',
  statusname: 'Đang xử lý',
  logs: [],
};
const STATES = [
  { code: '1', name: 'Mới tiếp nhận' },
  { code: '2', name: 'Đang xử lý' },
  { code: '4', name: 'Đã hoàn tất' },
];

function ticketBackend(overrides: Partial<Record<string, FakeReply>> = {}): FakeBackend {
  return (req) => {
    const name = req.path.split('/').pop() ?? '';
    if (overrides[name]) return overrides[name];
    if (name === 'getticket') return { body: TICKET };
    if (name === 'getlistticketstatus') return { body: STATES };
    if (name === 'updateticketstatus') {
      const status = (req.body as { status: string }).status;
      return { body: { ...TICKET, status, statusname: STATES.find((s) => s.code === status)?.name } };
    }
    if (name === 'addticketlog')
      return { body: { ...TICKET, logs: [{ id: 1, content: (req.body as { content: string }).content }] } };
    return { body: {} };
  };
}

async function open(options: { session?: typeof dealer | null; backend?: FakeBackend } = {}) {
  const { app, state } = await openAppAt('/app/home', {
    session: options.session,
    backend: options.backend ?? ticketBackend(),
  });
  await state.go('app.ticketlog', { ticketId: '101', ticketCode: 'YC/101' });
  await settle();
  return { app, state, vm: state.screen('menuContent')?.scope.vm as TicketlogVm | undefined };
}

describe('ticket log', () => {
  it('without a session goes to log-in and asks nothing', async () => {
    const { app, state } = await open({ session: null });
    expect(state.current.name).toBe('login.auth-login');
    expect(sentTo(app, 'getticket')).toEqual([]);
  });

  it('loads the ticket by the route id, then builds the state popover for it', async () => {
    const { app, vm } = await open();
    expect(vm!.ticketcode).toBe('YC/101');
    expect(sentTo(app, 'getticket')[0].query).toEqual([
      ['storeid', 'ST01'],
      ['userid', 'dl001'],
      ['id', '101'],
    ]);
    expect(vm!.ticket).toEqual(TICKET);
    expect(sentTo(app, 'getlistticketstatus')[0].query).toEqual([
      ['storeid', 'ST01'],
      ['userid', 'dl001'],
    ]);
    const popover = app.injector.get('ticketlogService').scope!;
    expect(popover.options).toEqual(STATES);
    expect(popover.ticket).toEqual(TICKET);
  });

  it('log entries and states that are not records are skipped; the others are drawn', async () => {
    const { app, vm } = await open({
      backend: ticketBackend({
        getticket: { body: { ...TICKET, logs: [null, 3, { createdby: 'An', createdate: '01/02', content: 'Đã nhận' }] } },
        getlistticketstatus: { body: [null, STATES[0]] },
      }),
    });
    const page = draw(ticketlogTemplate, { vm });
    await settle();
    expect([...page.querySelectorAll('.ticket-log-entry')].map((li) => li.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'An · 01/02 Đã nhận',
    ]);
    expect(app.injector.get('ticketlogService').scope!.options).toEqual([STATES[0]]);
  });

  it('a failed load shows the failure and asks for no state popover', async () => {
    const { app, vm } = await open({ backend: ticketBackend({ getticket: { status: 500, body: {} } }) });
    expect(app.injector.get('$overlay').state.loading.text).toBe('Authentication failed:');
    expect(vm!.loaded).toBe(false);
    expect(sentTo(app, 'getlistticketstatus')).toEqual([]);
  });

  it('a state change sends the route id and the chosen code, and shows the reply', async () => {
    const { app, vm } = await open();
    const service = app.injector.get('ticketlogService');
    vm!.showPopoverTrangThai({ target: null });
    service.scope!.select!({ code: '4', name: 'Đã hoàn tất' });
    await settle();
    const [change] = sentTo(app, 'updateticketstatus');
    expect(Object.keys(change.body as object)).toEqual(['storeid', 'username', 'id', 'status']);
    expect(change.body).toEqual({ storeid: 'ST01', username: 'dl001', id: '101', status: '4' });
    expect(vm!.ticket.status).toBe('4');
    expect(service.scope!.ticket.status).toBe('4');
  });

  it('a note goes out with the ticket id and parent; the box is emptied', async () => {
    const { app, vm } = await open();
    vm!.logcontent = 'Đã thay van';
    vm!.addLog();
    await settle();
    const [note] = sentTo(app, 'addticketlog');
    expect(note.body).toEqual({ storeid: 'ST01', username: 'dl001', id: 101, parentid: 5001, content: 'Đã thay van' });
    expect(vm!.logcontent).toBe('');
    expect(vm!.ticket.logs).toEqual([{ id: 1, content: 'Đã thay van' }]);
  });

  it.each(['', '   '])('a blank note %j is not sent and its button is disabled', async (typed) => {
    const { app, vm } = await open();
    vm!.logcontent = typed;
    const page = draw(ticketlogTemplate, { vm });
    await settle();
    const button = [...page.querySelectorAll('button')].find((b) => b.textContent?.includes('Gửi ghi chú'));
    expect(button?.disabled).toBe(true);
    vm!.addLog();
    await settle();
    expect(sentTo(app, 'addticketlog')).toEqual([]);
    expect(vm!.logcontent).toBe(typed);
  });

  it.each([
    ['a failure', { status: 500, body: {} }],
    ['a reply that is no ticket', { body: 'Lỗi' }],
  ])('after %s the note and the ticket stay', async (_case, reply) => {
    const { app, vm } = await open({ backend: ticketBackend({ addticketlog: reply }) });
    vm!.logcontent = 'Ghi chú';
    vm!.addLog();
    await settle();
    expect(vm!.logcontent).toBe('Ghi chú');
    expect(vm!.ticket).toEqual(TICKET);
    expect(app.injector.get('$overlay').state.loading.text).toMatch(/^Authentication failed:/);
  });

  it('navigate asks for a route nobody registers: the screen stays', async () => {
    const { state, vm } = await open();
    vm!.navigate(vm!.ticket);
    await settle();
    expect(state.current.name).toBe('app.ticketlog');
  });
});

describe('state popover page', () => {
  it('is headed "Thay đổi trạng thái yêu cầu" and highlights the ticket state only', () => {
    const host = document.createElement('div');
    const select = vi.fn();
    const scope = { options: STATES, ticket: { status: 2 }, select } as unknown as Parameters<
      typeof ticketPopoverPage
    >[0];
    render(ticketPopoverPage(scope), host);
    expect(host.querySelector('.option-popover-title')?.textContent).toBe('Thay đổi trạng thái yêu cầu');
    const rows = [...host.querySelectorAll('ion-item')];
    expect(rows.map((r) => r.classList.contains('ticket-state-current'))).toEqual([false, true, false]);
    (rows[2] as HTMLElement).click();
    expect(select).toHaveBeenCalledWith(STATES[2]);
  });
});
