// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { resetQel, useQel } from '../../lib/ombrel';
import { createTestApp, dealer, fakeTimersInEachTest, openModals, sentTo, settle } from '../test-support';
import type { FakeBackend, FakeReply, TestApp } from '../test-support';
import type { LeadVm } from './lead.controller';
import { leadTemplate } from './lead.html';
import { addLogPage, addProductPage, editProductPage } from './lead-forms.html';
import { isCancelledPick, uploadedLog } from './lead-log';

// prepareLead writes users, pipelines, steps and activities into the shared AccountSettings, so
// the setup callback puts a reset Qel in place and one test's catalogue does not leak into the
// next. The waits of 800 ms and more further down are advanced by hand and depend on the fake
// clock.
fakeTimersInEachTest(() => useQel(resetQel({})));

/**
 * Covers both shapes buildActivityChooser makes: activity 1 has an enabled outcome, so it turns
 * into a heading with 2 indented under it, while 4 has none and is a plain choice. is_disabled has
 * to be exactly false here; a row without it would not be offered.
 */
const ACTIVITIES = [
  { id: 1, name: 'Gọi điện', icon: 'phone', color: '#1565c0', parent_id: null, is_disabled: false },
  { id: 2, name: 'Nghe máy', icon: 'check', color: 'green', parent_id: 1, is_disabled: false, position: 1 },
  { id: 4, name: 'Gặp mặt', icon: 'handshake-o', color: 'purple', parent_id: null, is_disabled: false },
];

/**
 * With activity null, prepareComments gives the entry an empty display_activity_html instead of an
 * icon.
 */
const entry = (id: number, content: string) => ({
  id,
  content,
  contenthtml: `<p>${content}</p>`,
  activity: null,
  action_item: null,
  commented_item: {},
  user: { firstname: 'Phát' },
  created_at: '2026-12-01 09:30:00',
});

/**
 * The id 5001 is what edit and delete send as productid; adding sends the stock row's IdSanPham in
 * that key instead.
 */
const LINE = { id: 5001, code: 'MRB-600', name: 'Máy rửa bát', giaban: 18_500_000, slban: 1 };

/**
 * The overrides are spread last and shallowly, so passing extended_info replaces the contact
 * fields and the order lines together. A test that changes one has to supply the other as well.
 */
const lead = (fields: Record<string, unknown> = {}) => ({
  id: 500,
  title: 'Bếp từ – An',
  status: 'todo',
  step: 'Tư vấn',
  step_id: 12,
  pipelineid: 1,
  amount: 1_000_000,
  extended_info: { fields: { email: 'an@example.com', mobile: '0901', phone: '0281' }, listItem: [LINE] },
  ...fields,
});

/**
 * Keyed by the last segment of the request path, such as savelog. A value is either a fixed reply
 * or a function that builds one from the request.
 */
type Overrides = Partial<
  Record<string, FakeReply | ((req: { body: unknown; query: [string, string][] }) => FakeReply)>
>;

/**
 * An override wins over the defaults below it, so a test replaces just the endpoint it is about
 * and the lead still loads normally.
 */
function backend(overrides: Overrides = {}, leadFields: Record<string, unknown> = {}): FakeBackend {
  return (req) => {
    const name = req.path.split('/').pop() ?? '';
    const o = overrides[name];
    if (o) return typeof o === 'function' ? o(req) : o;
    if (name === 'getlead')
      return {
        body: {
          lead: lead(leadFields),
          activities: ACTIVITIES,
          steps: [],
          users: [],
          comments: [entry(1, 'Cũ')],
        },
      };
    // Answers with the whole log, the sent text first and the old entry after it, because the
    // controller replaces its log with the reply. A reply holding just the new entry would make
    // the old one disappear.
    if (name === 'savelog' || name === 'saveemail')
      return { body: [entry(2, String((req.body as { content?: string }).content)), entry(1, 'Cũ')] };
    // The same list answers all three writes, deletion included, so the quantity going from 1 to 2
    // shows that the reply was taken over, not that the back end worked anything out.
    if (name === 'saveproduct' || name === 'saveeditproduct' || name === 'deleteproduct')
      return { body: [{ ...LINE, slban: 2 }] };
    if (name === 'getlistinventory')
      return {
        body: { list: [{ IdSanPham: 'SP01', MaSanPham: 'RO-K10', Price: '7.490.000' }], nextpage: true },
      };
    // A plain record is enough for calls that expect no list. A write that expects the log or the
    // order lines treats it as a failure, so those endpoints need a branch of their own above.
    return { body: { status: true } };
  };
}

