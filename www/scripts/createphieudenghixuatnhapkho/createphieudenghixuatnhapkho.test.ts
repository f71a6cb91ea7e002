// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { createTestApp, dealer, fakeTimersInEachTest, flush, settle } from '../test-support';
import type { FakeBackend, FakeReply, TestApp } from '../test-support';
import type { StockItem } from '../reportinventory/reportinventory.service';
import {
  ADD_PRODUCT_PAGE,
  OTHER_PRICE_PROBLEM,
  QUANTITY_PROBLEM,
  type CreatephieudenghixuatkhoVm,
} from './createphieudenghixuatnhapkho.controller';
import { addProductTemplate, slipFormTemplate } from './createphieudenghixuatnhapkho.html';
import { generateUUID } from './dormant-members';
import type { CreatephieudenghixuatkhoService } from './createphieudenghixuatnhapkho.service';

// The tests move the clock themselves with vi.advanceTimersByTimeAsync, so fake timers have to be
// in place before each of them. Without them the checks at 799 ms and 800 ms would hang on real
// waiting time.
fakeTimersInEachTest();

/**
 * The id is typed unknown so that a test can hand in a text id such as 'SP01' next to plain
 * numbers. The price is a dotted text, as the picker shows it, while a slip line keeps its price
 * as a number; the two must not be mixed.
 */
const product = (id: unknown, code: string, price = '7.490.000'): StockItem => ({
  IdSanPham: id,
  MaSanPham: code,
  TenSanPham: `Sản phẩm ${code}`,
  TenKho: 'Kho tổng',
  SoLuong: 10,
  Price: price,
  Avatar: '',
});
/**
 * Both products are shared by the tests below, so the form has to copy what it is given. A line
 * that wrote through to K10 would carry its price and quantity into later tests.
 */
const K10 = product(57, 'RO-K10');
const AF55 = product(58, 'AF-55', '2.190.000');

/**
 * Answers by path alone. The send reply goes to the slip endpoints, which are
 * sendPhieuDeNghiXuatKho for type 2, addpurchase for type 3 and delivery for type 4; other paths
 * get an empty list. The product rows are spread so that each search reply carries fresh objects.
 */
function slipBackend(send: FakeReply = { body: { status: true } }): FakeBackend {
  return (req) => {
    if (req.path.endsWith('/getlistinventory'))
      return { body: { list: [{ ...K10 }, { ...AF55 }], nextpage: true } };
    if (/sendPhieuDeNghiXuatKho|addpurchase|delivery/.test(req.path)) return send;
    return { body: { list: [], nextpage: false } };
  };
}

/**
 * Brings the form up through the router, as a page address would. The address names cusid=other on
 * purpose: the signed-in dealer is dl001, and the entry test expects dl001 to win.
 */
async function open(
  type = '2',
  options: { backend?: FakeBackend; session?: typeof dealer | null; env?: Record<string, unknown> } = {},
) {
  // Null and undefined mean different things here: undefined takes the dealer session, null stands
  // for nobody signed in. Writing this with ?? would turn null into the dealer and defeat the
  // log-in test.
  const app = createTestApp({
    session: options.session === undefined ? dealer : options.session,
    backend: options.backend ?? slipBackend(),
  });
  // The settings go in before the router starts, so the form already finds them when it is built.
  if (options.env) Object.assign(app.injector.get('ENV'), options.env);
  const state = app.injector.get('$state');
  state.router.urlService.url(
    `/formcreatephieudenghixuatkho/createphieudenghixuatkho?type=${type}&cusid=other`,
  );
  state.start();
  await settle();
  // Without a session there is no form-view screen and this is undefined. The assertion in the
  // return value hides that from the type checker, so a test that opens with a null session must
  // not touch vm.
  const vm = state.screen('form-view')?.scope.vm as CreatephieudenghixuatkhoVm | undefined;
  return { app, state, vm: vm!, overlay: app.injector.get('$overlay') };
}

/**
 * Each call draws into a new host that is not attached to the document. A host is a snapshot: it
 * does not follow later changes of the view model, so a test has to call this again after changing
 * a line.
 */
function drawn(vm: CreatephieudenghixuatkhoVm): HTMLElement {
  const host = document.createElement('div');
  render(slipFormTemplate({ vm }), host);
  return host;
}
/**
 * Runs of white space are folded to one blank, because the template's own line breaks and
 * indentation end up in textContent.
 */
const texts = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
/**
 * Draws the form afresh on each call, so the disabled flag read from the button belongs to the
 * current state of the lines.
 */
const saveButton = (vm: CreatephieudenghixuatkhoVm) =>
  drawn(vm).querySelector<HTMLButtonElement>('.kit-submit')!;
/**
 * Sorts the slip requests out from product searches and others. The pattern is the one slipBackend
 * answers by; a new slip endpoint has to be added in both places, or the "nothing sent" checks
 * would pass without looking at it.
 */
