// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { dealer, fakeTimersInEachTest, openAppAt, settle } from '../test-support';
import type { FakeBackend, FakeReply, TestApp } from '../test-support';
import { shellRoot } from '../menu/root-scope';
import type { ListdenghixuatnhapkhoVm } from './listdenghixuatnhapkho.controller';
import { listdenghixuatnhapkhoTemplate } from './listdenghixuatnhapkho.html';
import type { RequestSlip } from './listdenghixuatnhapkho.service';

// Runs the slip list inside a test app against a fake back end, checking the requests sent, the
// view model's rows and the drawn markup. A test normally goes through loaded, which opens the
// route and starts paging, then acts on the view model and calls settle before asserting. Replies
// come from listBackend, where a test can override single paths. Timers are faked for each test,
// so delayed work moves only when a test advances or settles it.
fakeTimersInEachTest();

/**
 * Overrides are spread last and win over the defaults. The id keeps its type while maphieu is
 * built from its text, so slip(5) and slip('5') share the number DNXK-5 but hold different ids.
 */
const slip = (id: unknown, fields: Partial<RequestSlip> = {}): RequestSlip => ({
  id,
  type: '2',
  maphieu: `DNXK-${String(id)}`,
  ngaytao: '20/12/2026 09:00',
  nguoitao: 'Đại lý Minh Phát',
  trangthaiphieu: 'Chờ duyệt',
  MaPhieuKhoLienQuan: '',
  quyenxoa: true,
  ...fields,
});

/**
 * The extra handler is asked first and takes over by returning a reply; undefined falls through to
 * the defaults. Those answer list reads from rows and report success for every other path.
 */
function listBackend(rows: RequestSlip[], extra: FakeBackend = () => undefined): FakeBackend {
  return async (req) => {
    const own = await extra(req);
    if (own) return own;
    if (req.path.endsWith('/getlistphieudenghixuatnhapkho')) {
      const q = Object.fromEntries(req.query);
      // Reads by id share the path of the page reads and differ by idphieu. The query carries
      // text, so row ids are compared as text: '8' finds the row whose id is the number 8.
      const list = q.idphieu ? rows.filter((r) => String(r.id) === q.idphieu) : rows;
      // Each reply holds copies, so fields written onto a listed row do not leak back into the
      // fixture. A false nextpage marks this as the last page.
      return { body: { list: list.map((r) => ({ ...r })), nextpage: false } };
    }
    if (req.path.endsWith('/delete')) return { body: { status: true } };
    return { body: { status: true } };
  };
}

/**
 * Opens the route without starting the infinite scroll. The default rows cover both cases of each
 * badge and right: slip 1 is deletable with no related slip, slip 2 is not deletable and has one.
 */
async function open(
  options: {
    type?: string;
    rows?: RequestSlip[];
    backend?: FakeBackend;
    session?: typeof dealer | null;
  } = {},
) {
  const { app, state } = await openAppAt(`/app/listdenghixuatnhapkho?type=${options.type ?? '2'}`, {
    session: options.session,
    backend:
      options.backend ??
      listBackend(options.rows ?? [slip(1), slip(2, { quyenxoa: 0, MaPhieuKhoLienQuan: 'PXK-9' })]),
  });
  // With a null session the app ends on log-in and this screen may not exist, hence the optional
  // access. The returned vm is asserted as present all the same, so such tests must look at state
  // instead.
  const vm = state.screen('menuContent')?.scope.vm as ListdenghixuatnhapkhoVm | undefined;
  return {
    app,
    state,
    vm: vm!,
    overlay: app.injector.get('$overlay'),
    scope: state.screen('menuContent')?.scope,
  };
}

/**
 * Mounts the infinite scroll with an end that always counts as in reach, so paging can run without
 * any real layout, then waits for the replies. Tests that read rows need this and not open alone.
 */
async function loaded(options: Parameters<typeof open>[0] = {}) {
  const opened = await open(options);
  opened.vm.infinite.mount({ inReach: () => true });
  await settle();
  return opened;
}

/**
 * Also counts the reads by id that follow an approval, since they use the same path.
 */
const listRequests = (app: TestApp) =>
  app.requests.filter((r) => r.path.endsWith('/getlistphieudenghixuatnhapkho'));
