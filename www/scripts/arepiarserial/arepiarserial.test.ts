import { describe, expect, it, vi } from 'vitest';
import { createTestApp, dealer, fakeTimersInEachTest, settle } from '../test-support';
import type { FakeBackend, FakeReply, TestApp, TestAppOptions } from '../test-support';
import type { ArepairserialVm } from './arepiarserial.controller';

fakeTimersInEachTest();

const MATCHES = [
  { serial: 'ORV23B000201', ThongTinBaoHanh: '<b>Còn bảo hành</b>' },
  { serial: 'ORV20C000301', ThongTinBaoHanh: '<b>Hết hạn</b>' },
];

function backend(
  report: FakeReply = { body: { status: 1, strError: '' } },
  search: FakeReply = { body: MATCHES },
): FakeBackend {
  return (req) => {
    if (req.path.endsWith('/arepairserial')) return report;
    if (req.path.endsWith('/getsearchserial')) return search;
    return { body: {} };
  };
}

async function enter(options: TestAppOptions = {}) {
  const app = createTestApp({ backend: backend(), ...options });
  const state = app.injector.get('$state');
  state.router.urlService.url('/app/arepiarserial');
  state.start();
  await settle();
  return { app, state, vm: state.screen('menuContent')?.scope.vm as ArepairserialVm };
}

/** Takes a photo from the camera and lets the transfer answer with `reply`. */
function photo(app: TestApp, vm: ArepairserialVm, reply: string) {
  app.pictures.push(`file:///DCIM/${reply}`);
  vm.addImage();
  app.injector.get('$overlay').sheetButton(0);
  app.uploads[app.uploads.length - 1].answer({ responseCode: 200, response: reply });
}

const reports = (app: TestApp) => app.requests.filter((r) => r.path.endsWith('/arepairserial'));
const searches = (app: TestApp) => app.requests.filter((r) => r.path.endsWith('/getsearchserial'));
const searchModal = (app: TestApp) =>
  app.injector.get('$overlay').state.layers.filter((l) => l.page === 'scripts/modal/modal-search-serial');

