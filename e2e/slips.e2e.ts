import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneBridge, queueScan } from './bridge-standins';
import { logIn, menuEntries, passwordsForThisRun } from './dealer-log-in';
import {
  backendLog,
  getState,
  openApp,
  openDemo,
  screenshot,
  setFault,
  STORE_CODE,
  waitForRequest,
} from './harness';

const list = (page: Page) => page.locator('[data-screen="listdenghixuatnhapkho"]');
const form = (page: Page) => page.locator('[data-screen="createphieudenghixuatkho"]');
const picker = (page: Page) => page.locator('[data-page="scripts/modalcell/modal-add-product"]');
const detail = (page: Page) => page.locator('[data-screen="detailphieudenghixuatnhapkho"]');
const codes = (page: Page) =>
  list(page).locator('.sl-slip .sl-link').filter({ hasText: /^D/ }).allInnerTexts();
const output = (page: Page, label: string) =>
  form(page).locator('.sf-totals .sf-row', { hasText: label }).locator('output').innerText();

async function pick(page: Page, find: () => Promise<void>, code: string): Promise<void> {
  await form(page).getByRole('button', { name: 'Thêm sản phẩm' }).click();
  await picker(page).waitFor();
  await find();
  const row = picker(page).locator('.sf-pick', { hasText: `Sản phẩm ${code}` });
  await row.waitFor();
  await screenshot(page, `slips-picker-${code}`);
  await row.click();
  await expect.poll(() => picker(page).isVisible()).toBe(false);
}

