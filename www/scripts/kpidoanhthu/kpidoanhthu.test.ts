// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, dealer, startAt, type FakeBackend, type TestApp } from '../test-support';
import { draw, heldReply, recordToasts, replies, screenVm, sent, settle } from '../login/account-testing';
import type { SalesProgramme } from '../profile/profile.service';
import { HOTLINE_MESSAGE, JOIN_QUESTION, type KpidoanhthuVm } from './kpidoanhthu.controller';
import { kpidoanhthuTemplate } from './kpidoanhthu.html';

const programme = (fields: Partial<SalesProgramme>): SalesProgramme => ({
  id: 'p1',
  name: 'Thưởng quý III',
  tenchitieu: 'Doanh số chỉ tiêu',
  doanhsochitieu: '500.000.000',
  doanhsodat: '320.000.000',
  doanhsoconlai: '180.000.000',
  limittime: 'Còn 24 ngày',
  tyledat: 64,
  ...fields,
});

async function openList(
  list: unknown,
  join: Parameters<typeof replies>[0][string] = { body: { status: true } },
) {
  const backend: FakeBackend = replies({
    '/getprofile': {
      body: list === undefined ? { status: true } : { status: true, listchuongtrinhsale: list },
    },
    '/dangkygoichuongtrinh': join,
  });
  const app = createTestApp({ session: dealer, backend });
  const toasts = recordToasts(app);
  await startAt(app, '/app/kpidoanhthu');
  await settle();
  const vm = screenVm<KpidoanhthuVm>(app);
  const host = draw(kpidoanhthuTemplate, { vm });
  await settle();
  return { app, vm, host, toasts, state: app.injector.get('$state'), overlay: app.injector.get('$overlay') };
}

const cards = (host: HTMLElement) =>
  [...host.querySelectorAll('.programme-card')].map((card) => ({
    lines: [...card.querySelectorAll('.programme-line-label')].map((l) => l.textContent?.trim()),
    buttons: [...card.querySelectorAll('button')].map((b) => b.textContent?.trim()),
  }));

const PROGRESS = ['Doanh số chỉ tiêu', 'DOANH SỐ THỰC ĐẠT', 'DOANH SỐ CÒN LẠI', 'THỜI GIAN CÒN LẠI'];

describe('the programme list', () => {
  it('asks every programme open to the dealer, the user before the store', async () => {
    const { app } = await openList([]);
    expect(sent(app, '/getprofile').map((r) => r.query)).toEqual([
      [
        ['userid', 'dl001'],
        ['storeid', 'ST01'],
        ['typeget', '1'],
      ],
    ]);
  });

  it.each([
    { thamgia: 1, lines: PROGRESS, buttons: ['XEM CHI TIẾT'] },
    { thamgia: '1', lines: PROGRESS, buttons: ['XEM CHI TIẾT'] },
    { thamgia: 0, lines: PROGRESS.slice(0, 1), buttons: ['ĐĂNG KÝ', 'XEM CHI TIẾT'] },
    { thamgia: '0', lines: PROGRESS.slice(0, 1), buttons: ['ĐĂNG KÝ', 'XEM CHI TIẾT'] },
    { thamgia: '', lines: PROGRESS.slice(0, 1), buttons: ['ĐĂNG KÝ', 'XEM CHI TIẾT'] },
    { thamgia: undefined, lines: PROGRESS.slice(0, 1), buttons: [] },
  ])('a card with thamgia $thamgia shows $buttons', async ({ thamgia, lines, buttons }) => {
    const { host } = await openList([programme({ thamgia })]);
    expect(cards(host)).toEqual([{ lines, buttons }]);
  });

  it('once one programme is joined, no card offers "ĐĂNG KÝ"', async () => {
    const { vm, host } = await openList([
      programme({ id: 'a', thamgia: 0 }),
      programme({ id: 'b', thamgia: '1' }),
      programme({ id: 'c', thamgia: '0' }),
    ]);
    expect(vm.chophepdangkygoi).toBe(0);
    expect(cards(host).map((c) => c.buttons)).toEqual([['XEM CHI TIẾT'], ['XEM CHI TIẾT'], ['XEM CHI TIẾT']]);
  });

  it('the bar is filled to tyledat per cent and labelled with the amount reached', async () => {
    const { host } = await openList([
      programme({ thamgia: 1, tyledat: 64 }),
      programme({ thamgia: 1, tyledat: 0, doanhsodat: '0' }),
      programme({ thamgia: 1, tyledat: 250 }),
    ]);
    const bars = [...host.querySelectorAll<HTMLElement>('.programme-bar')].map((bar) => [
      bar.querySelector<HTMLElement>('.programme-bar-fill')?.style.width,
      bar.textContent?.trim(),
    ]);
    expect(bars).toEqual([
      ['64%', '320.000.000'],
      ['0%', '0'],
      ['100%', '320.000.000'],
    ]);
    expect(host.querySelector('.programme-line-value b')?.textContent).toBe('500.000.000đ');
  });

  it.each([
    ['no list in the reply', undefined],
    ['an empty list', []],
  ])('%s: the heading band alone and no toast', async (_, list) => {
    const { host, toasts } = await openList(list);
    expect(host.querySelector('.programme-band')?.textContent).toBe(
      'Danh sách các gói chương trình bán hàng cho đại lý',
    );
    expect(cards(host)).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a failed load shows the failure toast and no card', async () => {
    const app = createTestApp({ session: dealer, backend: () => ({ status: 500, body: {} }) });
    const toasts = recordToasts(app);
    await startAt(app, '/app/kpidoanhthu');
    await settle();
    expect(toasts).toEqual([['Authentication failed:', 1500]]);
    expect(screenVm<KpidoanhthuVm>(app).listchuongtrinhsale).toEqual([]);
  });

  it('without a session it hands over to log-in and asks nothing', async () => {
    const app = createTestApp({ backend: replies({}) });
    await startAt(app, '/app/kpidoanhthu');
    await settle();
    expect(app.injector.get('$state').current.name).toBe('login.auth-login');
    expect(sent(app, '/getprofile')).toEqual([]);
  });

  it('"XEM CHI TIẾT" opens the detail of that programme', async () => {
    const { host, state } = await openList([programme({ id: 'p7', thamgia: 0 })]);
    [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'XEM CHI TIẾT')?.click();
    await settle();
    expect(state.current.name).toBe('app.detailkpidoanhthu');
    expect(state.params.ctid).toBe('p7');
  });
});

