/*
 * Drives one distributor account through the app in a browser, from registration to a second
 * log-in after the password has changed. The helpers make image files for the file picker, open
 * menu entries, fill the log-in form and parse the stored session. It is a single long test whose
 * steps depend on each other: the account registered first is the one edited later, and the avatar
 * address and new password are checked again at the end. Steps are confirmed on the screen, in the
 * stored session or in the requests the back end logged.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendLog, openApp, readSession, screenshot, waitForRequest } from './harness';
import { recordToasts, toast } from './toasts';

/**
 * Menu labels expected only while signed in. Their order matters: the signed-in check compares the
 * filtered menu with this list item by item.
 */
const ACCOUNT_ENTRIES = ['Tài khoản', 'Cài đặt'];
const NAME = 'npp_e2e';
/**
 * Holds spaces and accented letters, so the log-in also shows that such a password survives
 * registration unchanged.
 */
const PASSWORD = 'Mật khẩu 1';
const NEW_PASSWORD = 'Mới-2025';

/** Pictures on disk for the browser's file picker, drawn by the page itself (two colours). */
async function picturesOnDisk(page: Page): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'account-e2e-'));
  // The drawing runs inside the page, where a canvas exists. Only strings come back, because
  // evaluate returns serialised values.
  const pictures = await page.evaluate(() =>
    ['#0a5cad', '#e2231a', '#2e7d32'].map((colour) => {
      const canvas = document.createElement('canvas');
      // The width of 64 is what the later naturalWidth checks look for, in the paper photos and in
      // the avatar.
      canvas.width = 64;
      canvas.height = 48;
      const g = canvas.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, 64, 48);
      // A data URL reads "data:image/jpeg;base64,<data>", so the part after the comma is the bare
      // base64 that Buffer decodes.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    }),
  );
  return pictures.map((base64, i) => {
    const path = join(dir, `giay-to-${i + 1}.jpg`);
    writeFileSync(path, Buffer.from(base64, 'base64'));
    return path;
  });
}

