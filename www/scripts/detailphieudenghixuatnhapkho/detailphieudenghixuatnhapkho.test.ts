// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { dealer, fakeTimersInEachTest, openAppAt, settle } from '../test-support';
import type { FakeBackend, FakeReply, TestApp } from '../test-support';
import { shellRoot } from '../menu/root-scope';
import type { RequestSlip } from '../listdenghixuatnhapkho/listdenghixuatnhapkho.service';
import type { DetailphieudenghixuatnhapkhoVm } from './detailphieudenghixuatnhapkho.controller';
import { detailphieudenghixuatnhapkhoTemplate } from './detailphieudenghixuatnhapkho.html';

fakeTimersInEachTest();

const slip = (type: string, fields: Partial<RequestSlip> = {}): RequestSlip => ({
  id: 7001,
  type,
  maphieu: 'DN-1',
  ngaytao: '20/12/2026',
  nguoitao: 'Minh Phát',
  trangthaiphieu: 'Chờ duyệt',
  doituongnhan: 'Kho tổng',
  ghichu: 'Gấp',
  diachigiaohang: '12 Lê Lợi',
  nguoilayhang: 'Tâm',
  chiphivanchuyen: '50000',
  details: [
    {
      masanpham: 'RO-K10',
      tensanpham: 'Máy lọc',
      sl: 2,
      dongia: '7.100.000',
      title: 'Bán',
      chinhsach: 'CS',
      hanthanhtoan: '30 ngày',
      nhacungcap: 'NCC',
      nguyennhannhaplai: 'Lỗi',
      chatluong: 'Tốt',
      ghichu: 'g',
    },
  ],
  logs: [
    {
      user: { hasAvatar: false, prename: 'MP' },
      createuserlabel: 'Minh Phát',
      createtime: '1',
      content: '<b>Hi</b><img src=x onerror=alert(1)>',
      attachments: [{ isimage: false, name: 'hd.pdf', permalink: 'x' }],
    },
    null as never,
  ],
  ...fields,
});

function detailBackend(read: () => FakeReply, comment: FakeReply = { body: { status: true } }): FakeBackend {
  return (req) => {
    if (req.path.endsWith('/getlistphieudenghixuatnhapkho')) return read();
    if (req.path.endsWith('/addticketlog')) return comment;
    if (req.path.endsWith('/getinfoapp')) return { body: {} };
    return { body: { list: [], nextpage: false } };
  };
}

async function open(options: { type?: string; backend?: FakeBackend; session?: typeof dealer | null } = {}) {
  const { app, state } = await openAppAt('/app/home', {
    session: options.session,
    backend: options.backend ?? detailBackend(() => ({ body: { list: [slip('2')] } })),
  });
  const root = shellRoot(app.injector.get('$rootScope'));
  root.gomenu2!('app.detailphieudenghixuatnhapkho', 'id', 7001, 'type', options.type ?? '2');
  await settle();
  const vm = state.screen('menuContent')?.scope.vm as DetailphieudenghixuatnhapkhoVm;
  return { app, state, vm, root, overlay: app.injector.get('$overlay') };
}

function drawn(vm: DetailphieudenghixuatnhapkhoVm): HTMLElement {
  const host = document.createElement('div');
  render(detailphieudenghixuatnhapkhoTemplate({ vm }), host);
  return host;
}
const comments = (app: TestApp) => app.requests.filter((r) => r.path.endsWith('/addticketlog'));

