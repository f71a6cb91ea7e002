/*
 * Checks the app-info request, the push-token polling and the home screen against a test app with
 * a fake back end, scanner, dialler and push plugin. The polling is driven alone first, on a fake
 * clock with a scripted list of answers. The screen tests then start the app at `/app/home` and
 * look at what it leaves behind: requests, toasts, popups, the shell's unread count and the
 * current state. The work runs in promises and timers, so results are read after `settle` or after
 * the clock has been moved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, dealer, startAt, type FakeBackend, type TestApp } from '../test-support';
import { recordToasts, replies, screenVm, sent, settle } from '../login/account-testing';
import { shellRoot } from '../menu/root-scope';
import type { PushAdapter } from '../../platform/device/adapters';
import { chatAddress, SLIDER_OPTIONS, type HomeScope, type HomeVm } from './home.controller';
import { DEFAULT_TRIES, TRY_DELAY_MS, trySomeTimes } from './try-some-times';

// Many tests here switch to a fake clock; left in place, it would hold up the timers of the tests
// that follow.
afterEach(() => void vi.useRealTimers());

describe('homeDataService.getinfoapp', () => {
  // A session without a username still sends the `userid` pair, with an empty text, because the
  // service falls back to `''`.
  it.each([
    [dealer, 'dl001'],
    [null, ''],
    ['null', ''],
  ])('with the session %j asks as %j', async (session, userid) => {
    const app = createTestApp({ session });
    await app.injector.get('homeDataService').getinfoapp();
    expect(app.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      [
        'POST',
        '/api/kelpa/getinfoapp',
        [
          ['storeid', '123456789012'],
          ['userid', userid],
        ],
        {},
      ],
    ]);
  });

  it('menuItems is an empty list', () => {
    expect(createTestApp().injector.get('menuItems')).toEqual([]);
  });
});

describe('the push-token polling', () => {
  /** Answers in turn, the last answer again once the list is used up. */
  function poll(answers: (string | null | undefined | Error)[], getterPresent = true) {
    let asks = 0;
    const getter = () => {
      // `asks++` yields the count before this ask, so the first ask reads index 0. With `['',
      // 'tok']` the asks give `''`, `'tok'`, `'tok'` and so on, while `asks` keeps counting past
      // the list's end.
      const answer = answers[Math.min(asks++, answers.length - 1)];
      // An `Error` in the list stands for an ask that rejects; any other entry is a resolved
      // answer, blank or not.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    };
    const posted: string[] = [];
    const failures: unknown[] = [];
    trySomeTimes(
      getterPresent ? getter : undefined,
      (t) => posted.push(t),
      (e) => failures.push(e),
    );
    // `asks` is handed out as a function because a plain number would be copied here, before any
    // timer has run. The two arrays are shared, so they fill up later.
    return { asks: () => asks, posted, failures };
  }

  const blanks = (n: number, blank: string | null | undefined) => Array.from({ length: n }, () => blank);

  // When no token comes, the getter is asked `DEFAULT_TRIES + 2` times in all, and a token at that
  // very last ask is still posted. `null`, `undefined`, the empty text and spaces alone all count
  // as no token yet, and running out of asks is not reported as a failure.
  it.each([
    { when: 'a token at the first ask', answers: ['tok-A'], asks: 1, posted: ['tok-A'] },
    { when: 'a token at the tenth ask', answers: [...blanks(9, ''), 'tok-B'], asks: 10, posted: ['tok-B'] },
    { when: 'null until the end', answers: [null], asks: DEFAULT_TRIES + 2, posted: [] },
    { when: 'the empty text until the end', answers: [''], asks: DEFAULT_TRIES + 2, posted: [] },
    { when: 'no answer until the end', answers: [undefined], asks: DEFAULT_TRIES + 2, posted: [] },
    { when: 'blanks until the end', answers: ['   '], asks: DEFAULT_TRIES + 2, posted: [] },
    {
      when: 'a token at the last ask',
      answers: [...blanks(DEFAULT_TRIES + 1, null), 'tok-C'],
      asks: DEFAULT_TRIES + 2,
      posted: ['tok-C'],
    },
  ])('$when: $asks asks, posted $posted', async ({ answers, asks, posted }) => {
    vi.useFakeTimers();
    const run = poll(answers);
    // The last expected ask falls at `DEFAULT_TRIES + 2` delays, so this leaves eight spare delays
    // in which an ask too many would show up in the count.
    await vi.advanceTimersByTimeAsync(TRY_DELAY_MS * (DEFAULT_TRIES + 10));
    expect(run.asks()).toBe(asks);
    expect(run.posted).toEqual(posted);
    expect(run.failures).toEqual([]);
  });

  it('waits 100 ms before each ask', async () => {
    vi.useFakeTimers();
    const run = poll(['', 'tok']);
    // One millisecond short of the delay nothing may have been asked: the first ask waits too, it
    // does not go out at once.
    await vi.advanceTimersByTimeAsync(TRY_DELAY_MS - 1);
    expect(run.asks()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.asks()).toBe(1);
    await vi.advanceTimersByTimeAsync(TRY_DELAY_MS);
    expect(run.posted).toEqual(['tok']);
  });

  it('a rejected ask goes to the failure step and ends the polling', async () => {
    vi.useFakeTimers();
    const boom = new Error('no plugin');
    // The token after the error is there to stay unused: ten delays leave room for a third ask, so
    // a count of two proves that the rejection stopped the polling.
    const run = poll(['', boom, 'tok']);
    await vi.advanceTimersByTimeAsync(TRY_DELAY_MS * 10);
    expect([run.asks(), run.posted, run.failures]).toEqual([2, [], [boom]]);
  });

  it('a success step that throws goes to the failure step', async () => {
    vi.useFakeTimers();
    const failures: unknown[] = [];
    // Called directly because the success step of `poll` only records the token and cannot throw.
    trySomeTimes(
      () => Promise.resolve('tok'),
      () => {
        throw new Error('post failed');
      },
      (e) => failures.push(e),
    );
    await vi.advanceTimersByTimeAsync(TRY_DELAY_MS);
    expect(failures).toEqual([new Error('post failed')]);
  });

  it('without a getter nothing is asked and neither step runs', async () => {
    vi.useFakeTimers();
    const run = poll(['tok'], false);
    await vi.advanceTimersByTimeAsync(TRY_DELAY_MS * 10);
    expect([run.asks(), run.posted, run.failures]).toEqual([0, [], []]);
  });
});