/** Opens the photo source sheet with `open`, picks "Library" and hands the file picker one file. */
async function pickFromDisk(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  await open();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Library' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Leaves the menu open. The caller must either click an entry or press Escape before going on with
 * the page.
 */
async function menuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('.shell-menu.show-menu').waitFor();
  // The open menu may not have its entries yet, and allInnerTexts does not wait, so a known entry
  // is awaited first.
  await page.locator('.shell-menu .menu-entry', { hasText: 'Trang chủ' }).waitFor();
  return (await page.locator('.shell-menu .menu-entry').allInnerTexts()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
}

async function openFromMenu(page: Page, label: string, screen: string): Promise<void> {
  await menuEntries(page);
  await page.locator('.shell-menu .menu-entry', { hasText: label }).click();
  await page.locator(`[data-screen="${screen}"]`).waitFor();
  // Waits until the menu has closed, so that it cannot cover the next step's target and the next
  // "Menu" click starts from a closed menu.
  await expect.poll(() => page.locator('.shell-menu.show-menu').count()).toBe(0);
}


/**
 * Returns right after the click without waiting for an outcome, which lets the test use it for
 * both an accepted and a refused log-in.
 */
async function logIn(page: Page, name: string, password: string): Promise<void> {
  await page.locator('[data-screen="login"]').waitFor();
  await page.getByPlaceholder('Tên đăng nhập').fill(name);
  await page.getByPlaceholder('Mật khẩu').fill(password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
}

/**
 * Gives null both when nothing is stored and when the stored text is "null"; the test calls
 * readSession directly where that difference matters.
 */
const session = async (page: Page) =>
  JSON.parse((await readSession(page)) ?? 'null') as Record<string, unknown> | null;

describe("the dealer's account", () => {
  it('registers a distributor, logs in, edits the account, changes the password and signs out', async () => {
    const page = await openApp();
    await recordToasts(page);
    const [paper1, paper2, portrait] = await picturesOnDisk(page);
    const entriesBefore = await menuEntries(page);
    expect(entriesBefore.filter((e) => ACCOUNT_ENTRIES.includes(e))).toEqual([]);
    await page.keyboard.press('Escape');

    // A visitor's "ĐL / NPP" tab leads to log-in, and from there to registration.
    await page.getByRole('tab', { name: 'ĐL / NPP' }).click();
    await page.waitForURL(/#\/login\/auth-login$/);
    await screenshot(page, 'account-login');
    await page.getByRole('button', { name: 'ĐĂNG KÝ TÀI KHOẢN' }).click();
    await page.waitForURL(/#\/signup\/auth-signup$/);

    await page.getByLabel('Tên đơn vị (*)').fill('Nhà phân phối Thử Nghiệm');
    await page.getByLabel('Nhà phân phối').check();
    await page.getByLabel('Số điện thoại (*)').fill('0987 000 111');
    await page.getByLabel('Địa chỉ (*)').fill('1 Nguyễn Huệ, Quận 1');
    await page.getByLabel('Tên đăng nhập (viết liền không dấu) (*)').fill(NAME);
    await page.getByLabel('Mật khẩu (*)', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Đánh lại mật khẩu (*)').fill(PASSWORD);
    const addPhoto = () =>
      page.getByRole('button', { name: 'Chụp tối thiểu 02 ảnh thông tin đơn vị' }).click();
    for (const [i, paper] of [paper1, paper2].entries()) {
      await pickFromDisk(page, addPhoto, paper);
      // Each photo must appear before the next is picked, so the two uploads do not overlap.
      await expect.poll(() => page.locator('.account-photo img').count()).toBe(i + 1);
    }
    // An img element can exist before its picture has loaded, when naturalWidth is 0; 64 proves
    // that the drawn file is really shown.
    await expect
      .poll(() =>
        page
          .locator('.account-photo img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toEqual([64, 64]);
    await screenshot(page, 'account-signup');
    await page.getByRole('button', { name: 'Đăng ký', exact: true }).click();
    await page.waitForURL(/#\/login\/auth-login$/);
    const [signup] = await backendLog({ path: '/api/kelpa/signup' });
    // Each {} accepts any object, but the array length must match, so exactly two photos were
    // sent.
    expect(signup.body).toMatchObject({ tendangnhap: NAME, loai: 'NPP', email: null, imgs: [{}, {}] });
    // Registration alone does not sign the user in: nothing is stored until the log-in below.
    expect(await readSession(page)).toBeNull();

    await logIn(page, NAME, PASSWORD);
    await page.waitForURL(/#\/app\/home$/);
    expect(await session(page)).toMatchObject({
      status: true,
      username: NAME,
      name: 'Nhà phân phối Thử Nghiệm',
    });
    expect((await menuEntries(page)).filter((e) => ACCOUNT_ENTRIES.includes(e))).toEqual(ACCOUNT_ENTRIES);
    await page.keyboard.press('Escape');

    await openFromMenu(page, 'Tài khoản', 'profile');
    // Locators are looked up again at each use, so this one also serves later visits to the
    // profile.
    const profile = page.locator('[data-screen="profile"]');
    await profile.getByText('0987 000 111').first().waitFor();
    await expect.poll(() => profile.locator('.profile-name').innerText()).toBe('Nhà phân phối Thử Nghiệm');
    await screenshot(page, 'account-profile');

    // A new avatar, picked from disk, shows at once and then in the profile.
    await openFromMenu(page, 'Cài đặt', 'setting');
    const settings = page.locator('[data-screen="setting"]');
    await pickFromDisk(
      page,
      () => settings.getByRole('button', { name: 'Đổi ảnh đại diện' }).click(),
      portrait,
    );
    const avatar = settings.locator('img.profile-avatar');
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/Data\/File\/.+\/avatar\/\d+\.jpg$/);
    // Kept for the rest of the test: the session, the profile and the final log-in must all give
    // this same address.
    const address = (await avatar.getAttribute('src'))!;
    expect((await session(page))?.avatar).toBe(address);
    await expect.poll(() => avatar.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(64);

    // The notification switch, on for a new account.
    const toggle = settings.getByRole('switch', { name: 'Thông báo' });
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    const [edit] = await waitForRequest('/api/kelpa/editnotification');
    expect(edit.body).toMatchObject({ userid: NAME, enablenotification: false });
    await toast(page, 'Cập nhật thông tin thành công');
    // Polled because the stored session may be updated slightly after the request is logged.
    await expect.poll(async () => (await session(page))?.enablenotification).toBe(false);
    expect(await toggle.isChecked()).toBe(false);
    await screenshot(page, 'account-settings');

    await settings.getByRole('button', { name: /Nhà phân phối Thử Nghiệm/ }).click();
    await page.locator('[data-screen="profile"]').waitFor();
    await expect.poll(() => profile.locator('img.profile-avatar').getAttribute('src')).toBe(address);

    // Profile editing: the new account has no bank details yet, so "CẬP NHẬT" waits for them.
    await openFromMenu(page, 'Cài đặt', 'setting');
    await settings.getByRole('button', { name: 'Chỉnh sửa thông tin' }).click();
    const form = page.locator('[data-screen="updateprofile"]');
    await expect.poll(() => form.getByLabel('Địa chỉ(*)').inputValue()).toBe('1 Nguyễn Huệ, Quận 1');
    const update = form.getByRole('button', { name: 'CẬP NHẬT' });
    expect(await update.isDisabled()).toBe(true);
    await form.getByLabel('Họ tên(*)').fill('NPP Thử Nghiệm Mới');
    await form.getByLabel('Email(*)').fill('npp@example.com');
    await form.getByLabel('Mã số thuế(*)').fill('0312345678');
    await form.getByLabel('Số tài khoản(*)').fill('0071000123456');
    await form.getByLabel('Tên tài khoản(*)').fill('NPP THU NGHIEM');
    await form.getByLabel('Ngân hàng(*)').fill('Vietcombank');
    // Every field filled above was needed or already present; the button's state is polled because
    // the form reacts after the last input.
    await expect.poll(() => update.isDisabled()).toBe(false);
    await screenshot(page, 'account-updateprofile');
    await update.click();
    await toast(page, 'Cập nhật thông tin thành công');
    expect(await session(page)).toMatchObject({
      name: 'NPP Thử Nghiệm Mới',
      email: 'npp@example.com',
      avatar: address,
    });

    await openFromMenu(page, 'Tài khoản', 'profile');
    await expect.poll(() => profile.locator('.profile-name').innerText()).toBe('NPP Thử Nghiệm Mới');
    await profile.getByText('Vietcombank').waitFor();

    // The password change; the new one works at the next log-in.
    await openFromMenu(page, 'Cài đặt', 'setting');
    await settings.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    const passwords = page.locator('[data-screen="password"]');
    await passwords.getByLabel('Mật khẩu cũ(*)').fill(PASSWORD);
    await passwords.getByLabel('Mật khẩu mới(*)').fill(NEW_PASSWORD);
    await passwords.getByLabel('Nhắc lại(*)').fill(NEW_PASSWORD);
    await screenshot(page, 'account-password');
    await passwords.getByRole('button', { name: 'CẬP NHẬT' }).click();
    await toast(page, 'Cập nhật thông tin thành công');
    // Uses toEqual, unlike the looser checks above, so an extra field in the body would fail; the
    // store id may be any string.
    expect((await backendLog({ path: '/api/kelpa/updatepassword' }))[0].body).toEqual({
      oldpass: PASSWORD,
      newpass: NEW_PASSWORD,
      userid: NAME,
      storeid: expect.any(String),
    });

    // Sign-out from the settings row, through the shell's sheet.
    await openFromMenu(page, 'Cài đặt', 'setting');
    await settings.getByRole('button', { name: 'Thoát' }).click();
    const sheet = page.getByRole('dialog', { name: 'Bạn chắc chắn muốn thoát?' });
    await sheet.waitFor();
    await screenshot(page, 'account-signout-sheet');
    // Searched within the sheet because the settings row behind it has a button of the same name.
    await sheet.getByRole('button', { name: 'Thoát' }).click();
    await page.waitForURL(/#\/app\/home$/);
    // Sign-out stores the text "null" rather than removing the entry, unlike the visitor's state
    // before the first log-in.
    expect(await readSession(page)).toBe('null');
    expect((await menuEntries(page)).filter((e) => ACCOUNT_ENTRIES.includes(e))).toEqual([]);
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'ĐL / NPP' }).click();
    // The old password must now be refused, and the refusal must leave the session signed out.
    await logIn(page, NAME, PASSWORD);
    await toast(page, 'Tên đăng nhập hoặc mật khẩu không đúng');
    expect(await readSession(page)).toBe('null');
    // Only the password is replaced; the user name typed for the refused attempt is still in the
    // form.
    await page.getByPlaceholder('Mật khẩu').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await page.waitForURL(/#\/app\/home$/);
    // Sign-out emptied the stored session, so the edited name and the avatar here come from the
    // account the back end kept.
    expect(await session(page)).toMatchObject({
      username: NAME,
      name: 'NPP Thử Nghiệm Mới',
      avatar: address,
    });
  });
});
