/*
 * Runs the notification inbox and the push handler inside a whole test app, against a fake back
 * end that serves three pages of two notifications. The inbox asks for nothing until its
 * infinite-scroll control is mounted, so cases that need rows call showShortList and then settle.
 * They then act on the view model or the push handler and check the requests, the badge, the
 * overlay and the route. Real timers run throughout, apart from one case that fakes the date for a
 * moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, dealer, flush, startAt } from '../test-support';
import type { FakeBackend, FakeReply, SentRequest, TestApp } from '../test-support';
import { shellRoot } from '../menu/root-scope';
import type { AlertnotificationVm } from './alertnotification.controller';

/**
 * One reply often triggers the next request, so three rounds are run, each flushing and then
 * yielding a real macrotask. With setTimeout faked this would wait for ever.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

/** Pages of two notifications; page 3 is the last. `fail` answers a request with a 500 instead. */
function inboxBackend(
  options: { unread?: number; fail?: (r: SentRequest) => boolean; badge?: unknown } = {},
): FakeBackend {
  return (req): FakeReply | undefined => {
    // Asked first and for every request, so a case can fail any path.
    if (options.fail?.(req)) return { status: 500, body: { status: false } };
    const q = Object.fromEntries(req.query);
    if (req.path.endsWith('/v2alertnotification')) {
      const page = Number(q.upage);
      return {
        body: {
          list: [1, 2].map((i) => ({
            id: `${q.type}-${page}-${i}`,
            content: `<b>Tin ${page}.${i}</b><script>x()</script>`,
            contenthtml: `<p>Chi tiết ${page}.${i}</p>`,
          })),
          nextpage: page < 3,
          countThongBaoChuaDoc: options.unread ?? 6,
        },
      };
    }
    // Tested with in, not ??, so that a badge given as null or undefined reaches the reply instead
    // of turning into 4.
    if (req.path.endsWith('/updatenotificationstatus'))
      return { body: { status: true, badge: 'badge' in options ? options.badge : 4 } };
    // The slash keeps this from matching /v2alertnotification. The counts differ by source (6 from
    // the list, 8 here, 2 from the app info), so a check on the counter shows which reply set it.
    if (req.path.endsWith('/notification')) return { body: { countThongBaoChuaDoc: 8, token: 'tok-1' } };
    if (req.path.endsWith('/getinfoapp')) return { body: { countThongBaoChuaDoc: 2 } };
    return { body: { status: true } };
  };
}

/**
 * Undefined without a session, although the cast does not say so.
 */
function inbox(app: TestApp): AlertnotificationVm {
  return app.injector.get('$state').screen('menuContent')?.scope.vm as AlertnotificationVm;
}

/** Plays the infinite-scroll control for a list too short to fill the view. */
function showShortList(vm: AlertnotificationVm) {
  // Always in reach, so the control goes on asking for pages until the back end says there is no
  // next one.
  vm.infinite.mount({ inReach: () => true });
}

/**
 * Page numbers as texts, in the order asked, so a repeated or skipped page is visible.
 */
const pagesAsked = (app: TestApp) =>
  app.requests
    .filter((r) => r.path.endsWith('/v2alertnotification'))
    .map((r) => Object.fromEntries(r.query).upage);

async function openInbox(
  options: { type?: string; backend?: FakeBackend; session?: typeof dealer | null } = {},
) {
  // Leaving session out signs the dealer in, while null starts signed out; a ?? here would turn
  // that null into the dealer.
  const app = createTestApp({
    session: options.session === undefined ? dealer : options.session,
    backend: options.backend ?? inboxBackend(),
    pushPresent: true,
  });
  await startAt(app, `/app/alertnotification${options.type === undefined ? '' : `?type=${options.type}`}`);
  await settle();
  return app;
}

// Restored even when a case fails halfway, since settle depends on real timers.
afterEach(() => void vi.useRealTimers());