describe('warranty case report', () => {
  it('without a photo shows the photo message and sends nothing, even with empty boxes', async () => {
    const { app, vm } = await enter();
    vm.activeAction();
    const overlay = app.injector.get('$overlay');
    expect(overlay.state.loading.text).toBe('Error: Bạn cần chụp kèm ảnh thiết bị lỗi');
    await vi.advanceTimersByTimeAsync(2500);
    expect(overlay.state.loading.visible).toBe(false);
    expect(reports(app)).toEqual([]);
  });

  it('with one photo and empty texts the report goes out, fields in order, never with the user', async () => {
    const { app, vm } = await enter({ session: dealer });
    photo(app, vm, 'k1.jpg');
    vm.activeAction();
    await settle();
    const { maDVSDTS } = app.injector.get('ENV');
    const { hostRoot } = app.injector.get('HOSTS');
    const [sent] = reports(app);
    expect(sent.query).toEqual([]);
    expect(Object.keys(sent.body as object)).toEqual(['storeid', 'keyword', 'custask', 'imgs']);
    expect(sent.body).toEqual({
      storeid: maDVSDTS,
      keyword: '',
      custask: '',
      imgs: [{ src: `${hostRoot}/Data/File/${maDVSDTS}/k1.jpg`, fileid: 'k1.jpg' }],
    });
  });

  it.each([1, true, '1'])('a status of %j opens the look-up with the serial', async (status) => {
    const { app, state, vm } = await enter({ backend: backend({ body: { status, strError: '' } }) });
    vm.keyword = 'ORV23B000201';
    vm.custask = 'Không lên nguồn';
    photo(app, vm, 'k1.jpg');
    vm.activeAction();
    await settle();
    expect(state.current.name).toBe('app.reportdevice');
    expect(state.params.keyword).toBe('ORV23B000201');
  });

  it.each([0, false, 2, 'ok', undefined])(
    'a status of %j shows "Error: " and strError; the form keeps everything',
    async (status) => {
      const { app, state, vm } = await enter({
        backend: backend({ body: { status, strError: 'Sản phẩm đã hết hạn bảo hành' } }),
      });
      vm.keyword = 'ORV20C000301';
      photo(app, vm, 'k1.jpg');
      vm.activeAction();
      await settle();
      const overlay = app.injector.get('$overlay');
      expect(overlay.state.loading.text).toBe('Error: Sản phẩm đã hết hạn bảo hành');
      await vi.advanceTimersByTimeAsync(2500);
      expect(overlay.state.loading.visible).toBe(false);
      expect(state.current.name).toBe('app.arepiarserial');
      expect(vm.keyword).toBe('ORV20C000301');
      expect(vm.newticket.images).toHaveLength(1);
    },
  );

  it('a failed request shows the failure toast and loses nothing', async () => {
    const { app, vm } = await enter({ backend: backend({ status: 500, body: {} }) });
    photo(app, vm, 'k1.jpg');
    vm.activeAction();
    await settle();
    expect(app.injector.get('$overlay').state.loading.text).toBe('Authentication failed:');
    expect(vm.newticket.images).toHaveLength(1);
  });

  it('keeps photos in upload order; "Xóa" takes out one; none left brings the photo message back', async () => {
    const { app, vm } = await enter();
    for (const id of ['a.jpg', 'b.jpg', 'c.jpg']) photo(app, vm, id);
    expect(vm.newticket.images.map((i) => i.fileid)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    vm.removeImage(1);
    expect(vm.newticket.images.map((i) => i.fileid)).toEqual(['a.jpg', 'c.jpg']);
    vm.removeImage(0);
    vm.removeImage(0);
    vm.activeAction();
    expect(app.injector.get('$overlay').state.loading.text).toBe('Error: Bạn cần chụp kèm ảnh thiết bị lỗi');
    expect(reports(app)).toEqual([]);
  });

  it('an upload reply that is not a file id is a failed upload, never an image address', async () => {
    const { app, vm } = await enter();
    photo(app, vm, '<html>502 Bad Gateway</html>');
    expect(vm.newticket.images).toEqual([]);
    expect(app.injector.get('$overlay').state.popups.map((p) => p.text)).toEqual([
      'error : {"reason":"The upload reply is not a file id","response":"<html>502 Bad Gateway</html>"}',
    ]);
  });

  it('a scanned label puts the bare serial in the box', async () => {
    const { app, vm } = await enter();
    app.scans.push({
      cancelled: false,
      text: 'HTTPS://QR.BAOHANH.EXAMPLE/QRCODE/123456789012?S=ORV23B000201',
    });
    vm.scanInventory();
    expect(vm.keyword).toBe('ORV23B000201');
  });
});

describe('serial search by name or phone', () => {
  it('opening asks nothing; typing asks once, 800 ms after the last change', async () => {
    const { app, vm } = await enter();
    vm.openpopupsearchsdt();
    expect(searchModal(app).map((l) => l.visible)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(searches(app)).toEqual([]);
    vm.setQuerySerial('Ng');
    await vi.advanceTimersByTimeAsync(400);
    vm.setQuerySerial('Nguyễn & Co');
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    expect(searches(app).map((r) => r.query)).toEqual([
      [
        ['storeid', app.injector.get('ENV').maDVSDTS],
        ['keyword', 'Nguyễn & Co'],
      ],
    ]);
    expect(vm.resultsearchserial).toEqual(MATCHES);
    vm.setQuerySerial('');
    await vi.advanceTimersByTimeAsync(800);
    expect(searches(app).map((r) => r.query[1])).toEqual([
      ['keyword', 'Nguyễn & Co'],
      ['keyword', ''],
    ]);
  });

  it('taking a result replaces the serial and closes the modal', async () => {
    const { app, vm } = await enter();
    vm.keyword = 'typed';
    vm.openpopupsearchsdt();
    vm.choseCustomerSerial(MATCHES[1]);
    expect(vm.keyword).toBe('ORV20C000301');
    expect(searchModal(app).map((l) => l.visible)).toEqual([false]);
  });

  it('a failed search leaves the list empty with the failure toast', async () => {
    const { app, vm } = await enter({ backend: backend(undefined, { status: 500, body: {} }) });
    vm.setQuerySerial('0903');
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    expect(vm.resultsearchserial).toEqual([]);
    expect(app.injector.get('$overlay').state.loading.text).toBe('Authentication failed:');
  });
});
