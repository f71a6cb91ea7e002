/*
 * Runs the shell inside a test app with a fake backend and checks what a dealer would notice: the
 * menu's contents, the unread counter, navigation, dialling and sign-out. Most tests go through
 * `shell`, which starts the app on a child screen and hands back the shell's view model, the root
 * scope and a spy on navigation. Replies come from `info` unless a test supplies its own backend,
 * and some tests hold a reply back to fix the order of events. `settle` must be awaited before
 * checking anything that depends on such a late reply. The address filter of the second brand's
 * page is tested as a plain function, without an app.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, dealer, flush, startAt, type FakeBackend, type TestApp } from '../test-support';
import { SESSION_KEY } from '../common/session';
import type { MenuVm } from './menu.controller';
import { sideMenuEntries, type MenuLink } from './menu.entries';
import { FOOTER_FLAGS, shellRoot } from './root-scope';
import { appAddress } from './menuzumaro.html';

/**
 * Builds a backend that answers the app-info request with the body below and any other request
 * with a bare success. `fields` is spread last, so it overrides: `info({ dathang: 0 })` changes
 * that value and keeps the count of 3, and an explicit undefined replaces the default true.
 */
const info =
  (fields: Record<string, unknown> = {}): FakeBackend =>
  (req) =>
    req.path.endsWith('/getinfoapp')
      ? {
          body: {
            status: true,
            countThongBaoChuaDoc: 3,
            hotline: '19006868',
            dathang: true,
            menuItems: [
              { title: 'Tin tức & khuyến mãi', child: [{ title: 'Tin khuyến mãi', code: 'khuyenmai' }] },
              {
                title: 'Hỗ trợ',
                child: [
                  { title: 'Chính sách bảo hành', code: 'chinhsachbaohanh' },
                  { title: 'Tin khuyến mãi', code: 'khuyenmai' },
                ],
              },
            ],
            ...fields,
          },
        }
      : { body: { status: true } };

async function shell(options: { session?: typeof dealer | null; backend?: FakeBackend } = {}) {
  const app = createTestApp({ session: options.session ?? null, backend: options.backend ?? info() });
  // A screen that asks nothing at entry, so the shell's own requests are the only ones.
  await startAt(app, '/app/kpidoiqua');
  const state = app.injector.get('$state');
  const vm = state.screen('')?.scope.vm as MenuVm;
  // Spied on only after the start, so the opening navigation is not among the recorded calls. The
  // spy still calls through, so navigation really happens.
  const go = vi.spyOn(state, 'go');
  return { app, vm, go, root: shellRoot(app.injector.get('$rootScope')) };
}

/**
 * The zero timeout lets a full timer turn pass, which awaiting resolved promises alone would not;
 * the second flush handles work queued during that turn.
 */
const settle = async () => {
  await flush();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flush();
};

/**
 * Dividers become "—", so comparing with the lists below also checks where the groups are split.
 */
const labels = (vm: MenuVm) => sideMenuEntries(vm).map((e) => (e.kind === 'divider' ? '—' : e.label));

const FIXED = [
  'Trang chủ',
  'Thông tin sản phẩm',
  'Tin tức',
  '—',
  'Kích hoạt bảo hành',
  'Tra cứu bảo hành',
  'Báo ca bảo hành',
  '—',
];
/**
 * "Tin khuyến mãi" stands twice because both server groups contain it: entries are listed group by
 * group, without removing duplicates.
 */
const SERVER = ['Tin khuyến mãi', 'Chính sách bảo hành', 'Tin khuyến mãi'];
/**
 * Ends before "Báo cáo", because the optional slip entry belongs between the two.
 */
const ACCOUNT = ['Tài khoản', 'Cài đặt', 'Thông báo', 'Kho số serial'];

