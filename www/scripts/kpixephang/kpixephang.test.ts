// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, startAt, type FakeReply } from '../test-support';
import { draw, recordToasts, replies, screenVm, sent, settle } from '../login/account-testing';
import type { KpixephangVm } from './kpixephang.controller';
import { kpixephangTemplate } from './kpixephang.html';

const RANKING = {
  status: true,
  thanhvien1: 'Minh Phát',
  thanhvien2: 'Phúc An',
  thanhvien3: 'Hoàng Tín',
  thanhvienavatar1: 'https://h/1.svg',
  thanhvienavatar2: 'https://h/2.svg',
  thanhvienavatar3: 'https://h/3.svg',
  listthanhvien: [
    { name: 'Sao Mai', khuvuckinhdoanh: 'Nghệ An', doanhsodat: '430.000.000đ' },
    { name: 'Minh Phát', khuvuckinhdoanh: 'TP. HCM', doanhsodat: '1.250.000.000đ' },
  ],
};

async function openRanking(reply: FakeReply) {
  // No session: the ranking is the brand's, not the dealer's.
  const app = createTestApp({ backend: replies({ '/getlistthanhvien': reply }) });
  const toasts = recordToasts(app);
  await startAt(app, '/app/kpixephang');
  await settle();
  const vm = screenVm<KpixephangVm>(app);
  const host = draw(kpixephangTemplate, { vm });
  await settle();
  const podium = [...host.querySelectorAll('.podium-column')].map((c) => [
    c.querySelector('.podium-name')?.textContent?.trim(),
    c.querySelector('.podium-photo img')?.getAttribute('src') ?? null,
    `${c.querySelector('.podium-step')?.getAttribute('aria-label')} ${c.querySelector('.podium-step > svg') ? 'drawn' : 'missing'}`,
  ]);
  const rows = [...host.querySelectorAll('.ranking-table tr')].map((tr) =>
    [...tr.children].map((cell) => cell.textContent?.trim()),
  );
  const failure = host.querySelector('.load-failure')?.textContent?.trim() ?? null;
  return { app, vm, toasts, podium, rows, failure };
}

describe('the member ranking', () => {
  it('asks with the store code alone; the podium reads second, first, third, the table in reply order', async () => {
    const { app, podium, rows } = await openRanking({ body: RANKING });
    expect(sent(app, '/getlistthanhvien').map((r) => r.query)).toEqual([[['storeid', '123456789012']]]);
    expect(podium).toEqual([
      ['Phúc An', 'https://h/2.svg', 'Hạng 2 drawn'],
      ['Minh Phát', 'https://h/1.svg', 'Hạng 1 drawn'],
      ['Hoàng Tín', 'https://h/3.svg', 'Hạng 3 drawn'],
    ]);
    // The podium is the server's word, whatever the first rows of the table say.
    expect(rows).toEqual([
      ['Thành viên', 'Địa điểm kinh doanh', 'Doanh số đạt'],
      ['Sao Mai', 'Nghệ An', '430.000.000đ'],
      ['Minh Phát', 'TP. HCM', '1.250.000.000đ'],
    ]);
  });

  it('no third member and an empty list: the third column keeps its step, the table its heads', async () => {
    const { thanhvien3: _n, thanhvienavatar3: _a, ...rest } = RANKING;
    const { podium, rows } = await openRanking({ body: { ...rest, listthanhvien: [] } });
    expect(podium[2]).toEqual(['', null, 'Hạng 3 drawn']);
    expect(podium[1][0]).toBe('Minh Phát');
    expect(rows).toHaveLength(1);
  });

  it('entries of the list that are not records are skipped; fields that are not text show nothing', async () => {
    const { rows } = await openRanking({
      body: { ...RANKING, listthanhvien: [null, 5, { name: { x: 1 }, khuvuckinhdoanh: 'Huế', doanhsodat: 12 }] },
    });
    expect(rows.slice(1)).toEqual([['', 'Huế', '12']]);
  });

  it.each([
    ['a failed load', { status: 500, body: {} }, 'Authentication failed:'],
    ['a JSON null', { body: null }, 'Authentication failed:Dữ liệu trả về không hợp lệ'],
    ['a page of HTML', { body: '<html><body>Wi-Fi</body></html>' }, 'Authentication failed:Dữ liệu trả về không hợp lệ'],
  ])('%s: the failure toast, an empty podium and table', async (_case, reply, toast) => {
    const { toasts, vm, failure } = await openRanking(reply);
    expect(toasts).toEqual([[toast, 1500]]);
    expect([vm.thanhvien1, vm.thanhvienavatar1, vm.listthanhvien]).toEqual(['', '', []]);
    // The table says the load failed once the toast has gone.
    expect(failure).toMatch(/^Không tải được dữ liệu: /);
  });
});