const sent = (app: TestApp) =>
  app.requests.filter((r) => /sendPhieuDeNghiXuatKho|addpurchase|delivery/.test(r.path));
/**
 * The query is kept as pairs and not as an object, so order and repeated keys stay visible. A
 * receipt repeats idmasanpham once per product, which an object would swallow.
 */
const keys = (query: [string, string][]) => query.map(([k]) => k);
/**
 * Gives the first match only; for a repeated key the later values have to be read with a filter.
 */
const value = (query: [string, string][], key: string) => query.find(([k]) => k === key)?.[1];

describe('slip form entry', () => {
  it('type 2: title, dealer card from the session, empty totals, "LƯU" disabled, no request', async () => {
    const { app, vm, state } = await open('2');
    expect(vm.titlePage).toBe('Tạo phiếu đề nghị xuất kho');
    expect(app.injector.get('$rootScope').titlePage).toBe('Tạo phiếu đề nghị xuất kho');
    expect(vm.cusid).toBe('dl001');
    // The address comes from the session's phone2, and the name and the phone each appear under
    // two keys. A type 4 slip later sends this same address as dia_chi_nhan.
    expect(vm.customer_order).toEqual({
      name: dealer.name,
      mobile: dealer.phone,
      address: dealer.phone2,
      id: 'dl001',
      title: dealer.name,
      phone: dealer.phone,
      email: dealer.email,
    });
    const host = drawn(vm);
    expect(host.querySelector('.sf-dealer')?.textContent).toContain('Tạo đơn đặt hàng');
    expect(host.querySelector('.sf-dealer')?.textContent).toContain(`Tên: ${dealer.name}`);
    // Before any line is added the sum is an empty text and not '0'. It turns to '0' once the
    // first line, at price 0, has the totals worked out.
    expect(texts(host, '.sf-totals .sf-row:nth-child(-n+2) output')).toEqual(['0', '']);
    expect(host.querySelector('.sf-footer-text')?.textContent).toBe('Bạn cần nhập chi tiết đơn hàng');
    expect(host.querySelector<HTMLButtonElement>('.kit-submit')?.disabled).toBe(true);
    // Opening the form must not send anything. Other tests rely on this when they take
    // app.requests[0] as the request they caused themselves.
    expect(app.requests).toEqual([]);
    expect(state.current.name).toBe('formcreatephieudenghixuatkho.createphieudenghixuatkho');
  });

  // The type in the address decides title and total rows. Type 5 shows that an unknown type still
  // draws a form, with an empty title and just the quantity and note rows.
  it.each([
    ['1', 'Tạo phiếu đề nghị nhập kho', ['Tổng số lượng', 'Tổng cộng', 'Ghi chú', 'Chí phí vận chuyển']],
    [
      '3',
      'Tạo phiếu nhập kho',
      ['Tổng số lượng', 'Tổng cộng', 'Ngày nhập phiếu', 'Giảm giá khác', 'Thanh toán cho NCC', 'Ghi chú'],
    ],
    ['4', 'Tạo phiếu xuất kho', ['Tổng số lượng', 'Ngày nhập phiếu', 'Ghi chú']],
    ['5', '', ['Tổng số lượng', 'Ghi chú']],
  ])('type %s is titled %j and shows the total rows %j', async (type, title, rows) => {
    const { vm } = await open(type);
    expect(vm.titlePage).toBe(title);
    const host = drawn(vm);
    expect(texts(host, '.sf-totals .sf-label, .sf-totals .kit-field-label')).toEqual(rows);
    expect(!!host.querySelector('.sf-supplier')).toBe(type === '3');
    // This holds for the types in the table only. A type 2 form has the dealer card too, which the
    // test above checks.
    expect(!!host.querySelector('.sf-dealer')).toBe(type === '1' || type === '4');
  });

  // Being sent to log-in is not enough: no layer for the product picker may be left in the overlay
  // either, which shows that the form was not built behind the log-in page.
  it('without a session goes to log-in and builds nothing', async () => {
    const { app, state } = await open('2', { session: null });
    expect(state.current.name).toBe('login.auth-login');
    expect(app.injector.get('$overlay').state.layers.filter((l) => l.page === ADD_PRODUCT_PAGE)).toEqual([]);
  });
});