describe('the shell', () => {
  it('builds with the counter at 0, the helpers on the root scope and one app-info request', async () => {
    const { app, vm, root } = await shell({ session: dealer });
    // Comparing the whole list of matching queries proves both that exactly one request went out
    // and which parameters it carried.
    expect(app.requests.filter((r) => r.path.endsWith('/getinfoapp')).map((r) => r.query)).toEqual([
      [
        ['storeid', '123456789012'],
        ['userid', 'dl001'],
      ],
    ]);
    expect(vm.islogin).toBe(true);
    expect(root.countThongBaoChuaDoc).toBe(3);
    expect(root.gomenu).toBe(vm.gomenu);
    expect(root.messageChat).toEqual({ text: '' });
    expect(root.sendChat?.()).toBeUndefined();
  });

  // The default reply has `dathang` true, yet no slip entry is expected: that flag counts only
  // inside the logged-in part of the menu.
  it('the side menu without a session: the fixed entries and the server items', async () => {
    const { vm } = await shell();
    expect(labels(vm)).toEqual([...FIXED, ...SERVER]);
  });

  // The rows follow JavaScript's loose comparison with true: "1" converts to 1 and matches, while
  // "true" converts to NaN and does not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [undefined, false],
    [0, false],
  ])('with a session and dathang %j the slip entry shows: %s', async (dathang, shown) => {
    const { vm } = await shell({ session: dealer, backend: info({ dathang }) });
    const slip = shown ? ['Phiếu đặt hàng'] : [];
    expect(labels(vm)).toEqual([...FIXED, ...ACCOUNT, ...slip, 'Báo cáo', '—', ...SERVER]);
  });

  it('a failed app-info request leaves the fixed entries and the counter at 0', async () => {
    // Without a usable reply there are no menu groups and no `dathang`, so both the server items
    // and the slip entry are missing, while the account entries depend on the session alone.
    const { vm, root } = await shell({ session: dealer, backend: () => ({ status: 500, body: '' }) });
    expect(labels(vm)).toEqual([...FIXED, ...ACCOUNT, 'Báo cáo', '—']);
    expect(root.countThongBaoChuaDoc).toBe(0);
  });

  it('a server item opens the news with its own code', async () => {
    const { vm, go } = await shell();
    // The type predicate is needed because dividers have no label; it narrows the result to a link
    // whose route and parameter can be read.
    const item = sideMenuEntries(vm).find(
      (e): e is MenuLink => e.kind === 'link' && e.label === 'Chính sách bảo hành',
    )!;
    vm.gomenu(item.route, item.name, item.value);
    expect(go).toHaveBeenCalledWith('app.tintuc', { code: 'chinhsachbaohanh' }, { inherit: false });
  });

  it('the counter takes whichever reply arrives last', async () => {
    let release: () => void = () => undefined;
    const { root } = await shell({
      session: dealer,
      // The app-info promise stays pending until `release` is called, since the resolver is
      // assigned only when the request arrives.
      backend: (req) =>
        req.path.endsWith('/getinfoapp')
          ? new Promise((resolve) => (release = () => resolve({ body: { countThongBaoChuaDoc: 3 } })))
          : undefined,
    });
    expect(root.countThongBaoChuaDoc).toBe(0);
    root.countThongBaoChuaDoc = 9; // another screen's reply came first
    release();
    await settle();
    // The late reply replaces 9 with 3: the values are neither compared nor merged. The write of 5
    // below then wins in the same way.
    expect(root.countThongBaoChuaDoc).toBe(3);
    root.countThongBaoChuaDoc = 5;
    expect(root.countThongBaoChuaDoc).toBe(5);
  });
});

describe('navigation helpers', () => {
  // An empty name and a missing one both give no parameters, and the number 2 arrives as the
  // string "2".
  it.each([
    [
      ['app.product', ''],
      ['app.product', {}],
    ],
    [['app.product'], ['app.product', {}]],
    [
      ['app.alertnotification', 'type', '0'],
      ['app.alertnotification', { type: '0' }],
    ],
    [
      ['app.listdenghixuatnhapkho', 'type', 2],
      ['app.listdenghixuatnhapkho', { type: '2' }],
    ],
  ] as const)('gomenu%j goes to %j without inheriting parameters', async (args, expected) => {
    const { vm, go } = await shell();
    vm.gomenu(...(args as unknown as [string, string?, unknown?]));
    expect(go).toHaveBeenCalledWith(...expected, { inherit: false });
  });

  it('gomenu reopens the look-up shown with a keyword without it; another go keeps it', async () => {
    const { vm, app } = await shell();
    const state = app.injector.get('$state');
    await state.go('app.reportdevice', { keyword: 'ORV24A000101' });
    // An ordinary `go` with empty parameters inherits the keyword already shown. This step proves
    // the difference that `inherit: false` makes in `gomenu`.
    await state.go('app.reportdevice', {});
    expect(state.params.keyword).toBe('ORV24A000101');
    vm.gomenu('app.reportdevice');
    // `gomenu` returns nothing to await, so the test polls until the parameter is gone.
    await vi.waitFor(() => expect(state.params.keyword).toBeUndefined());
    expect(state.current.name).toBe('app.reportdevice');
  });

  // In the second row the first name is empty, and the second pair is dropped with it: `type` does
  // not reach the route. Unlike `gomenu`, the expected call has no options argument.
  it.each([
    [
      ['app.detailphieudenghixuatnhapkho', 'id', 12, 'type', 2],
      ['app.detailphieudenghixuatnhapkho', { id: '12', type: '2' }],
    ],
    [
      ['app.listdenghixuatnhapkho', '', 'x', 'type', 2],
      ['app.listdenghixuatnhapkho', {}],
    ],
  ] as const)('gomenu2%j resets the footer and goes to %j', async (args, expected) => {
    const { vm, go, root } = await shell();
    // Dirties the footer on both the view model and the root scope first, so the checks below show
    // that the reset reaches both.
    vm.isDetailTaskForm = true;
    root.isDetailPhieuDeNghiXuatNhapKhoForm = true;
    root.urlImageSendChat = 'a.jpg';
    const oldChat = root.messageChat;
    oldChat!.text = 'typed';
    vm.gomenu2(...(args as unknown as [string, string, unknown, string, unknown]));
    expect(go).toHaveBeenCalledWith(...expected);
    for (const flag of FOOTER_FLAGS) expect([vm[flag], root[flag]]).toEqual([false, false]);
    expect([vm.urlImageSendChat, root.urlImageSendChat]).toEqual(['', '']);
    expect(root.messageChat).toEqual({ text: '' });
    // The reset must assign a new message object; blanking the old one would also change it for
    // whoever still holds it.
    expect(root.messageChat).not.toBe(oldChat);
  });

  it('callnumber dials the hotline once it is known', async () => {
    let answer: () => void = () => undefined;
    const app = createTestApp({
      backend: (req) =>
        req.path.endsWith('/getinfoapp')
          ? new Promise((r) => (answer = () => r({ body: { hotline: '19006868' } })))
          : undefined,
    });
    await startAt(app, '/app/kpidoiqua');
    const vm = app.injector.get('$state').screen('')?.scope.vm as MenuVm;
    // The first call comes while the app-info reply is still pending, so there is no number to
    // dial and nothing may be recorded.
    vm.callnumber();
    expect(app.dialled).toEqual([]);
    answer();
    await settle();
    vm.callnumber();
    expect(app.dialled).toEqual(['19006868']);
  });
});