/**
 * Starts on the home screen, moves to the lead and lets the pending work finish, so the returned
 * vm already holds the loaded lead. The leadId in the route is a string, while the bodies checked
 * later carry the number 500 from the fixture's lead.
 */
async function open(overrides: Overrides = {}, leadFields: Record<string, unknown> = {}) {
  const app = createTestApp({ session: dealer, backend: backend(overrides, leadFields) });
  const state = app.injector.get('$state');
  state.router.urlService.url('/app/home');
  state.start();
  await settle(4);
  await state.go('app.lead', { leadId: '500', leadName: 'Bếp từ' });
  await settle(4);
  return { app, vm: state.screen('menuContent')!.scope.vm as LeadVm };
}

const overlayOf = (app: TestApp) => app.injector.get('$overlay');
const NOTE = 'scripts/modal/modal-add-log-giao-dich';
const EMAIL = 'scripts/modal/modal-add-email-giao-dich';

describe('contact log', () => {
  it('a note: refused without text (also with only an activity), sent with its activity, kept for the next opening', async () => {
    const { app, vm } = await open();
    vm.openaddlog();
    await settle(4);
    expect(openModals(app)).toEqual([NOTE]);
    vm.showactivitieshtmlclick();
    // Looks the name up in the lead's activities by id and also shuts the chooser opened on the
    // line before, which is why the flag reads false below.
    vm.selectactivity(2);
    expect([vm.showactivitieshtml, vm.leadLog.activity_id, vm.leadLog.activity_name]).toEqual([
      false,
      2,
      'Nghe máy',
    ]);
    // The content is still empty, and the check on it comes before the sending starts, so a chosen
    // activity alone reaches no request.
    await vm.saveLog();
    expect(overlayOf(app).state.loading.text).toBe('Bạn cần nhập nội dung comment');
    expect(sentTo(app, 'savelog')).toEqual([]);
    vm.leadLog.content = 'Khách hẹn thứ hai';
    await vm.saveLog();
    // Comparing the serialised text fixes the order of the keys as well as their values. The
    // activity's name is missing on purpose of the form: saveLog copies just the content and
    // activity_id.
    expect(sentTo(app, 'savelog').map((r) => JSON.stringify(r.body))).toEqual([
      '{"idDeal":500,"content":"Khách hẹn thứ hai","activity_id":2,"storeid":"ST01","userid":"dl001"}',
    ]);
    expect(vm.comments.map((c) => c.content)).toEqual(['Khách hẹn thứ hai', 'Cũ']);
    expect(openModals(app)).toEqual([]);
    vm.openaddlog();
    await settle(4);
    expect(openModals(app)).toEqual([NOTE]);
    // Reopening must not stack a second copy of the page on the first.
    expect(overlayOf(app).state.layers.filter((l) => l.page === NOTE)).toHaveLength(1);
    expect([vm.leadLog.content, vm.leadLog.activity_name]).toEqual(['Khách hẹn thứ hai', 'Nghe máy']);

    // The choice can be taken off again: the next note goes without an activity.
    vm.clearactivity();
    // clearactivity deletes the id, so the note is built with activity_id undefined, and JSON
    // leaves undefined keys out of the body.
    await vm.saveLog();
    expect(JSON.stringify(sentTo(app, 'savelog')[1].body)).toBe(
      '{"idDeal":500,"content":"Khách hẹn thứ hai","storeid":"ST01","userid":"dl001"}',
    );
  });

  it('the note page: the chooser rows, the chosen activity and its clearing', async () => {
    const { vm } = await open();
    // Set directly, since the template is rendered into a detached element here. Nothing redraws
    // that element by itself, hence the second render after the click.
    vm.showactivitieshtml = true;
    const host = document.createElement('div');
    render(addLogPage({ vm }), host);
    expect(host.querySelector('textarea')?.getAttribute('placeholder')).toBe(
      'Log any activity on your lead here',
    );
    expect(host.querySelector('.lm-chooser-heading')?.textContent).toContain('Gọi điện');
    const rows = [...host.querySelectorAll<HTMLButtonElement>('.lm-chooser .lm-list-row')];
    // The rows are outcome 2, indented, and activity 4, not indented. The heading is not a row, so
    // rows[1] below is activity 4.
    expect(rows.map((r) => r.classList.contains('indent'))).toEqual([true, false]);
    rows[1].click();
    render(addLogPage({ vm }), host);
    expect(host.querySelector('[data-testid="chosen-activity"]')?.textContent).toContain('Gặp mặt');
    host.querySelector<HTMLButtonElement>('.lm-clear')!.click();
    expect(vm.leadLog.activity_id).toBeUndefined();
  });

  it('an e-mail: all three texts needed; sent in order; the form keeps them and a reload refills only the recipient', async () => {
    const { app, vm } = await open();
    vm.openaddemail();
    await settle(4);
    // The recipient is already filled from the lead's e-mail, so after this line the content is
    // the one text still missing.
    vm.leadEmail.subject = 'Báo giá';
    await vm.saveEmail();
    expect(overlayOf(app).state.loading.text).toBe('Bạn cần nhập nội dung gửi đi');
    vm.leadEmail.content = 'Gửi anh báo giá';
    await vm.saveEmail();
    expect(sentTo(app, 'saveemail').map((r) => JSON.stringify(r.body))).toEqual([
      '{"idDeal":500,"content":"Gửi anh báo giá","email":"an@example.com","subject":"Báo giá","storeid":"ST01","userid":"dl001"}',
    ]);
    expect(openModals(app)).toEqual([]);
    // A typed recipient is overwritten by the reload with the address of the lead, while the
    // subject and content survive it.
    vm.leadEmail.email = 'khac@example.com';
    await vm.getLead(500);
    expect(vm.leadEmail).toEqual({ email: 'an@example.com', subject: 'Báo giá', content: 'Gửi anh báo giá' });
    expect(openModals(app)).not.toContain(EMAIL);
  });

  // The refusal shows the back end's own message after "Error: ", and the other failures start
  // with "Authentication failed:". The match is on a part of the text, so the last two rows check
  // the prefix and leave the rest open.
  it.each([
    ['a refusal', { body: { status: false, message: 'Giao dịch đã khoá' } }, 'Error: Giao dịch đã khoá'],
    [
      'a record instead of the log',
      { body: { status: true } },
      'Authentication failed:Dữ liệu trả về không hợp lệ',
    ],
    ['a 500 with a body', { status: 500, body: { message: 'lỗi' } }, 'Authentication failed:'],
    ['malformed JSON', { body: '[{"id":' }, 'Authentication failed:'],
  ])('a note answered by %s: its message, the form open, the log as it was', async (_name, reply, text) => {
    const { app, vm } = await open({ savelog: reply as FakeReply });
    vm.openaddlog();
    await settle(4);
    vm.leadLog.content = 'Ghi chú';
    await vm.saveLog();
    expect(overlayOf(app).state.loading.text).toContain(text);
    // saveLog hides the page only when the write succeeds, so a failed note stays on screen with
    // its text.
    expect(openModals(app)).toEqual([NOTE]);
    expect(vm.comments.map((c) => c.content)).toEqual(['Cũ']);
    // Moves the fake clock on so that the message can time out; the overlay must not stay up after
    // a failure.
    await vi.advanceTimersByTimeAsync(3000);
    expect(overlayOf(app).state.loading.visible).toBe(false);
  });
});

