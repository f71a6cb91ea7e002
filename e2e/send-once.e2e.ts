/**
 * Every sending control of the app, tapped twice 400 ms apart against a back end slowed by 1.5 s,
 * sends exactly one request. The taps are the element's own `click()` (as a hurried thumb's second
 * tap reaches the control wherever it is drawn), so a disabled control takes none in Chromium and a
 * control that is not disabled must refuse the second tap itself.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneBridge } from './bridge-standins';
import { backendLog, openApp, setFault, STORE_CODE } from './harness';

const SLOW_MS = 1500;
const SECOND_TAP_MS = 400;

const dealer = {
  status: true,
  username: 'dl001',
  storeid: STORE_CODE,
  name: 'Đại lý Minh Phát',
  enablelocation: false,
};

async function overlayGone(page: Page): Promise<void> {
  await page.locator('.loading').waitFor({ state: 'detached', timeout: 15_000 });
}

const modal = (page: Page, name: string) => page.locator(`[data-page="scripts/modal/${name}"]`);

/** The control tapped, then `taps - 1` more times, 400 ms apart. */
async function tapRepeatedly(control: Locator, taps = 2): Promise<void> {
  await control.evaluate(
    async (el, [count, gap]) => {
      for (let i = 0; i < count; i++) {
        if (i > 0) await new Promise((resolve) => setTimeout(resolve, gap));
        (el as HTMLElement).click();
      }
    },
    [taps, SECOND_TAP_MS] as const,
  );
}

export interface SendCase {
  control: string;
  /** The endpoint's full path, slowed for the run. */
  path: string;
  /** Brings the control on screen and gives it. */
  open(page: Page): Promise<Locator>;
  taps?: number;
  /** Waits until the reply has been handled. */
  settled?(page: Page): Promise<void>;
}

/** Runs the cases on one page: each control must send exactly one request. */
export async function expectEachSendsOnce(page: Page, cases: SendCase[]): Promise<void> {
  for (const path of new Set(cases.map((c) => c.path))) await setFault({ path, delayMs: SLOW_MS });
  const counts: Record<string, number> = {};
  for (const c of cases) {
    const control = await c.open(page);
    await control.waitFor();
    const before = (await backendLog({ path: c.path })).length;
    await tapRepeatedly(control, c.taps);
    await page.waitForTimeout(SLOW_MS + 300);
    await (c.settled ?? overlayGone)(page);
    counts[c.control] = (await backendLog({ path: c.path })).length - before;
  }
  expect(counts).toEqual(Object.fromEntries(cases.map((c) => [c.control, 1])));
}

const kelpa = (name: string) => `/api/kelpa/${name}`;

describe('a double tap sends once', () => {
  it('lead title, status, amount, assignee, step, note, e-mail, call, photo and order lines', async () => {
    const page = await openApp({
      hash: '#/app/lead/500/x',
      session: dealer,
      bridge: phoneBridge({ dialler: { result: 'OK' } }),
    });
    await page.getByRole('button', { name: 'Sửa tên giao dịch' }).waitFor();
    await overlayGone(page);
    const actions = async (entry: string) => {
      await page.getByRole('button', { name: 'Actions' }).click();
      await page.getByRole('menuitem', { name: entry }).click();
    };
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
          return modal(page, 'modal-assign-to-giao-dich').locator('.lm-list-row:not([disabled])').first();
        },
      },
      {
        control: 'lead step',
        path: kelpa('changestep'),
        async open() {
          await actions('Chuyển giai đoạn');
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
        open: async () => page.getByRole('button', { name: 'Gọi điện' }),
      },
      {
        control: 'photo',
        path: kelpa('uploadimage'),
        async open() {
          await actions('Upload ảnh');
          return page.getByRole('button', { name: 'Camera' });
        },
      },
      {
        control: 'order line add',
        path: kelpa('saveproduct'),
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
});