describe('warehouse request slips', () => {
  it('places an order slip from searched and scanned products, follows it in the list, comments it and deletes it', async () => {
    const password = await passwordsForThisRun('dl001');
    const page = await openApp({
      hash: '#/login/auth-login',
      bridge: phoneBridge({ scanner: { queue: [] } }),
    });
    await logIn(page, 'dl001', password);
    expect(await menuEntries(page)).toContain('Phiếu đặt hàng');
    await page.locator('.shell-menu .menu-entry', { hasText: 'Phiếu đặt hàng' }).click();
    await page.waitForURL(/#\/app\/listdenghixuatnhapkho\?type=2$/);
    await expect.poll(() => codes(page)).toEqual(['DNXK-0002', 'DNXK-0001']);
    await expect.poll(() => list(page).locator('.sl-badge', { hasText: 'Chưa xuất kho' }).count()).toBe(1);
    await screenshot(page, 'slips-list');

    await list(page).getByRole('button', { name: 'Tạo phiếu' }).click();
    await page.waitForURL(/#\/formcreatephieudenghixuatkho\/createphieudenghixuatkho\?type=2$/);
    await expect.poll(() => form(page).locator('ion-title').innerText()).toBe('Tạo phiếu đề nghị xuất kho');
    expect(await form(page).getByRole('button', { name: 'LƯU' }).isDisabled()).toBe(true);

    // One product found by typing, one by a scan through the phone's scanner.
    await pick(page, () => picker(page).getByPlaceholder('Mã/tên sản phẩm').fill('k10'), 'RO-K10');
    await pick(
      page,
      async () => {
        await queueScan(page, { text: 'AF-55' });
        await picker(page).getByRole('button', { name: 'Quét mã QR' }).click();
      },
      'AF-55',
    );
    const searches = await backendLog({ path: '/api/app/getlistinventory' });
    expect(searches.map((e) => e.query.find(([k]) => k === 'keyword')?.[1])).toEqual(['k10', 'AF-55']);
    const lines = form(page).locator('.sf-line');
    await expect.poll(() => lines.count()).toBe(2);
    await expect.poll(() => output(page, 'Tổng số lượng')).toBe('2');
    await expect.poll(() => output(page, 'Tổng cộng')).toBe('0');

    await lines.nth(0).getByLabel('Số lượng').fill('3');
    await lines.nth(0).getByLabel('Đơn giá').fill('1500');
    await lines.nth(1).getByLabel('Số lượng').fill('0');
    await expect
      .poll(() => lines.nth(1).locator('.sf-problem').innerText())
      .toBe('Số lượng phải là số nguyên lớn hơn 0');
    expect(await form(page).getByRole('button', { name: 'LƯU' }).isDisabled()).toBe(true);
    await screenshot(page, 'slips-form-refused-quantity');
    await lines.nth(1).getByLabel('Số lượng').fill('2');
    await lines.nth(1).getByLabel('Đơn giá').fill('2000');
    await lines.nth(1).getByLabel('Ghi chú').fill('Màu đỏ');
    await form(page).locator('.sf-totals').getByLabel('Địa chỉ giao hàng').fill('12 Lê Lợi');
    await expect.poll(() => output(page, 'Tổng cộng')).toBe('8.500');
    await expect.poll(() => output(page, 'Tổng số lượng')).toBe('5');
    await screenshot(page, 'slips-form-filled');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'slips-form-wide');
    await page.setViewportSize({ width: 390, height: 844 });

    await form(page).getByRole('button', { name: 'LƯU' }).click();
    await page.waitForURL(/#\/app\/listdenghixuatnhapkho\?type=2$/);
    const [sent] = await waitForRequest('/api/app/sendPhieuDeNghiXuatKho');
    expect(sent.query).toEqual([['appdl', '1']]);
    expect(sent.body).toMatchObject({
      storeid: STORE_CODE,
      userid: 'dl001',
      devices: [
        { MaSanPham: 'RO-K10', quantity: 3, Price: 1500 },
        { MaSanPham: 'AF-55', quantity: 2, Price: 2000, ghichu: 'Màu đỏ' },
      ],
      diachigiaohang: '12 Lê Lợi',
      loaiphieu: '2',
      khoid: '0',
    });
    await expect.poll(() => codes(page)).toEqual(['DNXK-0004', 'DNXK-0002', 'DNXK-0001']);

    // The new slip, its lines and a comment.
    await list(page).getByRole('button', { name: 'DNXK-0004', exact: true }).click();
    await expect.poll(() => detail(page).locator('ion-title').innerText()).toBe('Phiếu ĐNXK DNXK-0004');
    await expect.poll(() => detail(page).locator('.sd-main').count()).toBe(2);
    expect(await detail(page).locator('.sd-fact', { hasText: 'Địa chỉ giao hàng:' }).innerText()).toContain(
      '12 Lê Lợi',
    );
    const composer = detail(page).getByPlaceholder('nhắn tin');
    await composer.fill('Giao giúp trước thứ Bảy');
    await detail(page).getByRole('button', { name: 'Gửi' }).click();
    await expect
      .poll(() => detail(page).locator('.sd-comment').innerText())
      .toContain('Giao giúp trước thứ Bảy');
    await expect.poll(() => composer.inputValue()).toBe('');
    const [comment] = await waitForRequest('/api/app/addticketlog');
    expect(comment.query).toEqual([['filefrommobile', '']]);

    // A refused comment keeps its text and says why.
    await setFault({
      path: '/api/app/addticketlog',
      statusFalse: true,
      message: 'Bình luận bị chặn',
      times: 1,
    });
    await composer.fill('Thêm một dòng');
    await composer.press('Enter');
    await expect.poll(() => page.locator('.loading-box').allInnerTexts()).toContain('Bình luận bị chặn');
    expect(await composer.inputValue()).toBe('Thêm một dòng');
    expect(await detail(page).locator('.sd-comment').count()).toBe(1);
    await screenshot(page, 'slips-detail');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'slips-detail-wide');
    await page.setViewportSize({ width: 390, height: 844 });

    // Back to the list, and the new slip deleted.
    await detail(page).getByRole('button', { name: 'Quay lại' }).click();
    await page.waitForURL(/#\/app\/listdenghixuatnhapkho\?type=2$/);
    await expect.poll(() => codes(page)).toEqual(['DNXK-0004', 'DNXK-0002', 'DNXK-0001']);
    await list(page).getByRole('button', { name: 'Xóa phiếu DNXK-0004' }).click();
    await page.getByRole('button', { name: 'Xóa', exact: true }).click();
    await expect.poll(() => codes(page)).toEqual(['DNXK-0002', 'DNXK-0001']);
    const [deleted] = await waitForRequest('/brisel/pipeline/inventory/addphieu/delete');
    expect(deleted.query.map(([k]) => k)).toEqual(['id', 'userid', 'storeid', 'lang']);
    // An approved slip has no trash icon.
    expect(await list(page).getByRole('button', { name: 'Xóa phiếu DNXK-0001' }).count()).toBe(0);
  });

  it('one slip of each type is sent to the sample back end and kept there', async () => {
    // The e2e demo build carries the sample set-up's web back end (issues go there); the app's
    // own build ships without one.
    const session = { status: true, username: 'dl001', storeid: STORE_CODE, name: 'Đại lý Minh Phát' };
    const sent: [string, string][] = [
      ['1', '/api/app/sendPhieuDeNghiXuatKho'],
      ['2', '/api/app/sendPhieuDeNghiXuatKho'],
      // A receipt takes only products with a plain numeric id: WH-30 has one.
      ['3', '/brisel/purchase_orders/addpurchase'],
      ['4', '/inventoryTransfer/delivery/new/0'],
    ];
    const before = await getState<{ slips: { maphieu: string }[] }>('slips');
    for (const [type, path] of sent) {
      const page = await openDemo(
        [],
        `#/formcreatephieudenghixuatkho/createphieudenghixuatkho?type=${type}`,
        {
          session,
        },
      );
      await form(page).locator('ion-title').waitFor();
      await pick(page, () => picker(page).getByPlaceholder('Mã/tên sản phẩm').fill('WH-30'), 'WH-30');
      const line = form(page).locator('.sf-line');
      await line.getByLabel('Số lượng').fill('2');
      await form(page).getByRole('button', { name: 'LƯU' }).click();
      const [request] = await waitForRequest(path);
      expect(request.method, type).toBe('POST');
      await page.waitForURL(new RegExp(`#/app/listdenghixuatnhapkho\\?type=${type}$`));
      await page.close();
    }
    const after = await getState<{
      slips: { type: string; maphieu: string; owner: string; details: { code: string }[] }[];
    }>('slips');
    const added = after.slips.slice(before.slips.length);
    expect(added.map((s) => [s.type, s.owner, s.details.map((d) => d.code)])).toEqual(
      sent.map(([type]) => [type, 'dl001', ['WH-30']]),
    );
    expect(added.map((s) => s.maphieu.split('-')[0])).toEqual(['DNNK', 'DNXK', 'PNK', 'PXK']);
  });
});
