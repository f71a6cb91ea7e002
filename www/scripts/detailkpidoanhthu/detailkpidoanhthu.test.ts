// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTestApp, dealer, startAt } from '../test-support';
import { draw, recordToasts, replies, screenVm, sent, settle } from '../login/account-testing';
import { FRAME_SANDBOX } from '../../platform/sanitize';
import type { DetailkpidoanhthuVm } from './detailkpidoanhthu.controller';
import { detailkpidoanhthuTemplate } from './detailkpidoanhthu.html';

/** Pieces of a description that must never reach the page, with what must be gone. */
const HOSTILE: [string, RegExp][] = [
  ['<script>window.hit = 1</script>', /<script/i],
  ['<img src="x.png" onerror="window.hit = 1">', /onerror/i],
  ['<a href="javascript:window.hit = 1">x</a>', /javascript:/i],
  ['<iframe srcdoc="<script>window.hit = 1</script>"></iframe>', /srcdoc|<iframe/i],
  ['<svg><script>window.hit = 1</script></svg>', /<svg|<script/i],
  ['<iframe src="http://www.youtube-nocookie.com/embed/1"></iframe>', /<iframe/i],
];

const WANTED =
  '<p style="color: red; text-align: center"><b>Thưởng 3%</b></p>' +
  '<table border="1"><tr><th>Mức</th><td>500.000.000đ</td></tr></table>' +
  '<img src="https://h/programme.png" alt="">' +
  '<iframe src="https://www.youtube-nocookie.com/embed/1" allowfullscreen></iframe>';

async function openDetail(body: unknown, ctid = 'p1') {
  const app = createTestApp({ session: dealer, backend: replies({ '/getprofile': { body } }) });
  const toasts = recordToasts(app);
  await startAt(app, `/app/detailkpidoanhthu/${ctid}`);
  await settle();
  const vm = screenVm<DetailkpidoanhthuVm>(app);
  const host = draw(detailkpidoanhthuTemplate, { vm });
  await settle();
  return { app, vm, host, toasts };
}

describe('the programme detail', () => {
  it('asks the one programme of the route and shows its card without buttons, under the band', async () => {
    const { app, host } = await openDetail(
      {
        listchuongtrinhsale: [
          { id: 'p 1', name: 'Quý III', thamgia: 1, tyledat: 30, noidungchitiet: WANTED },
        ],
      },
      'p%201',
    );
    expect(sent(app, '/getprofile').map((r) => r.query)).toEqual([
      [
        ['userid', 'dl001'],
        ['storeid', 'ST01'],
        ['typeget', '1'],
        ['idct', 'p 1'],
      ],
    ]);
    expect(host.querySelector('.programme-band')?.textContent).toBe('Chi tiết gói chương trình');
    expect(host.querySelectorAll('.programme-card')).toHaveLength(1);
    expect(host.querySelector('.programme-card button')).toBeNull();
    expect(host.querySelector('.programme-bar')).not.toBeNull();
    // The header carries its title only: the old header button led nowhere.
    expect(host.querySelector('ion-header ion-buttons, ion-header button')).toBeNull();
  });

  it('keeps the formatting, table, picture and https video frame of the description, the frame sandboxed', async () => {
    const { host } = await openDetail({ listchuongtrinhsale: [{ id: 'p1', noidungchitiet: WANTED }] });
    const body = host.querySelector('.programme-detail-html')!;
    expect(body.querySelector('p')?.getAttribute('style')).toBe('color: red; text-align: center');
    expect(body.querySelector('td')?.textContent).toBe('500.000.000đ');
    expect(body.querySelector('img')?.getAttribute('src')).toBe('https://h/programme.png');
    expect(body.querySelector('iframe')?.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
  });

  it.each(HOSTILE)('drops %s', async (piece, gone) => {
    const { host } = await openDetail({
      listchuongtrinhsale: [{ id: 'p1', noidungchitiet: `<p>Giữ lại</p>${piece}` }],
    });
    const body = host.querySelector('.programme-detail-html')!;
    expect(body.innerHTML).not.toMatch(gone);
    expect(body.textContent).toContain('Giữ lại');
  });

  it.each([
    ['a reply without the list', {}],
    ['an empty list', { listchuongtrinhsale: [] }],
  ])('%s: the band alone, no toast', async (_, body) => {
    const { host, toasts } = await openDetail(body);
    expect(host.querySelectorAll('.programme-card')).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});