describe('product picker and lines', () => {
  it('searches 800 ms after the last change and shows only the latest reply', async () => {
    // The resolvers are kept in the order of the requests, so the test can answer the second
    // search before the first.
    const replies: ((r: FakeReply) => void)[] = [];
    const { app, vm } = await open('2', {
      backend: (req) =>
        req.path.endsWith('/getlistinventory')
          ? new Promise<FakeReply>((resolve) => replies.push(resolve))
          : { body: {} },
    });
    vm.queryproduct = 'k1';
    vm.searchInventory();
    // One millisecond short of the delay nothing may have gone out; the next single step fires the
    // search for 'k1'. The second search starts after that, so both requests are really under way
    // together.
    await vi.advanceTimersByTimeAsync(799);
    expect(app.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    vm.queryproduct = 'k10';
    vm.searchInventory();
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    const searches = app.requests.filter((r) => r.path === '/api/app/getlistinventory');
    expect(searches.map((r) => value(r.query, 'keyword'))).toEqual(['k1', 'k10']);
    expect(keys(searches[1].query)).toEqual([
      'storeid',
      'userid',
      'upage',
      'TicketRange',
      'keyword',
      'sanpham',
    ]);
    // The newer search is answered first and fills the list with RO-K10. The late reply to 'k1'
    // then arrives with AF-55 and has to be dropped, or the list would no longer match the typed
    // word.
    replies[1]({ body: { list: [{ ...K10 }], nextpage: true } });
    await settle();
    replies[0]({ body: { list: [{ ...AF55 }], nextpage: false } });
    await settle();
    expect(vm.inventory.map((r) => r.MaSanPham)).toEqual(['RO-K10']);
  });

  it('a scanned code is searched whole; the picker rows show the back end price', async () => {
    const { app, vm } = await open('2');
    // The label is a whole web address with the product code in its s parameter. The form sends
    // the text as it was scanned and does not cut the code out.
    const label = 'https://qr.baohanh.example/qrcode/123456789012?s=RO-K10';
    app.scans.push({ text: label, format: 'QR_CODE', cancelled: false });
    // A scan goes through the same 800 ms wait as typing, hence the clock step before the request
    // is looked at.
    vm.scanInventory();
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    expect(value(app.requests[0].query, 'keyword')).toBe(label);
    expect(app.scanOptions[0].prompt).toBe('Quét mã QR code');
    const host = document.createElement('div');
    render(addProductTemplate({ vm }), host);
    expect(texts(host, '.sf-pick-info span:last-child')).toEqual([
      'Giá bán: 7.490.000',
      'Giá bán: 2.190.000',
    ]);
  });

  it('lines start at quantity 1 and price 0, are edited apart, and the totals follow', async () => {
    const { vm } = await open('2');
    vm.choseProduct(K10);
    // Price stands after the spread and so replaces the product's '7.490.000' in the expected
    // object. A new line starts at the number 0, not at the price shown in the picker.
    expect(vm.devices[0]).toMatchObject({
      ...K10,
      Price: 0,
      quantity: 1,
      id: 57,
      tylechietkhau: 0,
      serial: '',
      pricenote: '',
    });
    // The seven product fields come first, then quantity and id. The order is checked because the
    // line is posted with its keys in this order.
    expect(Object.keys(vm.devices[0]).slice(0, 9)).toEqual([...Object.keys(K10), 'quantity', 'id']);
    expect([vm.tongsoluong, vm.tongcongformat]).toEqual([1, '0']);
    expect(drawn(vm).querySelector('.sf-footer-text')?.textContent).toBe('Thông tin đơn hàng');
    expect(saveButton(vm).disabled).toBe(false);
    // Choosing the same product again adds a second line and does not raise the first one's
    // quantity.
    vm.choseProduct(K10);
    vm.devices[0].quantity = 3;
    vm.devices[0].Price = 1234567;
    vm.changeDonHang();
    // Three pieces at 1234567 give 3703701, and the second line adds one piece at 0. That makes 4
    // pieces and '3.703.701'.
    expect([vm.tongsoluong, vm.tongcongformat]).toEqual([4, '3.703.701']);
    expect(vm.devices[1]).toMatchObject({ quantity: 1, Price: 0 });
    expect(K10.Price).toBe('7.490.000');
    // Index 0 is deleted twice because the second line moves up once the first is gone.
    vm.deleteproduct(0);
    vm.deleteproduct(0);
    expect([vm.tongsoluong, vm.tongcongformat, saveButton(vm).disabled]).toEqual([0, '0', true]);
  });

  // Null is what an emptied box leaves behind. Zero, negative numbers and fractions are refused
  // with the same text, while 2 is accepted and leaves the line without a problem.
  it.each([
    [0, QUANTITY_PROBLEM],
    [null, QUANTITY_PROBLEM],
    [1.5, QUANTITY_PROBLEM],
    [-2, QUANTITY_PROBLEM],
    [2, ''],
  ])('a quantity of %j: the line says %j and "LƯU" follows', async (quantity, problem) => {
    const { vm } = await open('2');
    vm.choseProduct(K10);
    vm.devices[0].quantity = quantity;
    vm.changeDonHang();
    const host = drawn(vm);
    expect(host.querySelector('.sf-problem')?.textContent ?? '').toBe(problem);
    expect(host.querySelector<HTMLButtonElement>('.kit-submit')!.disabled).toBe(problem !== '');
  });

  it('an empty price counts as 0, a negative one stops "LƯU"', async () => {
    const { vm } = await open('2');
    vm.choseProduct(K10);
    vm.devices[0].Price = null;
    vm.devices[0].quantity = 2;
    vm.changeDonHang();
    // An empty price counts as 0, so two pieces come to '0' and the slip may still be saved.
    expect([vm.tongcongformat, vm.canSave()]).toEqual(['0', true]);
    vm.devices[0].Price = -1;
    // The price is changed here without calling changeDonHang, so the problems have to be worked
    // out from the lines at the moment of asking and not from the last totals.
    expect(vm.lineProblems()).toEqual(['Đơn giá phải là số không âm']);
  });

  it('serial scans append the code and ";"; the scan messages are "Info" notices', async () => {
    const { app, vm, overlay } = await open('3');
    vm.choseProduct(K10);
    // The three scans are used up in this order by the three calls below. The cancelled one adds
    // nothing to the serial text and is the only one that leaves a notice.
    app.scans.push(
      { text: 'A1', format: 'QR_CODE', cancelled: false },
      { text: 'B2', format: 'QR_CODE', cancelled: false },
      { cancelled: true },
    );
    vm.scanActionSerial(vm.devices[0]);
    vm.scanActionSerial(vm.devices[0]);
    vm.scanActionSerial(vm.devices[0]);
    expect(vm.devices[0].serial).toBe('A1;B2;');
    expect(app.scanOptions.map((o) => o.prompt)).toEqual(Array(3).fill('Quét mã QR/barcode'));
    expect(overlay.state.notices).toMatchObject([
      { kind: 'info', title: 'Info', message: 'You have cancelled scan' },
    ]);
  });

  // A receipt builds its query keys from the product id, as in sanpham[ma57]. A text id such as
  // 'SP01' is therefore turned away when the product is chosen, and no line is added.
  it('a receipt takes only products with a plain number id, and says so in the picker', async () => {
    const { vm } = await open('3');
    vm.choseProduct(product('SP01', 'RO-K10'));
    expect(vm.devices).toHaveLength(0);
    const host = document.createElement('div');
    render(addProductTemplate({ vm }), host);
    expect(host.querySelector('.sf-problem')?.textContent).toMatch(/không thêm được/);
    vm.choseProduct(K10);
    expect(vm.devices).toHaveLength(1);
  });
});

describe('slip line amounts as typed', () => {
  /** Types into the drawn box the way the page's input event hands it over. */
  function type(host: HTMLElement, name: string, text: string) {
    // Takes the first box of that name, so with several lines on the slip the text would land in
    // the first line.
    const box = host.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    box.value = text;
    // Setting value from a script fires no event, so the form would not hear of the new text
    // without this.
    box.dispatchEvent(new Event('input'));
    return box;
  }

  it.each([
    ['1.500.000', '1.000', 1500000, 1000, '1.500.000.000'],
    ['1,500,000', '2', 1500000, 2, '3.000.000'],
    ['1 500 000', '1', 1500000, 1, '1.500.000'],
    ['1500000', '3', 1500000, 3, '4.500.000'],
  ])('price %j and quantity %j go out as %d and %d', async (price, quantity, sentPrice, sentQuantity, total) => {
    const { app, vm } = await open('2');
    vm.choseProduct(K10);
    const host = drawn(vm);
    const box = type(host, 'price', price);
    type(host, 'quantity', quantity);
    // The box has to be a text box: a number box would replace '1.500.000' with an empty value,
    // since that is no valid number in HTML. The numeric inputMode still asks for the digit
    // keyboard.
    expect(box.type).toBe('text');
    expect(box.inputMode).toBe('numeric');
    // No changeDonHang is called here; the input event alone has to bring the total up to date.
    expect(vm.tongcongformat).toBe(total);
    vm.checkout();
    await settle();
    expect((sent(app)[0].body as { devices: unknown[] }).devices[0]).toMatchObject({ Price: sentPrice, quantity: sentQuantity });
  });

  // '1.5' and '1,50' are refused because the digits after the separator are not a group of three.
  // Guessing would be costly, as '1.5' could be meant as 1.5 or as 15.
  it.each([
    ['price', '1.5', 'Số tiền không hợp lệ'],
    ['price', '1,50', 'Số tiền không hợp lệ'],
    ['price', '15k', 'Số tiền không hợp lệ'],
    ['quantity', '1.5', 'Số lượng không hợp lệ'],
    ['quantity', 'hai', 'Số lượng không hợp lệ'],
  ])('%s %j is refused on the field; "LƯU" stays disabled and nothing is sent', async (name, text, reason) => {
    const { app, vm } = await open('2');
    vm.choseProduct(K10);
    type(drawn(vm), name, text);
    // The form is drawn anew after typing and still shows the refusal, so the problem is kept with
    // the line's data and not just in the box that was typed into.
    const host = drawn(vm);
    expect(host.querySelector(`input[name="${name}"]`)?.getAttribute('aria-invalid')).toBe('true');
    expect(texts(host, '.typed-number-problem')).toEqual([reason]);
    expect(saveButton(vm).disabled).toBe(true);
    // Calls checkout past the disabled button, so the check has to be made in checkout as well.
    vm.checkout();
    await settle();
    expect(sent(app)).toEqual([]);
  });
});

describe('slip submission', () => {
  // Opens a form that is ready to send, with one line of product 57, two pieces at 1500. Tests
  // that add lines work their sums out from this 3000.
  async function filled(type: string, options: Parameters<typeof open>[1] = {}) {
    const opened = await open(type, options);
    const { vm } = opened;
    vm.choseProduct(K10);
    vm.devices[0].quantity = 2;
    vm.devices[0].Price = 1500;
    vm.devices[0].ghichu = 'Màu trắng';
    vm.changeDonHang();
    return opened;
  }

  it('type 2 posts the order as a JSON body in field order', async () => {
    const { app, vm } = await filled('2');
    vm.diachigiaohang = 'Kho A';
    vm.nguoilayhang = 'Tâm';
    vm.checkout();
    await settle();
    const [request] = sent(app);
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(/\/api\/app\/sendPhieuDeNghiXuatKho\?appdl=1$/);
    const body = request.body as Record<string, unknown>;
    // The key order is compared apart from the values, because toMatchObject below pays no
    // attention to order.
    expect(Object.keys(body)).toEqual([
      'customer',
      'tickets',
      'devices',
      'storeid',
      'userid',
      'ghichu',
      'chiphivanchuyen',
      'diachigiaohang',
      'nguoilayhang',
      'loaiphieu',
      'khoid',
    ]);
    expect(body).toMatchObject({
      tickets: [],
      devices: [{ quantity: 2, Price: 1500, id: 57, ghichu: 'Màu trắng', nhacungcapid: '' }],
      storeid: 'ST01',
      userid: 'dl001',
      chiphivanchuyen: '',
      diachigiaohang: 'Kho A',
      nguoilayhang: 'Tâm',
      loaiphieu: '2',
      khoid: '0',
    });
    // These 13 keys follow the seven that came with the product, so they are taken from the end.
    // The product's own fields stay in the posted line in front of them.
    expect(Object.keys((body.devices as object[])[0]).slice(-13)).toEqual([
      'quantity',
      'id',
      'tylechietkhau',
      'tylevat',
      'ghichu',
      'serial',
      'chatluong',
      'chinhsach',
      'groupid',
      'hanthanhtoan',
      'nguyennhannhaplai',
      'nhacungcapid',
      'pricenote',
    ]);
    // Customer details and slip bodies stay out of the console.
    expect(app.console.join('\n')).not.toContain(dealer.phone);
  });

  it('type 3 posts a query only: slip keys, then each line suffixed with its product id', async () => {
    const { app, vm } = await filled('3');
    // The slip now gets three lines: 57 with 2 at 1500, 58 with 3 at 10, and 57 again with 1 at
    // 1500. The first and the last share product and price.
    vm.choseProduct(AF55);
    vm.devices[1].quantity = 3;
    vm.devices[1].Price = 10;
    vm.choseProduct(K10);
    vm.devices[2].Price = 1500;
    vm.devices[2].serial = 'S9;';
    vm.devices[2].ghichu = 'Lô 2';
    vm.ngaylapphieu.value = '28/12/2026';
    vm.changeDonHang();
    vm.checkout();
    await settle();
    const [request] = sent(app);
    expect(request.url).toMatch(
      /\/brisel\/purchase_orders\/addpurchase\?storeid=ST01&userid=dl001&frommobile=1&/,
    );
    expect(request.body).toBeNull();
    const slipKeys = [
      'storeid',
      'userid',
      'frommobile',
      'phieu_ngay_nhap',
      'phieu_product_kho',
      'phieu_ngay_chung_tu',
      'phieu_so_chung_tu',
      'phieu_ghi_chu',
      'spantotal_sum',
      'inputthanhtoan',
      'inputchietkhau',
      'nhantutram',
      'cusid',
    ];
    // Apart from idmasanpham each key carries the product id, so two lines of one product would
    // write the same keys twice. This is why such lines have to be merged before sending.
    const lineKeys = (k: number) => [
      'idmasanpham',
      `sanpham[ma${k}]`,
      `sanpham[id${k}]`,
      `sanpham[soluongnhap${k}]`,
      `khonghienthiserial${k}`,
      `serial_stock${k}`,
      `dongianhap${k}`,
      `ck${k}`,
      `vat${k}`,
      `thanhtien${k}`,
      `ghichu${k}`,
    ];
    // The two lines of product 57 at one price go out as one line.
    expect(keys(request.query)).toEqual([...slipKeys, ...lineKeys(57), ...lineKeys(58)]);
    // An object keeps just the last of several equal keys, so idmasanpham is left out here and
    // checked on the pairs further down.
    const q = Object.fromEntries(request.query);
    // The merged line has 2 + 1 = 3 pieces and 3 × 1500 = 4500, with its notes joined by '; '.
    // Adding 30 for product 58 gives 4530. The slip total goes out with a dot as '4.530', the line
    // amounts as plain digits.
    expect(q).toMatchObject({
      phieu_ngay_nhap: '28/12/2026',
      phieu_product_kho: '0',
      spantotal_sum: '4.530',
      cusid: '0',
      'sanpham[soluongnhap57]': '3',
      thanhtien57: '4500',
      serial_stock57: 'S9;',
      ghichu57: 'Màu trắng; Lô 2',
      thanhtien58: '30',
    });
    expect(request.query.filter(([k]) => k === 'idmasanpham').map(([, v]) => v)).toEqual(['57', '58']);
  });

  // A merged line has room for one price only, so product 57 at 1500 and at 900 cannot go out
  // together. The first line stays without a problem and the second carries the message.
  it('type 3 with one product at two prices stays unsent, the second line saying why', async () => {
    const { app, vm } = await filled('3');
    vm.choseProduct(K10);
    vm.devices[1].Price = 900;
    expect(vm.lineProblems()).toEqual(['', OTHER_PRICE_PROBLEM]);
    vm.checkout();
    await settle();
    expect(sent(app)).toEqual([]);
  });

  it('type 4 numbers its line keys "", 1, 2 and counts the lines', async () => {
    // The address ends in a slash here and in the success test it does not. The expected request
    // has a single slash after the host, so the form has to cope with both.
    const { app, vm } = await filled('4', { env: { urlwebVELCOR: 'http://web.example/' } });
    vm.choseProduct(AF55);
    vm.choseProduct(K10);
    vm.checkout();
    await settle();
    const [request] = sent(app);
    expect(request.url).toMatch(
      /^http:\/\/web\.example\/inventoryTransfer\/delivery\/new\/0\?storeid=ST01&userid=dl001&frommobile=1&cid=&/,
    );
    const q = request.query;
    expect(keys(q).slice(0, 22)).toEqual([
      'storeid',
      'userid',
      'frommobile',
      'cid',
      'idphieudenghi',
      'phieu_ngay_nhap',
      'phieu_product_kho',
      'lydoxuat',
      'product_kho_nhan',
      'doi_tuong_nhan',
      'dai_ly_id',
      'matramuyquyen',
      'std_doi_tuong_nhan',
      'dia_chi_nhan',
      'phieu_so_chung_tu',
      'phieu_ngay_chung_tu',
      'phieu_ghi_chu',
      'ten_nguoi_giao_hang',
      'dia_chi_giao_hang',
      'textareainputserial',
      'lengthsanpham',
      'idphieu',
    ]);
    // The first line's keys have no number and the following ones count from 1. As the position
    // tells lines apart, product 57 may appear twice without merging, and lengthsanpham is 3.
    expect(keys(q).slice(22)).toEqual([
      'sku',
      'in_stock',
      'serial_stock',
      'ghichulannhap',
      'sku1',
      'in_stock1',
      'serial_stock1',
      'ghichulannhap1',
      'sku2',
      'in_stock2',
      'serial_stock2',
      'ghichulannhap2',
    ]);
    expect([
      value(q, 'lengthsanpham'),
      value(q, 'dia_chi_nhan'),
      value(q, 'dai_ly_id'),
      value(q, 'sku1'),
    ]).toEqual(['3', dealer.phone2, 'dl001', 'AF-55']);
  });

  // The request fails before it leaves, yet sending has to be false again afterwards, or the form
  // would stay locked once the setting is supplied.
  it('type 4 without a web back end configured is refused before sending, saying so', async () => {
    const { app, vm, overlay } = await filled('4');
    vm.checkout();
    await settle();
    expect(sent(app)).toEqual([]);
    expect(overlay.state.loading.text).toMatch(/Chưa cấu hình địa chỉ máy chủ \(urlwebVELCOR\)/);
    expect(vm.sending).toBe(false);
  });

  // The text shown is the first usable one of strError, error and message, then a fixed sentence.
  // An empty text and an object are passed over, while the number 7 is shown as '7'. A failed
  // request whose body cannot be read shows the bare 'Authentication failed:'.
  it.each([
    [{ body: { status: false, strError: 'S', error: 'E' } }, 'S'],
    [{ body: { status: false, strError: '', error: 'X' } }, 'X'],
    [{ body: { status: false, message: 'M' } }, 'M'],
    [{ body: { status: false } }, 'Gửi phiếu không thành công'],
    [{ body: { status: false, strError: { html: 1 }, message: 7 } }, '7'],
    [{ body: 'not json' }, 'Gửi phiếu không thành công'],
    [{ body: null }, 'Gửi phiếu không thành công'],
    [{ status: 500, body: { message: 'Máy chủ bận' } }, 'Máy chủ bận'],
    [{ status: 502, body: '<html>' }, 'Authentication failed:'],
  ] as [FakeReply, string][])('a reply %j shows %j and keeps the form', async (reply, shown) => {
    const { app, vm, overlay, state } = await filled('2', { backend: slipBackend(reply) });
    vm.checkout();
    await settle();
    expect(overlay.state.loading.text).toBe(shown);
    expect([vm.devices.length, vm.sending, state.current.name]).toEqual([
      1,
      false,
      'formcreatephieudenghixuatkho.createphieudenghixuatkho',
    ]);
    // The second try shows that a refused slip can be sent again from the same form: the line is
    // still there and the sending lock has been released.
    vm.checkout();
    await settle();
    expect(sent(app)).toHaveLength(2);
  });

  // The status need not be the boolean true: other numbers than 0 and texts such as 'ok' count as
  // success too. The message is read after two flushes, before settle lets the form move on to the
  // list.
  it.each([['true'], [2], ['ok'], [1]])('a reply with status %j is a created slip', async (status) => {
    const { vm, overlay, state } = await filled('2', { backend: slipBackend({ body: { status } }) });
    vm.checkout();
    await flush();
    await flush();
    expect(overlay.state.loading.text).toBe('Tạo phiếu thành công');
    await settle();
    expect(state.current.name).toBe('app.listdenghixuatnhapkho');
  });

  // The texts 'false' and '0' are truthy in JavaScript, so a plain truth test on the status would
  // take these refusals for created slips.
  it.each([['false'], ['0'], [null], [0]])('a reply with status %j keeps the form', async (status) => {
    const { vm, overlay, state } = await filled('2', { backend: slipBackend({ body: { status } }) });
    vm.checkout();
    await settle();
    expect(overlay.state.loading.text).toBe('Gửi phiếu không thành công');
    expect([vm.devices.length, state.current.name]).toEqual([1, 'formcreatephieudenghixuatkho.createphieudenghixuatkho']);
  });

  it.each(['1', '2', '3', '4'])(
    'type %s: success shows "Tạo phiếu thành công" and opens the list of that type',
    async (type) => {
      const { app, vm, overlay, state } = await filled(type, { env: { urlwebVELCOR: 'http://web.example' } });
      vm.checkout();
      // A double press must not create two slips; the second call comes while the first request is
      // still open and has to be ignored.
      vm.checkout();
      await flush();
      expect(sent(app)).toHaveLength(1);
      await flush();
      expect(overlay.state.loading.text).toBe('Tạo phiếu thành công');
      await settle();
      expect(state.current.name).toBe('app.listdenghixuatnhapkho');
      expect(state.params.type).toBe(type);
    },
  );

  it('a type outside 1 to 4 sends nothing; the home button leads to the list of the form type', async () => {
    const { app, vm, overlay, state } = await filled('5');
    vm.checkout();
    await settle();
    // Not only must nothing be sent: the loading layer must not be left showing either, since no
    // reply would come to close it.
    expect([sent(app).length, overlay.state.loading.visible]).toEqual([0, false]);
    vm.gohome();
    await settle();
    expect([state.current.name, state.params.type]).toEqual(['app.listdenghixuatnhapkho', '5']);
  });
});

describe('members without callers', () => {
  // Each row holds a name, the call, the method, the path and the expected keys in order. The keys
  // are read from the query for GET and from the body for POST.
  const ops: [string, (s: CreatephieudenghixuatkhoService) => unknown, string, string, string[]][] = [
    [
      'saveCustomer',
      (s) => s.saveCustomer({ name: 'A' }),
      'POST',
      '/api/app/savecustomer',
      ['customer', 'storeid', 'userid'],
    ],
    ['getHangSanXuat', (s) => s.getHangSanXuat(), 'GET', '/api/app/gethangsanxuat', ['storeid']],
    ['getModels', (s) => s.getModels(3), 'GET', '/api/app/getmodels', ['storeid', 'hangsanxuatid']],
    ['getTasks', (s) => s.getTasks(4), 'GET', '/api/app/gettasks', ['storeid', 'modelid']],
    [
      'saveHangSanXuat',
      (s) => s.saveHangSanXuat({}),
      'POST',
      '/api/app/savehangsanxuat',
      ['hangsanxuat', 'storeid', 'userid'],
    ],
    [
      'saveNhomKhachHang',
      (s) => s.saveNhomKhachHang({}),
      'POST',
      '/api/app/savenhomkhachhang',
      ['nhomkhachhang', 'storeid', 'userid'],
    ],
    [
      'saveModel',
      (s) => s.saveModel({}, {}),
      'POST',
      '/api/app/savemodel',
      ['hangsanxuat', 'model', 'storeid', 'userid'],
    ],
    [
      'saveTask',
      (s) => s.saveTask({}, {}, {}),
      'POST',
      '/api/app/savetask',
      ['hangsanxuat', 'model', 'task', 'storeid', 'userid'],
    ],
    ['getCustomerGroup', (s) => s.getCustomerGroup(), 'GET', '/api/app/getcustomergroup', ['storeid']],
    ['getDataTicket', (s) => s.getDataTicket(), 'GET', '/api/app/getdataticket', ['storeid', 'userid']],
    ['getSerial', (s) => s.getSerial('x'), 'GET', '/api/app/getsearchserial', ['storeid', 'keyword']],
    [
      'getThongTinXuLy',
      (s) => s.getThongTinXuLy(1),
      'GET',
      '/api/app/getThongTinXuLy',
      ['storeid', 'ticketid'],
    ],
    [
      'savelanxuly',
      (s) => s.savelanxuly({}, 1),
      'POST',
      '/api/app/savelanxuly',
      ['savelanxuly', 'ticketid', 'storeid', 'userid'],
    ],
    [
      'getItemsImp',
      (s) => s.getItemsImp(1, 'k'),
      'GET',
      '/api/app/getlistcustomers',
      ['storeid', 'userid', 'status', 'upage', 'TicketRange', 'keyword'],
    ],
    [
      'getNPP',
      (s) => s.getNPP(1, '', 'k'),
      'GET',
      '/api/app/getlistagents',
      ['storeid', 'userid', 'upage', 'TicketRange', 'keyword'],
    ],
    [
      'getCustomers',
      (s) => s.getCustomers(1, '', 'k'),
      'GET',
      '/api/app/getlistcustomers',
      ['storeid', 'userid', 'upage', 'TicketRange', 'keyword'],
    ],
    ['getHuHong', (s) => s.getHuHong(9), 'GET', '/api/app/getHuHong', ['storeid', 'userid', 'keyword']],
  ];

  it.each(ops)('%s sends %s %s with keys %j', async (_name, call, method, path, order) => {
    const { app } = await open('2');
    await call(app.injector.get('createphieudenghixuatkhoService'));
    const [request] = app.requests;
    expect([request.method, request.path]).toEqual([method, path]);
    expect(method === 'GET' ? keys(request.query) : Object.keys(request.body as object)).toEqual(order);
  });

  // Runs the members in one long sequence in which later steps build on earlier ones, so the order
  // of the calls matters.
  it('the members list the service in order and the form keeps working when they run', async () => {
    const { app, vm, overlay } = await open('2');
    expect(Object.keys(app.injector.get('createphieudenghixuatkhoService'))).toEqual([
      'saveCustomer',
      'getHangSanXuat',
      'getModels',
      'getTasks',
      'sendOrder',
      'saveHangSanXuat',
      'saveNhomKhachHang',
      'saveModel',
      'saveTask',
      'getCustomerGroup',
      'getDataTicket',
      'getSerial',
      'getThongTinXuLy',
      'savelanxuly',
      'getItemsImp',
      'getNPP',
      'getCustomers',
      'getHuHong',
    ]);
    expect(vm.listtime.map((t) => t.MaTime)).toEqual(['0h', '1h', '2h', '3h', '6h', '1d', '3d']);
    // Every member runs without throwing, though no modal of theirs has a page.
    vm.opensearchcustomer();
    vm.openaddcustomer();
    vm.openeditcustomer();
    vm.openaddticket();
    vm.newticket!.task = [{ TenTask: 'Thay lõi' }];
    vm.saveTicket();
    // The ticket gets price 0 from openaddticket and quantity 1 on saving. Each task name is
    // followed by '; ', which is why the text ends in one.
    expect(vm.tickets).toMatchObject([{ quantity: 1, nametaskhienthi: 'Thay lõi; ', price: 0 }]);
    vm.choseProduct(K10);
    vm.devices[0].quantity = 3;
    vm.devices[0].Price = 1000;
    // The line has 3 pieces at 1000 but counts 1000, and the ticket adds 0.
    expect(vm.gettotal()).toBe(1000);
    // Saving the ticket has cleared newticket, so there is no maker and the member answers with a
    // message and opens nothing.
    vm.openaddmodel();
    expect(overlay.state.loading.text).toBe('Thông tin hãng sản xuất là bắt buộc chọn');
    vm.newticket = { hangsanxuat: { Id: 3, TenHangSanXuat: 'H' } };
    vm.changeHangSanXuat();
    vm.saveCustomer();
    vm.querySerial = 'S1';
    vm.searchModalSearchSerial();
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    // Just three members reach the back end here. The modal openers and the refused openaddmodel
    // leave no request behind.
    expect(app.requests.map((r) => r.path)).toEqual([
      '/api/app/getmodels',
      '/api/app/savecustomer',
      '/api/app/getsearchserial',
    ]);
    vm.deletecustomer();
    expect(vm.customer_order).toEqual({ name: 'Khách vãng lai', id: 0 });
    vm.deleteticket(0);
    expect(vm.tickets).toEqual([]);
  });

  it('generateUUID gives version-4 texts in the RFC 4122 layout', () => {
    // The random source is tried at both ends. With 0.999 and a clock of 0, each x digit becomes f
    // and the y digit b; with a random value of 0 the digits come from the clock alone.
    for (const id of [generateUUID(), generateUUID(0, () => 0.999), generateUUID(Date.now(), () => 0)]) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});