/**
 * Renders into a detached element, giving a picture of the view model at that moment. Call it
 * again after a change rather than reusing the old host.
 */
function drawn(vm: ListdenghixuatnhapkhoVm): HTMLElement {
  const host = document.createElement('div');
  render(listdenghixuatnhapkhoTemplate({ vm }), host);
  return host;
}

describe('slip list', () => {
  it('loads page 1 of its type on the third base, keys in order; rows show their badges and delete right', async () => {
    const { app, vm } = await loaded();
    const [first] = listRequests(app);
    expect(first.url).toContain('/appapi/api/app/getlistphieudenghixuatnhapkho?');
    // The query is compared as an array of pairs, so a changed key order fails as well as a
    // changed value.
    expect(first.query).toEqual([
      ['storeid', 'ST01'],
      ['userid', 'dl001'],
      ['upage', '1'],
      ['keyword', ''],
      ['loaiphieu', '2'],
      ['lang', ''],
      ['appdl', '1'],
    ]);
    const host = drawn(vm);
    expect(host.querySelector('ion-title')?.textContent).toBe('Phiếu đề nghị xuất nhập kho');
    expect([...host.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual(['Phiếu đặt hàng']);
    const blocks = [...host.querySelectorAll('.sl-slip')];
    // Index 1 is the related-slip badge; index 0 in each block is the status.
    expect(blocks.map((b) => b.querySelectorAll('.sl-badge')[1].textContent)).toEqual([
      'Chưa xuất kho',
      'PXK-9',
    ]);
    expect(blocks.map((b) => !!b.querySelector('.sl-delete'))).toEqual([true, false]);
    expect(blocks[0].textContent).toContain('Phiếu xuất kho đơn hàng');
  });

  it('type 1 has no label on the related-slip line; a list without rows says so', async () => {
    const { vm } = await loaded({ type: '1', rows: [] });
    expect(drawn(vm).querySelector('.list-empty')?.textContent).toBe('Không có dữ liệu');
    const withRow = await loaded({ type: '1', rows: [slip(3)] });
    expect(drawn(withRow.vm).textContent).not.toContain('Phiếu xuất kho đơn hàng');
  });

  it('typing sends nothing; the search button reloads page 1 with the keyword', async () => {
    const { app, vm } = await loaded();
    vm.keyword = 'k10';
    // Two seconds of fake time would let a delayed search fire, so the count staying at one shows
    // that setting the keyword schedules nothing.
    await vi.advanceTimersByTimeAsync(2000);
    expect(listRequests(app)).toHaveLength(1);
    await vm.doSearch();
    await settle();
    const last = listRequests(app).at(-1)!;
    expect(Object.fromEntries(last.query)).toMatchObject({ upage: '1', keyword: 'k10' });
    // Two rows and not four: the reload replaces the earlier page instead of appending to it.
    expect(vm.items).toHaveLength(2);
  });

  it('a row opens the detail through gomenu2 with its id and the list type; "+" opens the form', async () => {
    const { app, vm, state } = await loaded();
    const root = shellRoot(app.injector.get('$rootScope'));
    // Seeds a leftover chat text so that the later comparison with an empty one proves that
    // opening a slip resets it.
    root.messageChat!.text = 'old';
    vm.openpopup(vm.items[1]);
    await settle();
    expect([state.current.name, state.params.id, state.params.type]).toEqual([
      'app.detailphieudenghixuatnhapkho',
      '2',
      '2',
    ]);
    expect(root.messageChat).toEqual({ text: '' });
    // Uses type 1, unlike the default 2, to show that the form receives the list's own type.
    const again = await loaded({ type: '1' });
    again.vm.createphieu();
    await settle();
    expect([again.state.current.name, again.state.params.type]).toEqual([
      'formcreatephieudenghixuatkho.createphieudenghixuatkho',
      '1',
    ]);
  });

  // Each case gives a reply, whether the row goes, and the text shown. Only a status that is
  // present and falsy refuses: {} still removes the row, while status 0 keeps it and falls back to
  // a standard message.
  it.each([
    ['a plain success', { body: { status: true } }, true, ''],
    ['a reply without status', { body: {} }, true, ''],
    ['an explicit refusal', { body: { status: false, message: 'Phiếu đã duyệt' } }, false, 'Phiếu đã duyệt'],
    ['a refusal by 0 without a message', { body: { status: 0 } }, false, 'Xóa phiếu không thành công'],
    ['a failed request', { status: 500, body: { message: 'Lỗi' } }, false, 'Authentication failed: Lỗi'],
  ] as [string, FakeReply, boolean, string][])(
    'delete after %s: row removed %s, shows %j',
    async (_case, reply, removed, shown) => {
      // The ids 5 and '5' are different values but are both sent as '5'. Deleting the second row
      // leaves ['5', 6], so the row removed is the first loose match and not the one tapped.
      const rows = [slip(5), slip('5'), slip(6)];
      const { app, vm, overlay } = await loaded({
        rows,
        backend: listBackend(rows, (req) => (req.path.endsWith('/delete') ? reply : undefined)),
      });
      vm.deleteItem(vm.items[1]);
      expect(overlay.state.sheet).toMatchObject({
        title: 'Bạn chắc chắn muốn xóa?',
        destructive: 'Xóa',
        cancel: 'Không',
      });
      overlay.sheetDestructive();
      // A second confirmation straight after the first stands for a double tap, and still only one
      // delete may be sent.
      overlay.sheetDestructive();
      await settle();
      const deletes = app.requests.filter((r) => r.path.endsWith('/delete'));
      expect(deletes).toHaveLength(1);
      expect(deletes[0].url).toContain('/brisel/pipeline/inventory/addphieu/delete?');
      expect(deletes[0].query).toEqual([
        ['id', '5'],
        ['userid', 'dl001'],
        ['storeid', 'ST01'],
        ['lang', ''],
      ]);
      // Of two rows with one id, only the first goes.
      expect(vm.items.map((r) => r.id)).toEqual(removed ? ['5', 6] : [5, '5', 6]);
      expect(overlay.state.sheet).toBeNull();
      expect(overlay.state.loading.text ?? '').toBe(shown);
    },
  );

  it('"Không" closes the sheet and sends nothing; without a session the list goes to log-in', async () => {
    const { app, vm, overlay } = await loaded();
    vm.deleteItem(vm.items[0]);
    overlay.sheetCancel();
    expect(app.requests.filter((r) => r.path.endsWith('/delete'))).toEqual([]);
    // Uses open because there is no list view model to mount once the app has moved to log-in.
    const none = await open({ session: null });
    expect(none.state.current.name).toBe('login.auth-login');
    expect(listRequests(none.app)).toEqual([]);
  });

  // A null third value means the page should simply draw its one valid record, skipping null and
  // 5. Otherwise it is the pattern the overlay text must match, and no rows are drawn.
  it.each([
    ['null rows', { body: { list: [null, 5, slip(4)], nextpage: false } }, null],
    ['a reply without a list', { body: { status: false, message: 3 } }, /^Authentication failed:/],
    ['malformed JSON', { body: '{"list": [' }, /^Authentication failed:/],
    ['a 500 with a body', { status: 500, body: { message: 'Lỗi' } }, /^Authentication failed:/],
  ] as [string, FakeReply, RegExp | null][])(
    'stays usable after %s and says what went wrong',
    async (_case, reply, said) => {
      const { vm, overlay } = await loaded({
        backend: (req) => (req.path.endsWith('/getlistphieudenghixuatnhapkho') ? reply : { body: {} }),
      });
      const host = drawn(vm);
      expect(host.querySelectorAll('.sl-slip')).toHaveLength(said ? 0 : 1);
      if (said) expect(overlay.state.loading.text).toMatch(said);
      // The add button must survive every bad reply, so a slip can still be created when the list
      // could not be read.
      expect(host.querySelector('.sl-fab')).not.toBeNull();
    },
  );
});

describe('slip approval', () => {
  it('bindDuyet on the list: web base unless typesoftware is 2; the fresh read updates every row of that id', async () => {
    const rows = [slip(8), slip(9)];
    let reads = 0;
    const { app, scope, vm, overlay } = await loaded({
      rows,
      backend: listBackend(rows, (req) => {
        if (req.path.endsWith('/xulyduyetdenghixuatnhapkho')) return { body: { status: true } };
        // Only reads carrying idphieu get the updated slip; the page read has none and falls
        // through to the plain rows.
        if (Object.fromEntries(req.query).idphieu && ++reads)
          return { body: { list: [{ ...slip(8), htmlDuyet: '<b>ok</b>', salecheck: '1', quyenkho: true }] } };
        return undefined;
      }),
    });
    // bindDuyet is reached through the screen's scope and not through the view model, and the
    // scope type does not declare it, hence the cast.
    const bindDuyet = (scope as unknown as { bindDuyet: (a: unknown, b: unknown, c: unknown) => void })
      .bindDuyet;
    bindDuyet('1', '1', 8);
    await settle();
    // No web back end is configured: refused before sending, saying so.
    expect(app.requests.filter((r) => r.path.endsWith('/xulyduyetdenghixuatnhapkho'))).toEqual([]);
    expect(overlay.state.loading.text).toMatch(/urlwebVELCOR/);
    // The software type changes between two calls on the same screen, which shows it is read at
    // call time. The text '2' is enough because the service compares loosely.
    app.injector.get('$rootScope').typesoftware = '2';
    bindDuyet('1', '1', 8);
    await settle();
    const [approval] = app.requests.filter((r) => r.path.endsWith('/xulyduyetdenghixuatnhapkho'));
    expect(approval.url).toContain('/brisel/quytrinhuyquyen/');
    // This approval sends no lang, unlike the one made by changeDuyet.
    expect(approval.query).toEqual([
      ['xulyid', '8'],
      ['check', '1'],
      ['type', '1'],
      ['userid', 'dl001'],
      ['storeid', 'ST01'],
    ]);
    expect(vm.items[0]).toMatchObject({ htmlDuyet: '<b>ok</b>', salecheck: '1', quyenkho: true });
    // Slip 9 stays as it was, since the fresh read is applied by id.
    expect(vm.items[1].htmlDuyet).toBeUndefined();
  });

  it('changeDuyet sends check first and lang last, and takes the eight role fields only', async () => {
    const rows = [slip(8)];
    const { app, vm } = await loaded({
      rows,
      backend: listBackend(rows, (req) =>
        Object.fromEntries(req.query).idphieu
          ? { body: { list: [{ ...slip(8), htmlDuyet: 'x', admincheck: '2', quyenadmin: 1 }] } }
          : undefined,
      ),
    });
    // The arguments are type and then status, so this call sends type '3' and check '2'.
    vm.changeDuyet(vm.items[0], '3', '2');
    await settle();
    const [approval] = app.requests.filter((r) => r.path.endsWith('/xulyduyetdenghixuatnhapkho'));
    expect(approval.query.map(([k]) => k)).toEqual(['check', 'xulyid', 'type', 'userid', 'storeid', 'lang']);
    expect(vm.items[0]).toMatchObject({ admincheck: '2', quyenadmin: 1 });
    // The reply did carry htmlDuyet, but this path copies just the approval fields, whereas the
    // bindDuyet path above takes it over too.
    expect(vm.items[0].htmlDuyet).toBeUndefined();
  });

  it('a refresh read that fails asks for an "Alert" notice; approval without a session sends nothing', async () => {
    const rows = [slip(8)];
    // The approval itself still succeeds through the default reply; only the read by id that
    // follows it fails.
    const { app, vm, overlay } = await loaded({
      rows,
      backend: listBackend(rows, (req) =>
        Object.fromEntries(req.query).idphieu ? { status: 503, body: { message: 'Bận' } } : undefined,
      ),
    });
    vm.changeDuyet(vm.items[0], '1', '1');
    await settle();
    // The notice text is JSON holding the HTTP status and the message from the reply body.
    expect(overlay.state.notices).toMatchObject([
      { kind: 'error', title: 'Alert', message: '{"status":503,"message":"Bận"}' },
    ]);
    // Ends the session while the screen stays open. The total request count is then compared, so
    // neither the approval nor a follow-up read may go out.
    app.storage.set('your_app_name_user_info', 'null');
    const before = app.requests.length;
    vm.changeDuyet(vm.items[0], '1', '1');
    await settle();
    expect(app.requests.length).toBe(before);
  });
});