describe('call', () => {
  // callTarget trims before it tests, so two blanks count as no mobile, and null fails as not
  // being a string. The last row therefore has no number, which also disables the button.
  it.each([
    ['the mobile first', { mobile: '0901', phone: '0281' }, '0901'],
    ['the phone when the mobile is empty', { mobile: '', phone: '0281' }, '0281'],
    ['nothing without either', { mobile: '  ', phone: null }, null],
  ])('%s', async (_name, fields, number) => {
    const { app, vm } = await open({}, { extended_info: { fields, listItem: [] } });
    const host = document.createElement('div');
    render(leadTemplate({ vm }), host);
    const button = host.querySelector<HTMLButtonElement>('[aria-label="Gọi điện"]')!;
    expect(button.disabled).toBe(number === null);
    vm.callnumber();
    await settle(4);
    expect(app.dialled).toEqual(number === null ? [] : [number]);
    // The log entry is written from the dialler's outcome callback, and no outcome is queued in
    // this test.
    expect(sentTo(app, 'savelog')).toEqual([]);
  });

  it('logs the call as its own entry: the typed note and its activity stay; an error is logged the same way', async () => {
    const { app, vm } = await open();
    vm.openaddlog();
    await settle(4);
    vm.leadLog.content = 'Đang gõ dở';
    vm.selectactivity(4);
    // Queued outcomes for the two calls below. The settle between the calls matters: the call
    // control is busy until the first outcome has been logged.
    app.dialOutcomes.push({ ok: true, text: 'OK' }, { ok: false, text: 'Máy bận' });
    vm.callnumber();
    await settle(4);
    vm.callnumber();
    await settle(4);
    // No activity_id appears although activity 4 is chosen in the form, because addLog sends its
    // own text and does not read leadLog.
    expect(sentTo(app, 'savelog').map((r) => JSON.stringify(r.body))).toEqual([
      '{"idDeal":500,"content":"Gọi điện - Success: OK","storeid":"ST01","userid":"dl001"}',
      '{"idDeal":500,"content":"Gọi điện - Error: Máy bận","storeid":"ST01","userid":"dl001"}',
    ]);
    expect(vm.leadLog).toEqual({ content: 'Đang gõ dở', activity_id: 4, activity_name: 'Gặp mặt' });
    expect(vm.comments[0].content).toBe('Gọi điện - Error: Máy bận');
    expect(overlayOf(app).state.loading.visible).toBe(false);
  });
});