const INFO = { status: true, banners: ['https://h/b1.png'], hotline: '1900 6868', zalo: '0912345678' };
const PROGRAMMES = [
  { id: '1', name: 'Thưởng quý III', tenchitieu: 'Chỉ tiêu', doanhsochitieu: '500', thamgia: 1 },
  { id: '4', name: 'Đại lý vàng', thamgia: 1 },
];

/**
 * The app-info reply says 3 unread and the default profile 7, so the counter tells which reply was
 * written last. A `profile` passed in replaces the default as a whole: one with only
 * `listchuongtrinhsale` carries no count, and the shell stays at 3. `'fail'` makes the request
 * fail, `'null'` answers it with a JSON null.
 */
function homeBackend(profile: Record<string, unknown> | 'fail' | 'null' = { countThongBaoChuaDoc: 7 }): FakeBackend {
  return replies({
    '/getinfoapp': { body: { ...INFO, countThongBaoChuaDoc: 3 } },
    '/getprofile':
      profile === 'fail' ? { status: 500, body: { message: 'down' } } : { body: profile === 'null' ? null : profile },
    '/updatetokenmobile': { body: { status: true } },
  });
}

async function openHome(
  options: { session?: typeof dealer | null; backend?: FakeBackend; push?: boolean } = {},
) {
  // Only a missing `session` means the dealer. `??` would not do here, as it would turn the
  // visitor's `null` into the dealer as well.
  const app = createTestApp({
    session: options.session === undefined ? dealer : options.session,
    backend: options.backend ?? homeBackend(),
    pushPresent: options.push ?? false,
  });
  // Recording starts before the app does, so that toasts shown during the start are caught too.
  const toasts = recordToasts(app);
  await startAt(app, '/app/home');
  await settle();
  const scope = app.injector.get('$state').screen('menuContent')?.scope as unknown as HomeScope;
  return { app, toasts, vm: screenVm<HomeVm>(app), scope, state: app.injector.get('$state') };
}

