// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { resetQel, useQel } from '../../lib/ombrel';
import { createTestApp, dealer, fakeTimersInEachTest, settle } from '../test-support';
import type { FakeReply } from '../test-support';
import type { PipeVm } from './pipe.controller';
import { pipeTemplate } from './pipe.html';

fakeTimersInEachTest(() => useQel(resetQel({})));

const PIPELINES = [
  {
    name: 'Bán lẻ',
    steps: [
      { id: 11, name: 'Tiếp cận', status: 'todo', count: 3, amount: 999.5 },
      { id: 12, name: 'Tư vấn', status: 'todo', count: 0, amount: -250 },
    ],
  },
  { name: 'Dự án', steps: [] },
  null,
];

async function open(
  reply: (status: string) => FakeReply = () => ({ body: PIPELINES }),
  session: typeof dealer | null = dealer,
) {
  const app = createTestApp({
    session,
    backend: (req) =>
      req.path.endsWith('/getpipelines')
        ? reply(Object.fromEntries(req.query).status)
        : { body: { status: true } },
  });
  const state = app.injector.get('$state');
  state.router.urlService.url('/app/home');
  state.start();
  await settle(4);
  await state.go('app.pipe');
  await settle(4);
  return { app, state, vm: state.screen('menuContent')?.scope.vm as PipeVm | undefined };
}

const draw = (vm: PipeVm | undefined) => {
  const host = document.createElement('div');
  render(pipeTemplate({ vm, $back: { shown: false, go: () => undefined } }), host);
  return host;
};

describe('pipeline overview', () => {
  it('loads "todo" at entry and draws each pipeline: header, steps linking to their lead list, money', async () => {
    const { app, vm } = await open();
    expect(app.requests.filter((r) => r.path.endsWith('/getpipelines')).map((r) => r.query)).toEqual([
      [
        ['storeid', 'ST01'],
        ['userid', 'dl001'],
        ['status', 'todo'],
      ],
    ]);
    const host = draw(vm);
    const groups = [...host.querySelectorAll('.pipe-group')];
    expect(groups).toHaveLength(2);
    expect(groups[1].querySelectorAll('li')).toHaveLength(1);
    const links = [...host.querySelectorAll('.list-group-item a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      '#/app/leads/11?leadStatus=todo',
      '#/app/leads/12?leadStatus=todo',
    ]);
    expect([...host.querySelectorAll('.money')].map((m) => m.textContent)).toEqual(['đ1,000', 'đ-250']);
    expect(host.querySelector('[data-testid="pipe-filter"]')?.textContent).toContain('Todo');
  });

  it('escapes hostile names and encodes ids and states in the links', async () => {
    const hostile = [
      {
        name: '<img src=x onerror=alert(1)>',
        steps: [
          {
            id: '1/../x?y',
            name: '<script>alert(1)</script>',
            status: 'a"b&c=d',
            count: '<b>2</b>',
            amount: 'x',
          },
        ],
      },
    ];
    const { vm } = await open(() => ({ body: hostile }));
    const host = draw(vm);
    expect(host.querySelector('img, script, b')).toBeNull();
    expect(host.querySelector('.dropdown-header')?.textContent).toBe('<img src=x onerror=alert(1)>');
    const link = host.querySelector('.list-group-item a')!;
    expect(link.getAttribute('href')).toBe('#/app/leads/1%2F..%2Fx%3Fy?leadStatus=a%22b%26c%3Dd');
    expect(link.textContent).toContain('<script>alert(1)</script>');
    expect(host.querySelector('.money')?.textContent).toBe('đ0');
  });

  it('the filter reloads an emptied list with the chosen status; "Tất cả" asks with an empty status', async () => {
    const { app, vm } = await open();
    const service = app.injector.get('pipeService');
    await settle(4);
    const choice = vm!.showPopoverFilter(null);
    await settle(4);
    expect(service.scope?.status).toBe('todo');
    service.scope!.select!({ code: '', name: 'Tất cả' });
    await choice;
    await settle(4);
    expect(service.scope?.status).toBe('');
    const statuses = app.requests
      .filter((r) => r.path.endsWith('/getpipelines'))
      .map((r) => Object.fromEntries(r.query).status);
    expect(statuses).toEqual(['todo', '']);
    expect(vm!.pipelines).toHaveLength(2);
    expect(draw(vm).querySelector('[data-testid="pipe-filter"]')?.textContent).toContain('Tất cả');
  });

  it.each([
    ['a record instead of a list', { body: { status: true } }],
    ['a 500 with a body', { status: 500, body: { message: 'lỗi' } }],
    ['malformed JSON', { body: '[{' }],
  ])('%s: the failure toast, nothing drawn, the overlay down after it', async (_name, reply) => {
    const { app, vm } = await open(() => reply as FakeReply);
    expect(app.injector.get('$overlay').state.loading.text).toMatch(/^Authentication failed:/);
    expect(vm!.pipelines).toEqual([]);
    expect(draw(vm).querySelector('.list-empty, .empty-list')).toBeNull();
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.injector.get('$overlay').state.loading.visible).toBe(false);
  });

  it.each([
    ['its message', { status: false, message: 'Không có quyền xem' }, 'Không có quyền xem'],
    ['a message that is no text', { status: 0, message: { a: 1 } }, 'Yêu cầu không thực hiện được'],
  ])('a refusal with %s says so in the failure toast', async (_name, body, told) => {
    const { app, vm } = await open(() => ({ body }));
    expect(app.injector.get('$overlay').state.loading.text).toBe(`Authentication failed:${told}`);
    expect(vm!.pipelines).toEqual([]);
  });

  it('no pipelines: says so', async () => {
    const { vm } = await open(() => ({ body: [] }));
    expect(draw(vm).textContent).toContain('Không có dữ liệu');
  });

  it('without a session goes to log-in and asks nothing', async () => {
    const { app, state } = await open(undefined, null);
    expect(state.current.name).toBe('login.auth-login');
    expect(app.requests.filter((r) => r.path.endsWith('/getpipelines'))).toEqual([]);
  });
});