describe('joining a programme', () => {
  const joins = (app: TestApp) => sent(app, '/dangkygoichuongtrinh').map((r) => r.body);

  it.each([[0], ['0'], ['']])(
    'quyendangky %j: the hotline toast, no sheet, nothing sent',
    async (quyendangky) => {
      const { app, vm, toasts, overlay } = await openList([programme({ thamgia: 0, quyendangky })]);
      vm.dangkygoichuongtrinh('p1', quyendangky);
      expect(toasts).toEqual([[HOTLINE_MESSAGE, 1500]]);
      expect(overlay.state.sheet).toBeNull();
      expect(joins(app)).toEqual([]);
    },
  );

  it('confirmed: the join is sent once even when "Đồng ý" is tapped again, then the app goes home', async () => {
    const held = heldReply({ body: { status: true, message: 'ok' } });
    const { app, host, overlay, state } = await openList([programme({ id: 'p2', thamgia: 0 })], held.answer);
    [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'ĐĂNG KÝ')?.click();
    expect(overlay.state.sheet).toMatchObject({
      title: JOIN_QUESTION,
      destructive: 'Đồng ý',
      cancel: 'Không',
    });
    overlay.sheetDestructive();
    overlay.sheetDestructive();
    await settle();
    expect(joins(app)).toEqual([{ userid: 'dl001', storeid: 'ST01', idct: 'p2' }]);
    expect(overlay.state.sheet).not.toBeNull();
    held.release();
    await settle();
    expect(state.current.name).toBe('app.home');
    expect(overlay.state.sheet).toBeNull();
  });

  it.each([
    [
      'refused',
      { body: { status: false, message: 'Bạn đã đăng ký chương trình này' } },
      'Bạn đã đăng ký chương trình này',
    ],
    ['failed', { status: 500, body: {} }, 'Authentication failed:'],
  ])('%s: the toast, the sheet stays, and "Đồng ý" can be tapped again', async (_, reply, toast) => {
    const { app, vm, toasts, overlay, state } = await openList([programme({ thamgia: 0 })], reply);
    vm.dangkygoichuongtrinh('p1', undefined);
    overlay.sheetDestructive();
    await settle();
    expect(toasts).toEqual([[toast, 1500]]);
    expect(overlay.state.sheet).not.toBeNull();
    expect(state.current.name).toBe('app.kpidoanhthu');
    overlay.sheetDestructive();
    await settle();
    expect(joins(app)).toHaveLength(2);
  });

  it('"Không" closes the sheet and sends nothing', async () => {
    const { app, vm, overlay } = await openList([programme({ thamgia: 0 })]);
    vm.dangkygoichuongtrinh('p1', 1);
    overlay.sheetCancel();
    expect(overlay.state.sheet).toBeNull();
    expect(joins(app)).toEqual([]);
  });
});
