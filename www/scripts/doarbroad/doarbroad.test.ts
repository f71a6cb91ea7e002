// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { attachPostMembers, resetQel, useQel } from '../../lib/ombrel';
import { createTestApp, dealer, fakeTimersInEachTest, settle } from '../test-support';
import type { FakeReply } from '../test-support';
import type { DoarbroadVm } from './doarbroad.controller';
import { doarbroadTemplate, postRow } from './doarbroad.html';

// The clock stands 36 hours after the posts' `updated_at` (27 December 00:00 to 28 December
// 12:00), which is why the elapsed time below reads `1d`.
fakeTimersInEachTest(() => {
  vi.setSystemTime(new Date('2026-12-28T12:00:00Z'));
  useQel(resetQel({}));
});

/**
 * `fields` is spread last and replaces whole keys: a test that passes `posted_item` has to give
 * its id and title again, as nothing is merged inside it.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  updated_at: '2026-12-27T00:00:00Z',
  posted_item: { id, title: `GD ${id}`, user_id: 1 },
  last_action_sentence: 'đã ghi chú',
  last_action_item: { comment: { content: `Ghi chú ${id}` } },
  ...fields,
});

/**
 * Starts on the home and then goes to the board, as a user would. `reply` gets the `page` value as
 * the text in the query, so tests compare it with '1' or convert it.
 */
async function open(reply: (page: string) => FakeReply) {
  const app = createTestApp({
    session: dealer,
    backend: (req) =>
      req.path.endsWith('/doarbroad')
        ? reply(Object.fromEntries(req.query).page)
        : { body: { status: true } },
  });
  const state = app.injector.get('$state');
  state.router.urlService.url('/app/home');
  state.start();
  await settle(4);
  await state.go('app.doarbroad');
  await settle(4);
  return { app, vm: state.screen('menuContent')!.scope.vm as DoarbroadVm };
}

/**
 * Keeps the board's requests only, since the other screens' requests are recorded in the same
 * list. Each entry is the query as ordered pairs.
 */
const asked = (app: Awaited<ReturnType<typeof open>>['app']) =>
  app.requests.filter((r) => r.path.endsWith('/doarbroad')).map((r) => r.query);

describe('activity board', () => {
  it('pages under `page` as the user scrolls, gives each post its members, and stops at the last page', async () => {
    // The null between the two posts checks that an empty row is dropped: three rows come in and
    // ids 1 and 2 are left.
    const { app, vm } = await open((page) =>
      page === '1'
        ? { body: { list: [post(1), null, post(2)], nextpage: true } }
        : { body: { list: [], nextpage: false } },
    );
    // Entering the screen asks for nothing by itself; the first page comes with the first
    // `doInfinite`.
    expect(asked(app)).toEqual([]);
    vm.doInfinite();
    await settle(4);
    expect(asked(app)).toEqual([
      [
        ['storeid', 'ST01'],
        ['userid', 'dl001'],
        ['page', '1'],
      ],
    ]);
    expect(vm.htmlReport.map((p) => p.posted_item?.id)).toEqual([1, 2]);
    expect(vm.htmlReport[0].human_readable_distance_of_time_with_now()).toBe('1d');
    vm.doInfinite();
    await settle(4);
    // Index 2 is the `page` pair, after `storeid` and `userid`, and index 1 its value.
    expect(asked(app).map((q) => q[2][1])).toEqual(['1', '2']);
    expect(vm.nextpage).toBe(false);
    expect(vm.infinite.present()).toBe(false);
  });

  it('a failed page keeps what is shown, and the next scroll asks the same page again', async () => {
    let fail = false;
    const { app, vm } = await open((page) =>
      fail
        ? { status: 500, body: { message: 'x' } }
        : { body: { list: [post(Number(page))], nextpage: true } },
    );
    vm.doInfinite();
    await settle(4);
    fail = true;
    vm.doInfinite();
    await settle(4);
    expect(app.injector.get('$overlay').state.loading.text).toMatch(/^Authentication failed:/);
    // The failed request was for page 2, yet `page` stays 1, the one row is kept and `busy` is
    // cleared. The next scroll therefore asks for 2 again, giving 1, 2, 2 in all.
    expect([vm.htmlReport.length, vm.busy, vm.page]).toEqual([1, false, 1]);
    fail = false;
    vm.doInfinite();
    await settle(4);
    expect(asked(app).map((q) => q[2][1])).toEqual(['1', '2', '2']);
  });

  it('draws a post: icon, elapsed time, sentence, the lead linking to the lead, the detail; every text escaped', () => {
    const hostile = attachPostMembers(
      post(7, {
        posted_item: { id: 7, title: '<img src=x onerror=alert(1)>/x?y', user_id: 1 },
        last_action_sentence: '<script>alert(1)</script>',
        last_action_item: { bcc_email: { subject: '<b>Báo giá</b>', content: '<i>nội dung</i>' } },
      }),
    );
    const host = document.createElement('div');
    render(postRow(hostile), host);
    // `i.glyph` is exempt because icons may be drawn with it; any other `<i>`, such as the one in
    // the mail's content, would mean that a text had been read as markup.
    expect(host.querySelector('img, script, b, i:not(.glyph)')).toBeNull();
    expect(host.querySelector('.post-icon ion-icon')?.getAttribute('name')).toBe('mail-outline');
    expect(host.querySelector('.board-time')?.textContent).toBe('1d');
    expect(host.querySelector('.board-sentence')?.textContent).toBe('<script>alert(1)</script>');
    const link = host.querySelector('a.board-lead')!;
    // The slash and question mark of the title become `%2F` and `%3F`, so the title stays one
    // segment of the address and can't start a query. The link's text keeps the title as written.
    expect(link.getAttribute('href')).toBe('#/app/lead/7/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E%2Fx%3Fy');
    expect(link.textContent).toBe('<img src=x onerror=alert(1)>/x?y');
    expect(host.querySelector('.last_action')?.textContent).toBe('<b>Báo giá</b><i>nội dung</i>');
  });

  it('a post without a lead id shows the title without a link', () => {
    const host = document.createElement('div');
    // The id 'x' is not a number, so `postLeadHref` gives null and the row takes its `span`
    // branch. The cast is needed because the type doesn't allow such an id.
    render(
      postRow(attachPostMembers(post(0, { posted_item: { id: 'x', title: 'Không rõ' } }) as never)),
      host,
    );
    expect(host.querySelector('a')).toBeNull();
    expect(host.querySelector('.board-lead')?.textContent).toBe('Không rõ');
  });

  it('the page: pull-to-refresh, the posts and the scroll area', async () => {
    const { vm } = await open(() => ({ body: { list: [post(1)], nextpage: false } }));
    vm.doInfinite();
    await settle(4);
    const host = document.createElement('div');
    // The template is drawn with a hand-made scope around the real view model, so this checks the
    // markup without the router's own rendering.
    render(doarbroadTemplate({ vm, $back: { shown: false, go: () => undefined } }), host);
    expect(host.querySelector('ion-title, h1')?.textContent).toContain('Bảng hoạt động');
    expect(host.querySelectorAll('[data-testid="board-post"]')).toHaveLength(1);
    // The refresher is put in once the page is idle.
    await vi.waitFor(() => expect(host.querySelector('ion-refresher')).not.toBeNull());
  });
});