describe('sign-out', () => {
  function sheet(app: TestApp) {
    return app.injector.get('$overlay').state.sheet;
  }

  it('"Không" changes nothing', async () => {
    const { app, vm } = await shell({ session: dealer });
    vm.signOut();
    expect(sheet(app)).toMatchObject({
      title: 'Bạn chắc chắn muốn thoát?',
      destructive: 'Thoát',
      cancel: 'Không',
    });
    app.injector.get('$overlay').sheetCancel();
    expect(sheet(app)).toBeNull();
    expect(vm.islogin).toBe(true);
    expect(app.storage.get(SESSION_KEY)).toBe(JSON.stringify(dealer));
  });

  it('"Thoát" stores "null", hides the account entries at once and goes home', async () => {
    const { app, vm, go } = await shell({ session: dealer });
    vm.signOut();
    app.injector.get('$overlay').sheetDestructive();
    // The key stays in storage with the text "null", the JSON form of no session, instead of being
    // removed.
    expect(app.storage.get(SESSION_KEY)).toBe('null');
    // Checked before any waiting, so the entries must disappear within the sign-out call itself.
    expect(labels(vm)).not.toContain('Tài khoản');
    expect(go).toHaveBeenCalledWith('app.home');
    await settle();
    // Already on the home screen there is no change of route to close it, so it closes itself.
    expect(sheet(app)).toBeNull();
  });
  it('"Thoát" lets go of everything of the account: the counts, the badge, the user, server-filled menus', async () => {
    const { app, vm, root } = await shell({
      session: dealer,
      backend: (req) =>
        req.path.endsWith('/getcustomermenu')
          ? { body: [{ code: 'edit', name: 'Sửa' }] }
          : info({ countThongBaoChuaDoc: 45 })(req),
    });
    await settle();
    root.countNhacViec = 7;
    const customers = app.injector.get('customerService');
    await customers.createPopover();
    await settle();
    // Confirms that the count and the options were really filled; otherwise the cleared values
    // checked after sign-out would prove nothing.
    expect([root.countThongBaoChuaDoc, customers.scope?.options]).toEqual([45, [{ code: 'edit', name: 'Sửa' }]]);

    vm.signOut();
    app.injector.get('$overlay').sheetDestructive();
    await settle();
    expect([root.countThongBaoChuaDoc, root.countNhacViec, app.badge.at(-1), vm.user]).toEqual([0, 0, 0, {}]);
    expect(customers.scope).toBeNull();
  });
});

describe("the second brand's menu page", () => {
  // Surrounding spaces are trimmed, while another scheme, a full web address, markup characters or
  // a missing path give no address at all.
  it.each([
    ['#/app/tintuc?code=khuyenmai', '#/app/tintuc?code=khuyenmai'],
    ['  #/app/reportdevice ', '#/app/reportdevice'],
    ['javascript:alert(1)', undefined],
    ['https://elsewhere.example/#/app', undefined],
    ['#/app/x"><img src=x>', undefined],
    [undefined, undefined],
  ])('opens the server path %j as %j', (path, address) => {
    expect(appAddress(path)).toBe(address);
  });
});
