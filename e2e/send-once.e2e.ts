/**
 * Every sending control of the app, tapped twice 400 ms apart against a back end slowed by 1.5 s,
 * sends exactly one request. The taps are the element's own `click()` (as a hurried thumb's second
 * tap reaches the control wherever it is drawn), so a disabled control takes none in Chromium and a
 * control that is not disabled must refuse the second tap itself.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneBridge } from './bridge-standins';
import { logIn, passwordsForThisRun } from './dealer-log-in';
import { backendLog, DEALER_SESSION, openApp, openLeadScreen, overlayGone, setFault } from './harness';

/**
 * Must stay longer than the last tap's offset, so that each repeated tap falls while the first
 * request is still waiting. Two taps come at 0 and 400 ms and three at 0, 400 and 800 ms, all
 * before 1500.
 */
const SLOW_MS = 1500;
const SECOND_TAP_MS = 400;

/**
 * The override must follow the spread, or the shared session's own enablelocation would win.
 */
const dealer = { ...DEALER_SESSION, enablelocation: false };

/**
 * Matches an open modal by its page path, so a case can reach its fields without touching a
 * like-named button on the screen behind it.
 */
const modal = (page: Page, name: string) => page.locator(`[data-page="scripts/modal/${name}"]`);

/** The control tapped, then `taps - 1` more times, 400 ms apart. */
async function tapRepeatedly(control: Locator, taps = 2): Promise<void> {
  // The whole sequence runs inside the page. The element is looked up once, so each tap goes to
  // that same element even if the app draws another in its place, and the gap is not stretched by
  // round trips to the test.
  await control.evaluate(
    async (el, [count, gap]) => {
      for (let i = 0; i < count; i++) {
        // The wait comes before each tap but the first, so the call returns right after the last
        // tap and not one gap later.
        if (i > 0) await new Promise((resolve) => setTimeout(resolve, gap));
        (el as HTMLElement).click();
      }
    },
    [taps, SECOND_TAP_MS] as const,
  );
}

/**
 * One sending control and how to reach it. Cases run in order on one page, so a case may start
 * from the screen its predecessor left, and moving one can break the next.
 */
export interface SendCase {
  /**
   * Also the key under which the count is kept, so it must be unique within a list: a repeated
   * name would overwrite the earlier result and hide it.
   */
  control: string;
  /** The endpoint's full path, slowed for the run. */
  path: string;
  /** Brings the control on screen and gives it. */
  open(page: Page): Promise<Locator>;
  /**
   * Left out, it falls to the default of tapRepeatedly, which is 2.
   */
  taps?: number;
  /** Waits until the reply has been handled. */
  settled?(page: Page): Promise<void>;
}

/** Runs the cases on one page: each control must send exactly one request. */
export async function expectEachSendsOnce(page: Page, cases: SendCase[]): Promise<void> {
  // The set keeps a path shared by several cases from being slowed twice. The note and the call,
  // for instance, both send to savelog.
  for (const path of new Set(cases.map((c) => c.path))) await setFault({ path, delayMs: SLOW_MS });
  const counts: Record<string, number> = {};
  for (const c of cases) {
    // open does all the preparation, such as navigating and filling in the form, and must stop
    // short of the sending tap.
    const control = await c.open(page);
    await control.waitFor();
    // Counted after open, so requests made while preparing are left out, and so are those of
    // earlier cases on the same path. When the call case starts, the note has already left one
    // savelog entry: before is 1, the total becomes 2, and the case scores 1.
    const before = (await backendLog({ path: c.path })).length;
    await tapRepeatedly(control, c.taps);
    // Counting starts from the last tap: 1800 ms lets a second request, had one been sent, get
    // through its full delay before the log is read.
    await page.waitForTimeout(SLOW_MS + 300);
    // The chosen function is called on its own, so a settled written in a case cannot rely on
    // this. Without one, waiting for the overlay to go is enough.
    await (c.settled ?? overlayGone)(page);
    // 0 means that the taps sent nothing, 2 that the second tap got through.
    counts[c.control] = (await backendLog({ path: c.path })).length - before;
  }
  // Compared once at the end, so a failure shows the counts of all the cases by name and not just
  // the first bad one.
  expect(counts).toEqual(Object.fromEntries(cases.map((c) => [c.control, 1])));
}