describe('the inbox', () => {
  it('without a session hands over to log-in and asks nothing', async () => {
    const app = createTestApp({ backend: inboxBackend() });
    // The spy goes in before the start, because the redirect happens while the screen is being
    // entered.
    const go = vi.spyOn(app.injector.get('$state'), 'go');
    await startAt(app, '/app/alertnotification');
    await settle();
    expect(go).toHaveBeenCalledWith('login.auth-login');
    expect(inbox(app)).toBeUndefined();
    expect(pagesAsked(app)).toEqual([]);
    // The check for a session comes before the popover and the modal are built, so no layer may
    // exist.
    expect(app.injector.get('$overlay').state.layers).toEqual([]);
  });

  it('asks nothing at entry; the control loads page after page to the end', async () => {
    const app = await openInbox();
    const vm = inbox(app);
    expect(vm).toMatchObject({ gettype: '0', titlepage: 'Thông báo chưa đọc', page: 0, nextpage: true });
    expect(pagesAsked(app)).toEqual([]);
    showShortList(vm);
    await settle();
    expect(pagesAsked(app)).toEqual(['1', '2', '3']);
    expect(app.requests.find((r) => r.path.endsWith('/v2alertnotification'))?.query).toEqual([
      ['storeid', 'ST01'],
      ['userid', 'dl001'],
      ['upage', '1'],
      ['type', '0'],
    ]);
    expect(vm.listTask.map((t) => t.id)).toEqual(['0-1-1', '0-1-2', '0-2-1', '0-2-2', '0-3-1', '0-3-2']);
    expect(vm.infinite.present()).toBe(false);
    expect(shellRoot(app.injector.get('$rootScope')).countThongBaoChuaDoc).toBe(6);
  });

  // Type 2 is no known tab: it falls back to the unread title, yet is sent unchanged and, not
  // being "0", must not touch the counter.
  it.each([
    ['1', 'Thông báo đã xem'],
    ['2', 'Thông báo chưa đọc'],
  ])(
    'type %s: the title reads %j, the request carries the type, and the counter is left as it was',
    async (type, title) => {
      const app = await openInbox({ type });
      const root = shellRoot(app.injector.get('$rootScope'));
      // Set by hand to a value the list reply does not carry; a wrong write would turn the 5 into
      // 6.
      root.countThongBaoChuaDoc = 5;
      const vm = inbox(app);
      showShortList(vm);
      await settle();
      expect(vm.titlepage).toBe(title);
      expect(
        Object.fromEntries(app.requests.find((r) => r.path.endsWith('/v2alertnotification'))!.query).type,
      ).toBe(type);
      expect(root.countThongBaoChuaDoc).toBe(5);
    },
  );

  it('a failed page: the toast, then the same page again on the next scroll, no rows skipped', async () => {
    let failures = 1;
    // The && stops at other pages, so the count drops only for page 2: the first such request sees
    // 1 and fails, the second sees 0 and succeeds.
    const app = await openInbox({
      backend: inboxBackend({ fail: (r) => Object.fromEntries(r.query).upage === '2' && failures-- > 0 }),
    });
    const vm = inbox(app);
    showShortList(vm);
    await settle();
    expect(pagesAsked(app)).toEqual(['1', '2']);
    expect(app.injector.get('$overlay').state.loading.text).toBe('Authentication failed:');
    // The failed page is not counted, so page stays 1 and the next request asks for 2 again.
    expect(vm).toMatchObject({ busy: false, page: 1 });
    // A check without a user's scroll must not repeat the failed request.
    vm.infinite.check();
    await settle();
    expect(pagesAsked(app)).toEqual(['1', '2']);
    // Only Date is faked, so the clock can jump a second while setTimeout stays real for settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.advanceTimersByTime(1000);
    vm.infinite.userScrolled();
    vi.useRealTimers();
    await settle();
    expect(pagesAsked(app)).toEqual(['1', '2', '2', '3']);
    expect(vm.listTask).toHaveLength(6);
  });

  it('a tap marks the notification read, shows it in the modal and sets the badge; the list stays', async () => {
    const app = await openInbox();
    const vm = inbox(app);
    showShortList(vm);
    await settle();
    const overlay = app.injector.get('$overlay');
    const modal = () => overlay.state.layers.find((l) => l.page === 'scripts/modal/modal-detail-tintuc');
    vm.navigate(vm.listTask[1]);
    // The second tap comes while the first is in flight and is dropped, hence the single request
    // body below.
    vm.navigate(vm.listTask[1]);
    await settle();
    expect(
      app.requests.filter((r) => r.path.endsWith('/updatenotificationstatus')).map((r) => r.body),
    ).toEqual([{ storeid: 'ST01', username: 'dl001', id: '0-1-2' }]);
    expect(vm.htmlsupport).toBe('<p>Chi tiết 1.2</p>');
    expect(modal()?.visible).toBe(true);
    expect(app.badge).toEqual([4]);
    expect(vm.listTask).toHaveLength(6);
    vm.closeModalAddCustomer();
    expect(modal()?.visible).toBe(false);
  });

  // The text "4" is digits and becomes the number 4; the other three leave the badge untouched.
  it.each([['4'], [null], ['many'], [undefined]])(
    'a mark-read reply with badge %j leaves the badge unless it is a number',
    async (badge) => {
      const app = await openInbox({ backend: inboxBackend({ badge }) });
      const vm = inbox(app);
      showShortList(vm);
      await settle();
      vm.navigate(vm.listTask[0]);
      await settle();
      expect(app.badge).toEqual(badge === '4' ? [4] : []);
    },
  );

  it('a failed mark-read shows the toast and opens no modal', async () => {
    const app = await openInbox({
      backend: inboxBackend({ fail: (r) => r.path.endsWith('/updatenotificationstatus') }),
    });
    const vm = inbox(app);
    showShortList(vm);
    await settle();
    vm.navigate(vm.listTask[0]);
    await settle();
    const overlay = app.injector.get('$overlay');
    expect(overlay.state.loading.text).toBe('Authentication failed:');
    // The layer is built at entry, so it must be found and hidden; undefined would fail this check
    // too.
    expect(overlay.state.layers.find((l) => l.page.includes('modal-detail'))?.visible).toBe(false);
    expect(app.badge).toEqual([]);
  });

  it('the filter popover restarts the list at page 1 with the chosen type', async () => {
    const app = await openInbox();
    const vm = inbox(app);
    showShortList(vm);
    await settle();
    vm.showPopoverFilter(null);
    // Picks the option through the popover's scope, as a tap on it would.
    app.injector.get('notificationService').scopeNotification?.select?.({ code: '1', name: 'Đã xem' });
    await settle();
    expect(vm).toMatchObject({ gettype: '1', titlepage: 'Thông báo đã xem' });
    expect(app.injector.get('notificationService').scopeNotification?.gettype).toBe('1');
    // The id reads type 1, page 1, first row: the unread rows are gone and the list has begun
    // again.
    expect(vm.listTask[0].id).toBe('1-1-1');
  });
});