describe('photo', () => {
  it('edits on, uploads to the lead with encoded identity, and the reply text becomes the log', async () => {
    const { app, vm } = await open();
    app.pictures.push('file:///tmp/anh bep.jpg');
    vm.addImage();
    // Button 1 of the sheet picks from the library, as the source checked below confirms.
    overlayOf(app).state.sheet?.onButton?.(1);
    await settle(4);
    expect(app.pictureOptions[0]).toMatchObject({ allowEdit: true, source: 'library' });
    const [upload] = app.uploads;
    expect(upload.url).toMatch(/\/uploadimage\?leadid=500&storeid=ST01&userid=dl001$/);
    expect(upload.options).toMatchObject({
      fileKey: 'file',
      fileName: 'anh bep.jpg',
      mimeType: 'image/jpeg',
    });
    // The uploader hands back text, not parsed data, so uploadedLog parses it first. The log then
    // becomes entries 9 and 1 in the reply's order.
    upload.answer({ responseCode: 200, response: JSON.stringify([entry(9, 'Ảnh'), entry(1, 'Cũ')]) });
    await settle(4);
    expect(vm.comments.map((c) => c.id)).toEqual([9, 1]);
    expect(overlayOf(app).state.loading.visible).toBe(false);
  });

  it('a reply that is not the log: the upload alert, the log kept, the overlay down', async () => {
    const { app, vm } = await open();
    vm.onSuccessUpload('file:///tmp/a.jpg');
    // The text is not JSON, so uploadedLog throws before its result is assigned to comments, which
    // is what keeps the old log in place.
    app.uploads[0].answer({ responseCode: 200, response: 'abc123.jpg' });
    await settle(4);
    expect(overlayOf(app).state.popups.map((p) => p.text)).toEqual([
      'error : {"message":"Dữ liệu trả về không hợp lệ"}',
    ]);
    expect(vm.comments.map((c) => c.id)).toEqual([1]);
    expect(overlayOf(app).state.loading.visible).toBe(false);
  });

  it('a cancelled pick says nothing; another picker failure shows its alert', async () => {
    const { app, vm } = await open();
    // The match ignores case and accepts any text containing "cancel", so both messages are
    // silent. "Camera unavailable" matches neither pattern and gets the prefixed alert.
    vm.onFailUpload('No Image Selected');
    vm.onFailUpload('Camera cancelled.');
    expect(overlayOf(app).state.popups).toEqual([]);
    vm.onFailUpload('Camera unavailable');
    expect(overlayOf(app).state.popups.map((p) => p.text)).toEqual(['Failed because: Camera unavailable']);
  });

  // An empty list is a valid log, and the null row is dropped rather than failing the upload.
  it.each([
    ['[]', 0],
    ['[null, {"id": 3, "commented_item": {}}]', 1],
  ])('uploadedLog(%s) takes the list', (text, count) => expect(uploadedLog(text)).toHaveLength(count));
  // Three separate ways to fail: a refusal with its message, a record where an array is required,
  // and text that is not JSON.
  it.each(['{"status":false,"message":"Khoá"}', '{"list":[]}', 'x'])('uploadedLog(%s) throws', (text) =>
    expect(() => uploadedLog(text)).toThrow(),
  );
  it('isCancelledPick', () =>
    expect(['no image selected', 'Selection cancelled.', 'Out of memory'].map(isCancelledPick)).toEqual([
      true,
      true,
      false,
    ]));
});

