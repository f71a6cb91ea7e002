// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { createTestApp, dealer, fakeTimersInEachTest, settle } from '../test-support';
import type { FakeReply } from '../test-support';
import { shellRoot } from '../menu/root-scope';
import type { AlerttaskVm } from './alerttask.controller';
import { alerttaskTemplate } from './alerttask.html';

fakeTimersInEachTest();

const task = (objectid: unknown, title = `Task ${String(objectid)}`) => ({
  objectid,
  titletask: title,
  contenttask: 'Gọi lại',
  timetask: '24/12/2026 09:00',
});

async function open(reply: (query: Record<string, string>) => FakeReply | Promise<FakeReply>) {
  const app = createTestApp({
    session: dealer,
    backend: (req) =>
      req.path.endsWith('/alerttask') ? reply(Object.fromEntries(req.query)) : { body: { status: true } },
  });
  const state = app.injector.get('$state');
  state.router.urlService.url('/app/home');
  state.start();
  await settle(4);
  await state.go('app.alerttask');
  await settle(4);
  return { app, state, vm: state.screen('menuContent')!.scope.vm as AlerttaskVm };
}

const asked = (app: Awaited<ReturnType<typeof open>>['app']) =>
  app.requests.filter((r) => r.path.endsWith('/alerttask')).map((r) => Object.fromEntries(r.query));

const draw = (vm: AlerttaskVm) => {
  const host = document.createElement('div');
  render(alerttaskTemplate({ vm, $back: { shown: false, go: () => undefined } }), host);
  return host;
};

async function choose(
  app: Awaited<ReturnType<typeof open>>['app'],
  vm: AlerttaskVm,
  code: string,
  name: string,
) {
  const choice = vm.showPopoverFilter(null);
  await settle(4);
  app.injector.get('notificationService').scopeTask!.select!({ code, name });
  await choice;
  await settle(4);
}

describe('task reminders', () => {
  it('page 1 of the overdue tasks at the first scroll; the counter from every page; the time only for overdue', async () => {
    const { app, vm } = await open((q) => ({
      body: { list: [task(500), null], nextpage: q.upage === '1', countNhacViec: 4 },
    }));
    expect(vm.titlepage).toBe('Task việc quá hạn');
    vm.doInfinite();
    await settle(4);
    expect(asked(app)).toEqual([{ storeid: 'ST01', userid: 'dl001', upage: '1', TicketRange: '1' }]);
    expect(shellRoot(app.injector.get('$rootScope')).countNhacViec).toBe(4);
    expect(vm.listTask).toHaveLength(1);
    expect(draw(vm).querySelector('.task-time')?.textContent).toBe('24/12/2026 09:00');

    await choose(app, vm, '5', 'Tất cả');
    expect(asked(app).at(-1)).toMatchObject({ upage: '1', TicketRange: '5' });
    expect([vm.titlepage, vm.gettype, app.injector.get('notificationService').scopeTask?.gettype]).toEqual([
      'Tất cả',
      '5',
      '5',
    ]);
    expect(draw(vm).querySelector('.task-time')).toBeNull();
  });

  it.each([
    ['2', 'Task việc bạn tạo'],
    ['3', 'Task việc bạn xử lý'],
    ['1', 'Task việc quá hạn'],
  ])('filter %s is titled %s and starts from page 1', async (code, title) => {
    const { app, vm } = await open(() => ({ body: { list: [task(500)], nextpage: true } }));
    vm.doInfinite();
    await settle(4);
    vm.doInfinite();
    await settle(4);
    await choose(app, vm, code, title);
    expect(vm.titlepage).toBe(title);
    expect(asked(app).map((q) => [q.upage, q.TicketRange])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['1', code],
    ]);
    expect(vm.listTask).toHaveLength(1);
  });

  it('a filter change sets the busy guard: a scroll while page 1 loads asks nothing more', async () => {
    let answer: ((r: FakeReply) => void) | undefined;
    const { app, vm } = await open((q) =>
      q.TicketRange === '1'
        ? { body: { list: [task(500)], nextpage: true } }
        : new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    vm.doInfinite();
    await settle(4);
    const choice = vm.showPopoverFilter(null);
    await settle(4);
    app.injector.get('notificationService').scopeTask!.select!({ code: '2', name: 'Task việc bạn tạo' });
    await settle(4);
    expect(vm.busy).toBe(true);
    vm.doInfinite();
    await settle(4);
    expect(asked(app)).toHaveLength(2);
    answer!({ body: { list: [task(501)], nextpage: true } });
    await choice;
    await settle(4);
    expect([vm.busy, vm.listTask.map((t) => t.objectid)]).toEqual([false, [501]]);
  });

  it('a failed page keeps the list and the counter; the next scroll asks it again', async () => {
    let fail = false;
    const { app, vm } = await open(() =>
      fail
        ? { status: 500, body: { message: 'x' } }
        : { body: { list: [task(500)], nextpage: true, countNhacViec: 2 } },
    );
    vm.doInfinite();
    await settle(4);
    fail = true;
    vm.doInfinite();
    await settle(4);
    expect([vm.listTask.length, vm.busy, shellRoot(app.injector.get('$rootScope')).countNhacViec]).toEqual([
      1,
      false,
      2,
    ]);
    fail = false;
    vm.doInfinite();
    await settle(4);
    expect(asked(app).map((q) => q.upage)).toEqual(['1', '2', '2']);
  });

  it.each([
    [500, '500'],
    ['512', '512'],
    [' 7 ', '7'],
    [0, null],
    [-3, null],
    ['', null],
    ['abc', null],
    [null, null],
    [true, null],
  ])('a task with objectid %j opens lead %s', async (objectid, leadId) => {
    const { state, vm } = await open(() => ({ body: { list: [], nextpage: false } }));
    vm.navigate(task(objectid, 'Gọi lại khách'));
    await settle(4);
    if (leadId === null) expect(state.current.name).toBe('app.alerttask');
    else
      expect([state.current.name, state.params.leadId, state.params.leadName]).toEqual([
        'app.lead',
        leadId,
        'Gọi lại khách',
      ]);
  });

  it('a card without a lead is not a button', async () => {
    const { vm } = await open(() => ({ body: { list: [task(0), task(9)], nextpage: false } }));
    vm.doInfinite();
    await settle(4);
    const cards = [...draw(vm).querySelectorAll('[data-testid="task-card"]')];
    expect(cards.map((c) => c.tagName)).toEqual(['DIV', 'BUTTON']);
  });
});
