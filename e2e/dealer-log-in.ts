/** Logging a seed dealer in through the log-in screen, for the tests of the dealer's roads. */
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { hashPassword, type Account } from '../backend/routes/account';
import { getState, setState } from './harness';

/** The seed accounts get a password made up for this run, so no password lives in the tests. */
export async function passwordsForThisRun(...usernames: string[]): Promise<string> {
  const password = randomBytes(9).toString('base64url');
  const accounts = await getState<Account[]>('accounts');
  for (const account of accounts) {
    if (usernames.includes(account.username)) account.passwordHash = hashPassword(password);
  }
  await setState('accounts', accounts);
  return password;
}

export async function logIn(page: Page, name: string, password: string): Promise<void> {
  await page.locator('[data-screen="login"]').waitFor();
  await page.getByPlaceholder('Tên đăng nhập').fill(name);
  await page.getByPlaceholder('Mật khẩu').fill(password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.waitForURL(/#\/app\/home$/);
  await closeProgrammePopup(page);
}

/** The home screen greets a dealer who runs a sales programme with a popup; it would cover the rest. */
export async function closeProgrammePopup(page: Page): Promise<void> {
  const close = page.locator('.popup').getByRole('button', { name: 'Đóng' });
  const shown = await close
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (shown) await close.click();
}

/** Opens the side menu and gives its entries' texts. */
export async function menuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('.shell-menu.show-menu').waitFor();
  const entries = page.locator('.shell-menu .menu-entry');
  await entries.filter({ hasText: 'Trang chủ' }).waitFor();
  return (await entries.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}