const popups = (app: TestApp) => app.injector.get('$overlay').state.popups;
const counter = (app: TestApp) => shellRoot(app.injector.get('$rootScope')).countThongBaoChuaDoc;

describe('the home screen', () => {
  it('as a visitor: the app-info record only, no popup, no token, and the shell keeps its count', async () => {
    // The push plugin is present on purpose: it is the missing session that must keep the profile
    // request and the token polling from starting.
    const { app, vm, scope } = await openHome({ session: null, push: true });
    // The shell and the home screen start together: one request serves both.
    expect(sent(app, '/getinfoapp').map((r) => r.query)).toEqual([
      [
        ['storeid', '123456789012'],
        ['userid', ''],
      ],
    ]);
    expect(app.requests.filter((r) => !r.path.endsWith('/getinfoapp'))).toEqual([]);
    expect(vm.infoapp).toMatchObject(INFO);
    expect(vm.banners).toEqual(INFO.banners);
    expect(scope.sliderOptions).toEqual(SLIDER_OPTIONS);
    expect(popups(app)).toEqual([]);
    expect(counter(app)).toBe(3);
  });

  it('as a dealer: the profile sets the counter, the token is posted and the popup shows the programmes', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, so waits on timers inside
    // `openHome` can end without being moved by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { app, scope } = await openHome({
      backend: homeBackend({ countThongBaoChuaDoc: 7, listchuongtrinhsale: PROGRAMMES }),
      push: true,
    });
    // The blank answer comes first: the polling has to ask again, and the single post below shows
    // that the blank was not sent.
    app.push.tokens.push('', 'device-token');
    await vi.advanceTimersByTimeAsync(TRY_DELAY_MS * 3);
    // Profile and token requests carry the dealer's own store, `ST01`, whereas the app-info
    // request sends the store code from the environment whoever is logged in.
    expect(sent(app, '/getprofile').map((r) => r.query)).toEqual([
      [
        ['userid', 'dl001'],
        ['storeid', 'ST01'],
      ],
    ]);
    expect(counter(app)).toBe(7);
    expect(sent(app, '/updatetokenmobile').map((r) => r.body)).toEqual([
      { token: 'device-token', storeid: 'ST01', userid: 'dl001' },
    ]);
    // Two programmes make one popup, titled after the first; the scope holds the full list for the
    // popup's body.
    expect(popups(app).map((p) => [p.title, p.buttons.map((b) => b.text)])).toEqual([
      ['Thưởng quý III', ['Đóng', 'Xem chi tiết']],
    ]);
    expect(scope.listchuongtrinhsale).toEqual(PROGRAMMES);
  });

  // The number is the expected count of token posts. Only an explicit falsy `status` is a refusal
  // and ends the handling before count, token and popup; a reply without `status` goes on, hence 1
  // for `{}`. The refusal carries real programmes to show that they are held back. Rows that are
  // not records are dropped, so `[null, 7, 'x']` counts as empty.
  it.each([
    ['an empty list', { listchuongtrinhsale: [] }, 1],
    ['a list of no records', { listchuongtrinhsale: [null, 7, 'x'] }, 1],
    ['no list and no count', {}, 1],
    ['a refusal', { status: false, message: 'Không tìm thấy tài khoản', listchuongtrinhsale: PROGRAMMES }, 0],
  ])('with %s: no popup, the shell keeps its count, %i token post', async (_, reply, posts) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { app } = await openHome({ backend: homeBackend(reply), push: true });
    app.push.tokens.push('device-token');
    await vi.advanceTimersByTimeAsync(TRY_DELAY_MS * 3);
    expect(popups(app)).toEqual([]);
    expect(counter(app)).toBe(3);
    expect(sent(app, '/updatetokenmobile')).toHaveLength(posts);
  });

  it('"Xem chi tiết" closes the popup and opens the profile; every return opens it again', async () => {
    const { app, state } = await openHome({
      backend: homeBackend({ listchuongtrinhsale: PROGRAMMES }),
    });
    // Index 1 is "Xem chi tiết", index 0 "Đóng", in the order `showProgrammes` lists them.
    popups(app)[0].buttons[1].onTap?.();
    await settle();
    expect(state.current.name).toBe('app.profile');
    expect(popups(app)).toEqual([]);
    // Coming back builds the screen anew, which asks for the profile again. Exactly one popup
    // afterwards also shows that the first visit's did not linger.
    await state.go('app.home');
    await settle();
    expect(popups(app)).toHaveLength(1);
    popups(app)[0].buttons[0].onTap?.();
    expect(popups(app)).toEqual([]);
    expect(state.current.name).toBe('app.home');
  });

  // Both cases end in the same `catch` of `homeViewModel`: the first because the request fails,
  // the second because a JSON null is not accepted as a record. The app-info reply is handled
  // apart from this, so the counter still shows its 3.
  it.each([
    ['failed', 'fail', 'Authentication failed:down'],
    ['JSON null', 'null', 'Authentication failed:Dữ liệu trả về không hợp lệ'],
  ] as const)('a %s profile: the failure toast, no counter, no token, no popup', async (_case, profile, toast) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { app, toasts } = await openHome({ backend: homeBackend(profile), push: true });
    app.push.tokens.push('device-token');
    await vi.advanceTimersByTimeAsync(TRY_DELAY_MS * 3);
    expect(toasts).toEqual([[toast, 1500]]);
    expect(counter(app)).toBe(3);
    expect(sent(app, '/updatetokenmobile')).toEqual([]);
    expect(popups(app)).toEqual([]);
  });

  it('a failed token save shows the failure toast with a blank before its message', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Set up by hand instead of through `openHome`, since `saveToken` has to be replaced before
    // the screen starts and posts the token.
    const app = createTestApp({ session: dealer, backend: homeBackend(), pushPresent: true });
    vi.spyOn(app.injector.get('notificationService'), 'saveToken').mockRejectedValue(new Error('no token'));
    const toasts = recordToasts(app);
    app.push.tokens.push('device-token');
    await startAt(app, '/app/home');
    await vi.advanceTimersByTimeAsync(TRY_DELAY_MS * 2);
    expect(toasts).toContainEqual(['Authentication failed: no token', 1500]);
  });

  it('without the push plugin there is no polling', async () => {
    // This adapter's `getToken` would answer with a token at once, so `present()` returning false
    // is all that can keep it from being asked.
    const push: PushAdapter = {
      present: () => false,
      onNotification: () => undefined,
      onTokenRefresh: () => undefined,
      getToken: vi.fn(() => Promise.resolve('tok')),
    };
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = createTestApp({ session: dealer, backend: homeBackend(), overrides: { $push: push } });
    await startAt(app, '/app/home');
    await vi.advanceTimersByTimeAsync(TRY_DELAY_MS * 5);
    expect(push.getToken).not.toHaveBeenCalled();
    expect(sent(app, '/updatetokenmobile')).toEqual([]);
  });

  it('a scanned label opens the look-up with the whole text as its keyword', async () => {
    const { app, vm, state } = await openHome({ session: null });
    // The home screen passes the scanned text on unchanged, as `query` and as the route's
    // `keyword`; cutting the serial out of it is left to the look-up screen.
    const label = 'https://qr.baohanh.example/qrcode/123456789012?s=ORV24A000101';
    app.scans.push({ cancelled: false, text: label });
    vm.scanAction();
    await settle();
    expect(vm.query).toBe(label);
    expect(state.current.name).toBe('app.reportdevice');
    expect(state.params.keyword).toBe(label);
    expect(app.scanOptions[0].prompt).toBe('Quét mã QR code');
  });

  it('Enter in the search box opens the look-up with the typed text; a blank box stays home', async () => {
    const { vm, state } = await openHome({ session: null });
    // `undefined` triggers the parameter's default, `vm.keyword`, which is itself still undefined
    // here; all three values therefore end as an empty text and nothing is opened.
    for (const blank of [undefined, '', '   ']) {
      vm.searchAction(blank);
      await settle();
      expect(state.current.name).toBe('app.home');
    }
    // Called without an argument, `searchAction` reads the box's own value. It is trimmed before
    // use, so neither `keyword` nor `query` keeps the surrounding spaces.
    vm.keyword = ' ORV24A000101 ';
    vm.searchAction();
    await settle();
    expect(state.current.name).toBe('app.reportdevice');
    expect(state.params.keyword).toBe('ORV24A000101');
    expect(vm.query).toBe('ORV24A000101');
  });

  it('a cancelled scan shows its message and stays home', async () => {
    const { app, vm, state, toasts } = await openHome({ session: null });
    app.scans.push({ cancelled: true });
    vm.scanAction();
    await settle();
    expect(toasts).toEqual([['You have cancelled scan', 1200]]);
    expect(state.current.name).toBe('app.home');
  });

  it('the call button dials the hotline once the record has one, and does nothing before', async () => {
    // The promise's executor runs at once, so `answer` is the real resolver by the next line.
    // Calling it later releases the held app-info reply.
    let answer = (): void => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const backend = replies({ '/getinfoapp': () => held.then(() => ({ body: INFO })) });
    const app = createTestApp({ backend });
    await startAt(app, '/app/home');
    const vm = screenVm<HomeVm>(app);
    // The record is still the empty `{}` at this point, so there is no hotline and the dialler
    // must not be called.
    vm.callnumber();
    expect(app.dialled).toEqual([]);
    answer();
    await settle();
    vm.callnumber();
    expect(app.dialled).toEqual(['1900 6868']);
  });

  it('the detail modal is built only when first opened, then shows the text it is given', async () => {
    const { app, vm } = await openHome({ session: null });
    // A function, so that the list is looked up afresh at each check.
    const layers = () => app.injector.get('$overlay').state.layers;
    expect(layers()).toEqual([]);
    vm.openpopupsearchsdt('<p>Bản tin</p>');
    // The modal is shown only after its `built` promise has resolved, so the layer cannot be
    // checked right after the call.
    await settle();
    expect(layers().map((l) => [l.page, l.visible])).toEqual([['scripts/modal/modal-detail-tintuc', true]]);
    expect(vm.htmlsupport).toBe('<p>Bản tin</p>');
    vm.closeModalAddCustomer();
    // Closing hides the modal but leaves its layer in the list, ready for the next opening.
    expect(layers()[0].visible).toBe(false);
  });

  // The id is encoded as one path segment: `/`, `?`, `=` and `#` become `%2F`, `%3F`, `%3D` and
  // `%23`, so an odd id cannot add a path, query or fragment. Without an id the address ends at
  // the slash.
  it.each([
    [undefined, 'https://zalo.me/'],
    ['0912345678', 'https://zalo.me/0912345678'],
    ['12/../x?y=1#z', 'https://zalo.me/12%2F..%2Fx%3Fy%3D1%23z'],
  ])('the chat link for the id %j is %s', (zalo, address) => {
    expect(chatAddress({ zaloHost: 'https://zalo.me' }, zalo)).toBe(address);
  });

  it('outside links go to the external opener; the tiles go through the shell', async () => {
    const { app, vm, state } = await openHome({ session: null });
    vm.openOutside(vm.brandLinks[0].url);
    expect(app.opened).toEqual(['https://brand.example.com/may-rua-bat-gia-dinh/']);
    expect(vm.brandLinks.map((l) => l.path)).toEqual([
      '/may-rua-bat-gia-dinh/',
      '/thiet-bi-gia-dung/',
      '/may-say-quan-ao-gia-dinh/',
    ]);
    // The name is empty, as it is when a tile is tapped. `gomenu` uses the shell's function if
    // there is one and `state.go` otherwise; both lead to the route given.
    vm.gomenu('app.arepiarserial', '');
    await settle();
    expect(state.current.name).toBe('app.arepiarserial');
  });
});