describe('order lines', () => {
  it('the search waits 800 ms, asks page 1 only, and drops a reply overtaken by a newer search', async () => {
    // Holds the resolvers of the pending requests so that the test can answer them in the reverse
    // order.
    const replies: ((r: FakeReply) => void)[] = [];
    const { app, vm } = await open({
      getlistinventory: (() =>
        new Promise<FakeReply>((resolve) => replies.push(resolve))) as unknown as FakeReply,
    });
    vm.openaddproduct();
    vm.queryproduct = 'RO';
    vm.searchInventory();
    await vi.advanceTimersByTimeAsync(500);
    vm.queryproduct = 'RO-K';
    vm.searchInventory();
    // The second search at 500 ms restarted the wait, so it is due at 1300 ms. This stops at 1299
    // ms, and the last millisecond sends "RO-K"; "RO" is not asked for at all.
    await vi.advanceTimersByTimeAsync(799);
    expect(sentTo(app, 'getlistinventory')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vm.queryproduct = 'RO-K10';
    vm.searchInventory();
    await vi.advanceTimersByTimeAsync(800);
    const asked = sentTo(app, 'getlistinventory').map((r) => Object.fromEntries(r.query));
    expect(asked.map((q) => [q.upage, q.keyword])).toEqual([
      ['1', 'RO-K'],
      ['1', 'RO-K10'],
    ]);
    // The newer search is answered first, with a null row that must be left out. The older reply
    // arrives afterwards and must not put OLD into the list.
    replies[1]({ body: { list: [{ IdSanPham: 'SP01', MaSanPham: 'RO-K10' }, null], nextpage: true } });
    await settle(4);
    replies[0]({ body: { list: [{ IdSanPham: 'SP09', MaSanPham: 'OLD' }] } });
    await settle(4);
    expect(vm.inventory.map((r) => r.MaSanPham)).toEqual(['RO-K10']);
    expect(overlayOf(app).state.loading.visible).toBe(false);
  });

  it('a scanned code goes into the field and is searched 800 ms later', async () => {
    const { app, vm } = await open();
    app.scans.push({ text: 'RO-K10', format: 'QR_CODE', cancelled: false });
    vm.scanInventory();
    expect(vm.queryproduct).toBe('RO-K10');
    await vi.advanceTimersByTimeAsync(800);
    await settle(4);
    expect(Object.fromEntries(sentTo(app, 'getlistinventory')[0].query).keyword).toBe('RO-K10');
    const host = document.createElement('div');
    render(addProductPage({ vm }), host);
    expect(host.querySelector('.lm-stock-row h3')?.textContent).toBe('Sản phẩm RO-K10');
  });

  it('add, edit on a copy, delete: each body in order, each reply the whole order', async () => {
    const { app, vm } = await open();
    vm.openaddproduct();
    await settle(4);
    // The price goes out as the text the stock row carried, dots included, and the quantity starts
    // at 1.
    await vm.choseProduct({ IdSanPham: 'SP01', MaSanPham: 'RO-K10', Price: '7.490.000' });
    expect(JSON.stringify(sentTo(app, 'saveproduct')[0].body)).toBe(
      '{"idDeal":500,"productid":"SP01","quantity":1,"giaban":"7.490.000","storeid":"ST01","userid":"dl001"}',
    );
    expect(openModals(app)).toEqual([]);
    expect(vm.lead.extended_info?.listItem?.[0].slban).toBe(2);

    // Read again from the lead, because the reply to the add has replaced the order lines.
    const line = vm.lead.extended_info!.listItem![0];
    vm.editproductaction(line);
    await settle(4);
    const host = document.createElement('div');
    render(editProductPage({ vm }), host);
    const [price, quantity] = [...host.querySelectorAll<HTMLInputElement>('input')];
    quantity.value = '3';
    quantity.dispatchEvent(new Event('input'));
    // Typing 3 changes the editing copy; the line on the card keeps 2 until a save is answered.
    expect(line.slban).toBe(2);
    vm.closeModalEditProduct();
    expect([vm.editproduct, line.slban]).toEqual([undefined, 2]);

    // Opens a fresh copy after the discarded one, so the quantity is back at 2. The body below
    // sends it as a number, while the price typed into the input goes out as a string.
    vm.editproductaction(line);
    render(editProductPage({ vm }), host);
    price.value = '7000000';
    price.dispatchEvent(new Event('input'));
    await vm.saveeditproduct();
    expect(JSON.stringify(sentTo(app, 'saveeditproduct')[0].body)).toBe(
      '{"idDeal":500,"productid":5001,"quantity":2,"giaban":"7000000","storeid":"ST01","userid":"dl001"}',
    );
    await vm.deleteproduct(vm.lead.extended_info!.listItem![0]);
    expect(JSON.stringify(sentTo(app, 'deleteproduct')[0].body)).toBe(
      '{"idDeal":500,"productid":5001,"storeid":"ST01","userid":"dl001"}',
    );
  });

  it('a refused edit shows its message and leaves the card as it was', async () => {
    const { app, vm } = await open({
      saveeditproduct: { body: { status: 0, message: 'Số lượng bán không hợp lệ' } },
    });
    const line = vm.lead.extended_info!.listItem![0];
    vm.editproductaction(line);
    await settle(4);
    vm.editproduct!.slban = 'abc';
    await vm.saveeditproduct();
    // A quantity that does not read is not sent at all.
    expect(app.requests.filter((r) => r.path.endsWith('/saveeditproduct'))).toEqual([]);
    // Digits in a string do read, so this one is sent. The back end answers with status 0, which
    // counts as a refusal just as false does.
    vm.editproduct!.slban = '5';
    await vm.saveeditproduct();
    expect(overlayOf(app).state.loading.text).toBe('Error: Số lượng bán không hợp lệ');
    expect(openModals(app)).toEqual(['scripts/modal/modal-edit-product']);
    expect(vm.lead.extended_info!.listItem![0].slban).toBe(1);
  });

  it('the card shows each line as the back end sent it', async () => {
    // The null line must be skipped, leaving one. Markup in the name has to show as text: if it
    // were inserted as HTML, textContent would lose the tags.
    const { vm } = await open(
      {},
      { extended_info: { fields: {}, listItem: [{ ...LINE, name: '<b>Bếp</b>' }, null] } },
    );
    const host = document.createElement('div');
    render(leadTemplate({ vm }), host);
    const lines = [...host.querySelectorAll('[data-testid="order-line"]')].map((l) =>
      l.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(lines).toEqual(['Mã sản phẩm MRB-600 Tên sản phẩm: <b>Bếp</b> Giá bán: 18500000 Số lượng bán: 1']);
  });
});