describe('push messages', () => {
  // The scroll control is not mounted here, so the inbox loads no rows of its own.
  async function startedAt(url: string) {
    const app = createTestApp({ session: dealer, backend: inboxBackend(), pushPresent: true });
    await startAt(app, url);
    await settle();
    return app;
  }

  it.each([
    ['/app/home', 'app.alertnotification'],
    ['/app/alertnotification?type=1', 'app.alertnotification'],
  ])('a tapped message sets the badge and, from %s, shows the inbox', async (url, shown) => {
    const app = await startedAt(url);
    const before = inbox(app);
    app.push.handler?.({ wasTapped: true, badge: 7 });
    await settle();
    const state = app.injector.get('$state');
    expect(app.badge).toEqual([7]);
    expect(state.current.name).toBe(shown);
    // Already on the inbox: the same screen stays, tab and rows included.
    if (url.includes('alertnotification')) expect(inbox(app)).toBe(before);
  });

  it.each([['/app/home'], ['/app/alertnotification']])(
    'an untapped message on %s sets the badge and refreshes the counter, and the screen stays',
    async (url) => {
      const app = await startedAt(url);
      const state = app.injector.get('$state');
      const screen = state.screen('menuContent');
      // Empties the log in place, so what follows holds only the requests the message caused.
      app.requests.splice(0);
      app.push.handler?.({ wasTapped: false, badge: '3' });
      await settle();
      expect(app.badge).toEqual([3]);
      expect(app.requests.map((r) => [r.method, r.path, r.query])).toEqual([
        [
          'GET',
          '/api/kelpa/notification',
          [
            ['storeid', 'ST01'],
            ['userid', 'dl001'],
          ],
        ],
      ]);
      expect(shellRoot(app.injector.get('$rootScope')).countThongBaoChuaDoc).toBe(8);
      // Same object as before the message, so the screen was not built again.
      expect(state.screen('menuContent')).toBe(screen);
    },
  );

  // The badge is set before the session is looked at; the counter refresh is what needs a dealer.
  it('without a session an untapped message only sets the badge', async () => {
    const app = createTestApp({ backend: inboxBackend(), pushPresent: true });
    await startAt(app);
    app.requests.splice(0);
    app.push.handler?.({ wasTapped: false, badge: 1 });
    await settle();
    expect(app.badge).toEqual([1]);
    expect(app.requests).toEqual([]);
  });
});
