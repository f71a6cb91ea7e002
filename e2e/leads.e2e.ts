import { describe, expect, it } from 'vitest';
import { phoneBridge } from './bridge-standins';
import { backendLog, openApp, overlayGone, screenshot, setFault, waitForRequest, type LogEntry } from './harness';

const LIST = '/api/kelpa/getlistleads';
const LEAD = '/api/kelpa/getlead';
const dealer = { status: true, username: 'dl001', storeid: 'ST01', name: 'Đại lý Minh Phát', enablelocation: true };

const query = (entry: LogEntry) => Object.fromEntries(entry.query ?? []);

/** "DD/MM/YYYY" of the day `days` after today. */
function dayAhead(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  return d.toLocaleDateString('en-GB', { timeZone: 'Asia/Ho_Chi_Minh' });
}

describe('leads', () => {
  it('list by address, sort, a lead worked through its edits, next lead and back', async () => {
    const page = await openApp({ hash: '#/app/leads/all', session: dealer, bridge: phoneBridge({ geolocation: { latitude: 10.75, longitude: 106.66 } }) });
    const entries = page.locator('[data-screen="leads"] .leads-entry');
    await entries.first().waitFor();
    expect(await page.locator('[data-screen="leads"] ion-title').innerText()).toBe('Giao dịch của bạn');
    const [first] = await waitForRequest(LIST);
    expect(first.query).toEqual([
      ['storeid', 'ST01'],
      ['userid', 'dl001'],
      ['upage', '1'],
      ['status', 'all'],
      ['order', 'created'],
      ['direction', 'desc'],
    ]);
    const position = await waitForRequest('/api/kelpa/updatelocation');
    expect(position[0].body).toEqual({ latitude: 10.75, longitude: 106.66, storeid: 'ST01', userid: 'dl001' });
    await screenshot(page, 'leads-list');

    // Sort by amount, then turn the direction over.
    await overlayGone(page);
    await page.getByRole('button', { name: 'Sắp xếp', exact: true }).click();
    await page.locator('.option-popover').getByText('Giá trị giao dịch').click();
    await page.waitForFunction(() => document.querySelector('.leads-entry .money') !== null);
    await overlayGone(page);
    await page.getByRole('button', { name: 'Sắp xếp giảm dần' }).click();
    await page.getByRole('button', { name: 'Sắp xếp tăng dần' }).waitFor();
    await overlayGone(page);
    const firstPages = (await backendLog({ path: LIST })).map(query).filter((q) => q.upage === '1');
    expect(firstPages.map((q) => [q.order, q.direction])).toEqual([
      ['created', 'desc'],
      ['amount', 'desc'],
      ['amount', 'asc'],
    ]);

    // Open the first lead of the list.
    const firstTitle = (await entries.first().locator('.lead-name').innerText()).trim();
    await entries.first().locator('a').click();
    await page.waitForURL(/#\/app\/lead\/\d+\//);
    const band = page.getByRole('button', { name: 'Sửa tên giao dịch' });
    await band.waitFor();
    expect((await band.innerText()).toLowerCase()).toBe(firstTitle.toLowerCase());
    expect(await page.getByTestId('lead-position').innerText()).toMatch(/^1 \/ \d+$/);
    await overlayGone(page);
    await screenshot(page, 'lead-detail');

    // Status: standby with a reminder day after today.
    await page.getByRole('button', { name: 'Thay đổi trạng thái' }).click();
    const statusModal = page.locator('[data-page="scripts/modal/modal-change-status-giao-dich"]');
    await statusModal.getByRole('button', { name: 'Standby' }).click();
    await statusModal.getByLabel('Ngày nhắc').fill(dayAhead(3));
    await statusModal.getByLabel('Ghi chú').fill('Hẹn khách xem mẫu');
    await screenshot(page, 'lead-status-modal');
    await statusModal.getByRole('button', { name: 'Lưu' }).click();
    await statusModal.waitFor({ state: 'detached' });
    await waitForRequest(LEAD, 2);
    const [saved] = await backendLog({ path: '/api/kelpa/savestatuslead' });
    expect(saved.body).toMatchObject({ statuslead: 'standby', dateReminderStandby: dayAhead(3), notelead: 'Hẹn khách xem mẫu' });
    await overlayGone(page);
    await page.locator('.lead-status-button', { hasText: 'in 3 ngày' }).waitFor();
    await page.locator('.lead-log-entry', { hasText: 'Hẹn khách xem mẫu' }).waitFor();

    // Amount.
    const amountRow = page.getByRole('button', { name: 'Cập nhật giá trị' }).first();
    await amountRow.click();
    const amountModal = page.locator('[data-page="scripts/modal/modal-change-amount-giao-dich"]');
    await amountModal.getByLabel('Giá trị').fill('2500000');
    await amountModal.getByRole('button', { name: 'Lưu' }).click();
    await amountModal.waitFor({ state: 'detached' });
    await page.locator('.lead-row', { hasText: 'đ2,500,000' }).waitFor();

    // A refused amount keeps the modal, the typed value, and the amount shown.
    await overlayGone(page);
    await setFault({ path: '/api/kelpa/updatemaount', statusFalse: true, message: 'Giá trị đã khoá', times: 1 });
    await amountRow.click();
    await amountModal.getByLabel('Giá trị').fill('999');
    await amountModal.getByRole('button', { name: 'Lưu' }).click();
    await page.getByText('Error: Giá trị đã khoá').waitFor();
    await screenshot(page, 'lead-amount-refused');
    await overlayGone(page);
    expect(await amountModal.getByLabel('Giá trị').inputValue()).toBe('999');
    await amountModal.getByRole('button', { name: 'Đóng' }).click();
    await amountModal.waitFor({ state: 'detached' });
    expect(await page.locator('.lead-row', { hasText: 'Giá trị' }).innerText()).toContain('đ2,500,000');

    // Step.
    await page.getByRole('button', { name: 'Chuyển giai đoạn' }).first().click();
    const stepModal = page.locator('[data-page="scripts/modal/modal-change-step-giao-dich"]');
    const target = stepModal.locator('.lm-list-row[aria-current="false"]').first();
    const stepName = (await target.innerText()).trim();
    await target.click();
    await stepModal.waitFor({ state: 'detached' });
    await page.locator('.lead-row', { hasText: stepName }).waitFor();
    expect((await backendLog({ path: '/api/kelpa/changestep' }))[0].body).toMatchObject({ storeid: 'ST01', userid: 'dl001' });

    // The next lead, then back to the list.
    await overlayGone(page);
    const url = page.url();
    await page.getByRole('button', { name: 'Giao dịch sau' }).click();
    await page.waitForURL((u) => u.toString() !== url);
    await page.getByTestId('lead-position').filter({ hasText: /^2 \/ / }).waitFor();
    await overlayGone(page);
    await page.locator('[data-screen="lead"]').getByRole('button', { name: 'Quay lại' }).click();
    await page.waitForURL(/#\/app\/leads\/all$/);
    await entries.first().waitFor();
  });

  it('a wide window, a refused position and a lead that does not exist', async () => {
    const page = await openApp({
      hash: '#/app/lead/1/Kh%C3%B4ng%20c%C3%B3',
      session: dealer,
      viewport: { width: 1280, height: 800 },
      bridge: phoneBridge({ geolocation: { error: 'User denied Geolocation' } }),
    });
    await page.getByText('Authentication failed:Không tìm thấy giao dịch').waitFor();
    expect(await page.locator('[data-screen="lead"] ion-title').innerText()).toBe('Không có');
    await overlayGone(page);
    expect(await backendLog({ path: '/api/kelpa/updatelocation' })).toEqual([]);
    await page.goto(page.url().replace(/#.*$/, '#/app/lead/503/x'));
    await page.getByRole('button', { name: 'Sửa tên giao dịch' }).waitFor();
    await overlayGone(page);
    await page.getByRole('button', { name: 'Actions' }).click();
    await screenshot(page, 'lead-detail-wide');
  });
});