describe('slip detail', () => {
  it.each([
    ['1', 'Phiếu ĐNNK DN-1', ['Chi phí vận chuyển:'], ['Nhà cung cấp', 'Nguyên nhân nhập lại', 'Chất lượng']],
    ['2', 'Phiếu ĐNXK DN-1', ['Địa chỉ giao hàng:', 'Người lấy hàng:'], ['Chính sách', 'Hạn thanh toán']],
  ])('a slip of type %s reads %j with its own facts and line rows', async (type, title, facts, lineRows) => {
    // The route says "2"; the slip's own type wins.
    const { app, vm } = await open({ backend: detailBackend(() => ({ body: { list: [slip(type)] } })) });
    const [read] = app.requests.filter((r) => r.path.endsWith('/getlistphieudenghixuatnhapkho'));
    expect(read.query).toEqual([
      ['storeid', 'ST01'],
      ['userid', 'dl001'],
      ['upage', '1'],
      ['keyword', ''],
      ['lang', ''],
      ['idphieu', '7001'],
    ]);
    expect([vm.titlePage, vm.type]).toEqual([title, type]);
    const host = drawn(vm);
    const labels = [...host.querySelectorAll('.sd-label')].map((e) => e.textContent);
    for (const fact of facts) expect(labels).toContain(fact);
    expect([...host.querySelectorAll('.sd-extra th')].map((e) => e.textContent)).toEqual([
      'Mục đích',
      ...lineRows,
      'Ghi chú',
    ]);
    expect(host.querySelector('.sd-prename')?.textContent).toBe('MP');
    expect(host.querySelector('.sd-file')?.textContent).toBe('hd.pdf');
    // Comment HTML is sanitised: the markup stays, the handler goes.
    expect(host.querySelector('.sd-content b')?.textContent).toBe('Hi');
    expect(host.querySelector('.sd-content img')?.getAttribute('onerror')).toBeNull();
    expect(host.querySelectorAll('.sd-comment')).toHaveLength(1);
    expect(host.querySelector('.list-empty')).toBeNull();
  });

  it('a slip without comments says so under its thread', async () => {
    const { vm } = await open({
      backend: detailBackend(() => ({ body: { list: [slip('2', { logs: [] })] } })),
    });
    expect(drawn(vm).querySelector('.list-empty')?.textContent).toBe('Không có dữ liệu');
  });

  it.each([
    ['an empty list', { body: { list: [] } }, 'Không đọc được phiếu'],
    ['a reply without a list', { body: 'oops' }, 'Không đọc được phiếu'],
    ['a list of nulls', { body: { status: true, list: null } }, 'Không đọc được phiếu'],
    ['a refusal', { body: { status: false, message: 'Phiếu đã bị xóa' } }, 'Phiếu đã bị xóa'],
    [
      'a refusal whose message is no text',
      { body: { status: 0, message: { a: 1 } } },
      'Yêu cầu không thực hiện được',
    ],
    ['a failure', { status: 500, body: { message: 'Bận' } }, '{"status":500,"message":"Bận"}'],
  ] as [string, FakeReply, string][])(
    '%s leaves the first title and empty fields, says why, and sends no comment',
    async (_case, reply, told) => {
      const { app, vm, root, overlay } = await open({ backend: detailBackend(() => reply) });
      expect(vm.titlePage).toBe('Phiếu đề nghị xuất nhập kho');
      expect(() => drawn(vm)).not.toThrow();
      root.messageChat!.text = 'Chào';
      root.sendChat!();
      await settle();
      expect(comments(app)).toEqual([]);
      expect(root.messageChat!.text).toBe('Chào');
      expect(overlay.state.notices).toMatchObject([{ kind: 'error', title: 'Alert', message: told }]);
    },
  );

  it('takes the footer send over, posts the comment with the slip id twice, then reads the slip again', async () => {
    let reads = 0;
    const { app, vm, root } = await open({
      backend: detailBackend(() => ({
        body: { list: [slip('2', { logs: reads++ ? [{ content: 'Chào', createuserlabel: 'x' }] : [] })] },
      })),
    });
    expect(root.isDetailPhieuDeNghiXuatNhapKhoForm).toBe(true);
    root.messageChat!.text = '  ';
    root.sendChat!();
    await settle();
    expect(comments(app)).toEqual([]);
    root.messageChat!.text = 'Chào';
    root.sendChat!();
    root.sendChat!();
    await settle();
    const [post] = comments(app);
    expect(comments(app)).toHaveLength(1);
    expect(post.url).toContain('/api/app/addticketlog?filefrommobile=');
    expect(post.query).toEqual([['filefrommobile', '']]);
    expect(post.body).toEqual({
      storeid: 'ST01',
      username: 'dl001',
      id: 7001,
      parentid: 7001,
      content: 'Chào',
    });
    expect(root.messageChat!.text).toBe('');
    expect(vm.item.logs).toMatchObject([{ content: 'Chào' }]);
  });

  it.each([
    ['a refusal', { body: { status: false, message: 'Bình luận bị chặn' } }, 'Bình luận bị chặn'],
    ['a refusal without a message', { body: { status: 0 } }, 'Gửi bình luận không thành công'],
    ['a failed request', { status: 500, body: {} }, 'Authentication failed:'],
  ] as [string, FakeReply, string][])('%s keeps the text and says why', async (_case, reply, shown) => {
    const { vm, root, overlay } = await open({
      backend: detailBackend(() => ({ body: { list: [slip('2')] } }), reply),
    });
    root.messageChat!.text = 'Chào';
    vm.root.sendChat!();
    await settle();
    expect(root.messageChat!.text).toBe('Chào');
    expect(overlay.state.loading.text).toBe(shown);
  });

  it('gives the send back when the user leaves; without a session goes to log-in', async () => {
    const { app, state, root } = await open();
    const taken = root.sendChat;
    await state.go('app.home');
    await settle();
    expect(root.sendChat).not.toBe(taken);
    root.messageChat!.text = 'Chào';
    root.sendChat!();
    await settle();
    expect(comments(app)).toEqual([]);
    const none = await open({ session: null });
    expect(none.state.current.name).toBe('login.auth-login');
  });

  it('bindDuyet on the detail: the last slip of the fresh read is shown', async () => {
    let reads = 0;
    const { app, vm } = await open({
      backend: (req) => {
        if (req.path.endsWith('/xulyduyetdenghixuatnhapkho')) return { body: {} };
        if (req.path.endsWith('/getlistphieudenghixuatnhapkho'))
          return {
            body: {
              list: reads++ ? [slip('2', { salecheck: '0' }), slip('2', { salecheck: '1' })] : [slip('2')],
            },
          };
        return { body: {} };
      },
    });
    app.injector.get('$rootScope').typesoftware = 2;
    const scope = app.injector.get('$state').screen('menuContent')?.scope as unknown as {
      bindDuyet: (...a: unknown[]) => void;
    };
    scope.bindDuyet('2', '1', 7001);
    await settle();
    const [approval] = app.requests.filter((r) => r.path.endsWith('/xulyduyetdenghixuatnhapkho'));
    expect(approval.query.map(([k]) => k)).toEqual(['xulyid', 'check', 'type', 'userid', 'storeid']);
    expect(vm.item.salecheck).toBe('1');
  });
});