const kelpa = (name: string) => `/api/kelpa/${name}`;

/** Opens a screen of the running app by its address. */
async function go(page: Page, hash: string, screen: string): Promise<void> {
  // Changing the hash keeps the running app and its log-in, which a fresh page load might not.
  await page.evaluate((h) => (location.hash = h), hash);
  await page.locator(`[data-screen="${screen}"]`).waitFor();
  // The screen can be in place while its data is still loading. A tap or a fill under the overlay
  // could be lost, so the helper ends only when the overlay has gone.
  await overlayGone(page);
}

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Activation and case report end on the look-up, whose own request follows. */
async function lookUpShown(page: Page): Promise<void> {
  // The keyword in the address is what tells this arrival from the bare look-up screen.
  await page.waitForURL(/#\/app\/reportdevice\?keyword=/);
  const result = screen(page, 'reportdevice').locator('.wr-result');
  // The result box may be there before the answer is. Non-blank text is the sign that the
  // look-up's own request has been handled, so it cannot disturb the next case.
  await expect.poll(async () => (await result.innerText()).trim() !== '', { timeout: 10_000 }).toBe(true);
  await overlayGone(page);
}

describe('a double tap sends once', () => {
  it('lead title, status, amount, assignee, step, note, e-mail, call, photo and order lines', async () => {
    const page = await openLeadScreen('#/app/lead/500/x', dealer);
    // Opens the lead's menu and picks an entry, which is how the assignee, step and photo cases
    // begin.
    const actions = async (entry: string) => {
      await page.getByRole('button', { name: 'Actions' }).click();
      await page.getByRole('menuitem', { name: entry }).click();
    };
    // All cases work on the same lead, one after another. The order lines go add, edit, delete, so
    // the deletion comes when no later case needs the line.
    await expectEachSendsOnce(page, [
      {
        control: 'lead title',
        path: kelpa('savelead'),
        async open() {
          await page.getByRole('button', { name: 'Sửa tên giao dịch' }).click();
          await modal(page, 'modal-edit-giao-dich').getByLabel('Tên giao dịch').fill('Bếp từ cho anh Nam');
          return modal(page, 'modal-edit-giao-dich').getByRole('button', { name: 'Lưu' });
        },
      },
      {
        control: 'lead status',
        path: kelpa('savestatuslead'),
        async open() {
          await page.getByRole('button', { name: 'Thay đổi trạng thái' }).click();
          const status = modal(page, 'modal-change-status-giao-dich');
          await status.getByRole('button', { name: 'Won' }).click();
          return status.getByRole('button', { name: 'Lưu' });
        },
      },
      {
        control: 'lead amount',
        path: kelpa('updatemaount'),
        async open() {
          await page.getByRole('button', { name: 'Cập nhật giá trị' }).first().click();
          await modal(page, 'modal-change-amount-giao-dich').getByLabel('Giá trị').fill('2500000');
          return modal(page, 'modal-change-amount-giao-dich').getByRole('button', { name: 'Lưu' });
        },
      },
      {
        control: 'lead assignee',
        path: kelpa('assignto'),
        async open() {
          await actions('Chuyển cán bộ đảm trách');
          // There is no save button here: tapping a row is what sends. Disabled rows take no tap,
          // so the first enabled one is chosen.
          return modal(page, 'modal-assign-to-giao-dich').locator('.lm-list-row:not([disabled])').first();
        },
      },
      {
        control: 'lead step',
        path: kelpa('changestep'),
        async open() {
          await actions('Chuyển giai đoạn');
          // Rows send on tap here as well. Taking one that is not current makes sure that the tap
          // asks for a real change of step.
          return modal(page, 'modal-change-step-giao-dich').locator('.lm-list-row[aria-current="false"]').first();
        },
      },
      {
        control: 'note',
        path: kelpa('savelog'),
        taps: 3,
        async open() {
          await page.getByRole('button', { name: 'Ghi lại lịch sử liên hệ' }).click();
          const note = modal(page, 'modal-add-log-giao-dich');
          await note.getByPlaceholder('Log any activity on your lead here').fill('Khách hẹn xem máy');
          return note.getByRole('button', { name: 'Lưu' });
        },
      },
      {
        control: 'e-mail',
        path: kelpa('saveemail'),
        async open() {
          await page.getByRole('button', { name: 'Gửi e-mail' }).click();
          const mail = modal(page, 'modal-add-email-giao-dich');
          await mail.getByPlaceholder('Tiêu đề').fill('Báo giá bếp');
          await mail.getByPlaceholder('Nội dung').fill('Gửi anh báo giá.');
          return mail.getByRole('button', { name: 'Gửi đi' });
        },
      },
      {
        control: 'call',
        path: kelpa('savelog'),
        // The call has no form: the button on the lead sends at once. Its path is the one the note
        // uses, so only the difference in the log tells the two apart.
        open: async () => page.getByRole('button', { name: 'Gọi điện' }),
      },
      {
        control: 'photo',
        path: kelpa('uploadimage'),
        // The menu entry only leads to the choice of source. The button that starts the upload is
        // the one tapped twice.
        async open() {
          await actions('Upload ảnh');
          return page.getByRole('button', { name: 'Camera' });
        },
      },
      {
        control: 'order line add',
        path: kelpa('saveproduct'),
        // The product row is itself the control that adds the line, so the search has to be
        // finished first: the row must be there and the overlay gone before it is handed over.
        async open() {
          await page.getByRole('button', { name: 'Thêm sản phẩm' }).click();
          const search = modal(page, 'modal-add-product');
          await search.getByPlaceholder('Mã/tên sản phẩm').fill('k10');
          const row = search.locator('.lm-stock-row').filter({ hasText: 'Sản phẩm RO-K10' });
          await row.waitFor();
          await overlayGone(page);
          return row;
        },
      },
      {
        control: 'order line edit',
        path: kelpa('saveeditproduct'),
        // Uses the first order line and raises its quantity field to 3 before handing over the
        // save button.
        async open() {
          await page.getByTestId('order-line').locator('.lead-badge-blue').first().click();
          const edit = modal(page, 'modal-edit-product');
          await edit.getByLabel('Số lượng bán').fill('3');
          return edit.getByRole('button', { name: 'Lưu' });
        },
      },
      {
        control: 'order line delete',
        path: kelpa('deleteproduct'),
        open: async () => page.getByTestId('order-line').locator('.lead-badge-red').first(),
      },
    ]);
  });

  it('registration, log-in, profile and password saves, warranty activation and case report', async () => {
    // The log-in case and the password case both type this value, so it is fetched once, before
    // the page opens.
    const password = await passwordsForThisRun('dl001');
    // Opened without a session, as registration needs a signed-out app. The cases then move from
    // registering through logging in to the saves, which need the logged-in dealer.
    const page = await openApp({ hash: '#/signup/auth-signup', bridge: phoneBridge() });
    await screen(page, 'signup').waitFor();
    await overlayGone(page);
    await expectEachSendsOnce(page, [
      {
        control: 'registration',
        path: kelpa('signup'),
        async open() {
          await page.getByLabel('Tên đơn vị (*)').fill('Đại lý Gửi Một Lần');
          await page.getByLabel('Số điện thoại (*)').fill('0987 000 222');
          await page.getByLabel('Địa chỉ (*)').fill('2 Lê Lợi, Quận 1');
          await page.getByLabel('Tên đăng nhập (viết liền không dấu) (*)').fill('dl_send_once');
          // exact is needed because label matching ignores case and accepts a part: 'Mật khẩu (*)'
          // would also match 'Đánh lại mật khẩu (*)', and the fill would fail on two fields.
          await page.getByLabel('Mật khẩu (*)', { exact: true }).fill('Mật khẩu 1');
          await page.getByLabel('Đánh lại mật khẩu (*)').fill('Mật khẩu 1');
          return page.getByRole('button', { name: 'Đăng ký', exact: true });
        },
      },
      {
        control: 'log-in',
        path: kelpa('login'),
        async open() {
          // No address is opened here: the app is expected to arrive at the log-in screen after
          // the registration. The account used is dl001, not the one just registered.
          await screen(page, 'login').waitFor();
          await page.getByPlaceholder('Tên đăng nhập').fill('dl001');
          await page.getByPlaceholder('Mật khẩu').fill(password);
          return page.getByRole('button', { name: 'Đăng nhập', exact: true });
        },
        // Success is the move to home. The next case opens its own screen by address, so it must
        // not start while this move is still to come.
        settled: (p) => p.waitForURL(/#\/app\/home$/),
      },
      {
        control: 'profile save',
        path: kelpa('updateprofile'),
        async open() {
          await go(page, '#/app/updateprofile', 'updateprofile');
          const form = screen(page, 'updateprofile');
          const fields: [string, string][] = [
            ['Họ tên(*)', 'Đại lý Minh Phát'],
            ['Số điện thoại(*)', '0909000001'],
            ['Email(*)', 'minhphat@example.com'],
            ['Địa chỉ(*)', '1 Nguyễn Huệ'],
            ['Mã số thuế(*)', '0312345678'],
            ['Số tài khoản(*)', '0071000123456'],
            ['Tên tài khoản(*)', 'MINH PHAT'],
            ['Ngân hàng(*)', 'Vietcombank'],
          ];
          // Fills all the fields, so that the save is not held back by an empty one and the first
          // tap does send.
          for (const [label, value] of fields) await form.getByLabel(label).fill(value);
          return form.getByRole('button', { name: 'CẬP NHẬT' });
        },
      },
      {
        control: 'password save',
        path: kelpa('updatepassword'),
        async open() {
          await go(page, '#/app/password', 'password');
          const form = screen(page, 'password');
          await form.getByLabel('Mật khẩu cũ(*)').fill(password);
          // The new password equals the old one, so the save is a real request but the account
          // keeps the password that this run relies on.
          await form.getByLabel('Mật khẩu mới(*)').fill(password);
          await form.getByLabel('Nhắc lại(*)').fill(password);
          return form.getByRole('button', { name: 'CẬP NHẬT' });
        },
      },
      {
        control: 'warranty activation',
        path: kelpa('activeserial'),
        async open() {
          // exact on the placeholder and on the button keeps longer captions containing the same
          // words from matching as well.
          await go(page, '#/app/activeserial', 'activeserial');
          await page.getByPlaceholder('Serial', { exact: true }).fill('ORV24A000102');
          await page.getByPlaceholder('Họ tên').fill('Lê Thị Cúc');
          await page.getByPlaceholder('Số điện thoại').fill('0987654321');
          await page.getByPlaceholder('Địa chỉ').fill('9 Hai Bà Trưng, Hà Nội');
          return page.getByRole('button', { name: 'Kích hoạt', exact: true });
        },
        settled: lookUpShown,
      },
      {
        control: 'case report',
        path: kelpa('arepairserial'),
        async open() {
          await go(page, '#/app/arepiarserial', 'arepiarserial');
          // A different serial from the one activated just before, so this case does not depend on
          // that activation.
          await page.getByPlaceholder('Serial', { exact: true }).fill('ORV23B000201');
          await page.locator('#ar-custask').fill('Máy rò nước ở van xả');
          await page.getByRole('button', { name: 'Chụp ảnh thiết bị' }).click();
          await page.getByRole('dialog', { name: 'Choose image source' }).getByRole('button', { name: 'Camera' }).click();
          // The picture arrives some time after the source is chosen. Its img must be showing and
          // the overlay gone before the send button is tapped.
          await page.locator('.wr-photo img').waitFor();
          await overlayGone(page);
          return page.getByRole('button', { name: 'Gửi thông tin' });
        },
        settled: lookUpShown,
      },
    ]);
  });

  it('hand-over, dealer add, save and delete, order note, ticket state and note, slip send, comment and delete', async () => {
    const password = await passwordsForThisRun('dl001');
    const page = await openApp({ hash: '#/login/auth-login' });
    // This page starts at the log-in form and goes through it, where the other tests start from a
    // ready session or registration.
    await logIn(page, 'dl001', password);
    // Adding and saving use the same modal from two different screens. :visible passes over a
    // hidden copy that would make the locator ambiguous.
    const dealerModal = page.locator('[data-page="scripts/modal/modal-add-customer"]:visible');
    const popoverEntry = (text: string) => page.locator('.popover', { hasText: 'Action' }).getByText(text);
    await expectEachSendsOnce(page, [
      {
        control: 'hand-over',
        path: kelpa('sendlead'),
        // The first button only asks for confirmation. The request leaves from 'Đồng ý', so that
        // is the control under test.
        async open() {
          await go(page, '#/form/createticket', 'createticket');
          await screen(page, 'createticket').locator('textarea').fill('ORV25A0001;');
          await screen(page, 'createticket').getByRole('button', { name: 'LƯU' }).click();
          return page.getByRole('button', { name: 'Đồng ý' });
        },
      },
      {
        control: 'dealer add',
        path: kelpa('savecustomer'),
        // The name typed here is what the settled step waits for, so the two must be changed
        // together.
        async open() {
          await go(page, '#/app/customers', 'customers');
          await screen(page, 'customers').getByRole('button', { name: 'Thêm mới khách hàng' }).click();
          await dealerModal.getByLabel('Họ tên(*)').fill('Cửa hàng Một Lần');
          return dealerModal.getByRole('button', { name: 'CẬP NHẬT' });
        },
        // After the add, the app shows the new dealer's own screen. Waiting for its title matters
        // because the next case goes on from there without opening an address.
        settled: async (p) => {
          await expect.poll(() => screen(p, 'customer').locator('ion-title').innerText()).toBe('Cửa hàng Một Lần');
          await overlayGone(p);
        },
      },
      {
        control: 'dealer save',
        path: kelpa('savecustomer'),
        async open() {
          // The button stays disabled for a while after the screen appears, so the test waits
          // until it is enabled before opening its menu. The path is the same as for the add, and
          // the count taken before the taps keeps the two apart.
          await expect.poll(() => screen(page, 'customer').getByRole('button', { name: 'Chức năng' }).isEnabled()).toBe(true);
          await screen(page, 'customer').getByRole('button', { name: 'Chức năng' }).click();
          await popoverEntry('Sửa thông tin').click();
          await dealerModal.getByLabel('Email').fill('motlan@example.com');
          return dealerModal.getByRole('button', { name: 'CẬP NHẬT' });
        },
      },
      {
        control: 'dealer delete',
        path: kelpa('deletecustomer'),
        async open() {
          // Deletes another dealer, not the one logged in. The name is part of the address, so its
          // spaces and accents have to be encoded.
          await go(page, `#/app/customer/dl002/${encodeURIComponent('Đại lý Phúc An')}`, 'customer');
          await expect.poll(() => screen(page, 'customer').getByRole('button', { name: 'Chức năng' }).isEnabled()).toBe(true);
          await screen(page, 'customer').getByRole('button', { name: 'Chức năng' }).click();
          await popoverEntry('Xóa khách hàng').click();
          // The menu entry opens an action sheet first, and only its destructive button sends the
          // deletion.
          return page.locator('.action-sheet-button.destructive', { hasText: 'Xóa' });
        },
      },
      {
        control: 'order note',
        path: kelpa('addinvoicelog'),
        async open() {
          await go(page, '#/app/invoicelog/7001/DH7001', 'invoicelog');
          // An entry on screen shows that the log has loaded, so a late first drawing cannot
          // disturb the note being typed.
          await screen(page, 'invoicelog').locator('.log-entry').first().waitFor();
          await screen(page, 'invoicelog').getByLabel('Ghi chú').fill('Đã gọi lại cho khách');
          return screen(page, 'invoicelog').getByRole('button', { name: 'Gửi ghi chú' });
        },
      },
      {
        control: 'ticket state',
        path: kelpa('updateticketstatus'),
        async open() {
          await go(page, '#/app/ticketlog/101/YC000101', 'ticketlog');
          // The ticket's own text is the sign that it has loaded. The state menu is opened only
          // after that, and tapping a state in it sends at once.
          await screen(page, 'ticketlog').getByText('Máy lọc nước rò rỉ nước ở van xả').waitFor();
          await screen(page, 'ticketlog').getByRole('button', { name: 'Thay đổi trạng thái yêu cầu' }).click();
          return page.locator('.popover', { hasText: 'Thay đổi trạng thái yêu cầu' }).getByText('Đã hoàn tất');
        },
      },
      {
        control: 'ticket note',
        path: kelpa('addticketlog'),
        async open() {
          // Goes on from the ticket screen of the case before, so it cannot be moved ahead of it
          // or run alone.
          await screen(page, 'ticketlog').getByPlaceholder('Nhập nội dung ghi chú').fill('Đã thay van xả.');
          return screen(page, 'ticketlog').getByRole('button', { name: 'Gửi ghi chú' });
        },
      },
      {
        control: 'slip send',
        path: '/api/app/sendPhieuDeNghiXuatKho',
        async open() {
          await go(page, '#/formcreatephieudenghixuatkho/createphieudenghixuatkho?type=2', 'createphieudenghixuatkho');
          const form = screen(page, 'createphieudenghixuatkho');
          const picker = page.locator('[data-page="scripts/modalcell/modal-add-product"]');
          await form.getByRole('button', { name: 'Thêm sản phẩm' }).click();
          await picker.getByPlaceholder('Mã/tên sản phẩm').fill('k10');
          await picker.locator('.sf-pick', { hasText: 'Sản phẩm RO-K10' }).click();
          // The picked product has to show as a line on the form before saving, since the pick and
          // the form's update are separate steps.
          await form.locator('.sf-line').first().waitFor();
          return form.getByRole('button', { name: 'LƯU' });
        },
        // Saving moves on to the slip list, and the comment case starts from that list.
        settled: (p) => p.waitForURL(/#\/app\/listdenghixuatnhapkho\?type=2$/),
      },
      {
        control: 'slip comment',
        path: '/api/app/addticketlog',
        async open() {
          // The case before waited for the address only, so the list may still be loading. The
          // second wait, further down, does the same for the slip's own screen before the send
          // button is handed over.
          await overlayGone(page);
          const list = screen(page, 'listdenghixuatnhapkho');
          await list.locator('.sl-slip .sl-link').first().click();
          const composer = screen(page, 'detailphieudenghixuatnhapkho').getByPlaceholder('nhắn tin');
          await composer.fill('Giao giúp trước thứ Bảy');
          await overlayGone(page);
          return screen(page, 'detailphieudenghixuatnhapkho').getByRole('button', { name: 'Gửi' });
        },
      },
      {
        control: 'slip delete',
        path: '/brisel/pipeline/inventory/addphieu/delete',
        async open() {
          // The comment case ended on a slip's detail screen, so the list is opened again.
          // Deleting comes last because the comment needs a slip to open.
          await go(page, '#/app/listdenghixuatnhapkho?type=2', 'listdenghixuatnhapkho');
          // Each delete button's name goes on after 'Xóa phiếu ', so the pattern fixes only the
          // start. The exact 'Xóa' on the next line then matches the confirmation and none of
          // these list buttons.
          await screen(page, 'listdenghixuatnhapkho').getByRole('button', { name: /^Xóa phiếu / }).first().click();
          return page.getByRole('button', { name: 'Xóa', exact: true });
        },
      },
    ]);
  });
});
