/*
 * Walks through the warranty screens: activating a serial, looking up its state, reporting a
 * faulty device with photos and checking that a product is genuine. Tests with a phone bridge use
 * its scanner, camera or network type; the others run as a plain browser, where a dialog and a
 * file chooser take over. Activation is shared by two helpers: one fills in the customer, the
 * other sends the form, follows it to the look-up and compares the requests. Many checks compare
 * the complete list of logged requests to a path, so a repeated or needless request fails them as
 * well.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bridgeCalls, phoneBridge, setNetworkType } from './bridge-standins';
import { backendLog, openApp, screenshot, STORE_CODE, waitForRequest } from './harness';
import { recordToasts, toast as shownToast } from './toasts';

/** A label's QR code: the tracking address of this build (default host) ending in the serial. */
const label = (serial: string) => `https://qr.baohanh.example/qrcode/${STORE_CODE}?s=${serial}`;

const tab = (page: Page, name: string) => page.getByRole('tab', { name: name });
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const toast = (page: Page) => page.locator('.loading-toast');
/**
 * Tied to the look-up screen because the genuine-product screen has a result box with the same
 * class.
 */
const result = (page: Page) => page.locator('[data-screen="reportdevice"] .wr-result');

/**
 * Fills the customer part of the form; the serial is the caller's task. activateAndSeeState
 * expects exactly these values in the request, so change both together. The spaces around the name
 * test the trimming: it must go out as "Lê Thị Cúc".
 */
async function fillCustomer(page: Page): Promise<void> {
  await page.getByPlaceholder('Họ tên').fill('  Lê Thị Cúc ');
  await page.getByPlaceholder('Số điện thoại').fill('0987654321');
  await page.getByPlaceholder('Địa chỉ').fill('9 Hai Bà Trưng, Hà Nội');
  await page.getByPlaceholder('Email').fill('cuc@example.com');
}

/**
 * Expects the activation form to be complete, with fillCustomer's data and `serial` in the serial
 * box. It sends the form and follows the app to the look-up, which must open with the serial
 * already in its search box. The two logs are compared last, when the state on screen shows that
 * the answers have arrived.
 */
async function activateAndSeeState(page: Page, serial: string, shot: string): Promise<void> {
  // Names match by part of their text unless exact is set, so a longer button name containing
  // these words would be found too.
  await page.getByRole('button', { name: 'Kích hoạt', exact: true }).click();
  // The serial goes into the pattern unescaped, which works because it consists of letters and
  // digits only. The closing "$" rejects an address with anything behind the serial.
  await page.waitForURL(new RegExp(`#/app/reportdevice\\?keyword=${serial}$`));
  await expect.poll(() => result(page).innerText(), { timeout: 5000 }).toContain('Còn bảo hành');
  await expect
    .poll(() => page.getByPlaceholder('Số Serial / Tên / SĐT khách hàng').inputValue())
    .toBe(serial);
  await screenshot(page, shot);
  const [activation] = await backendLog({ path: '/api/kelpa/activeserial' });
  // toEqual allows no further fields. The userid is empty because nobody is logged in on this
  // road.
  expect(activation.body).toEqual({
    storeid: STORE_CODE,
    keyword: serial,
    cusmobile: '0987654321',
    cusemail: 'cuc@example.com',
    cusname: 'Lê Thị Cúc',
    cusaddress: '9 Hai Bà Trưng, Hà Nội',
    userid: '',
  });
  // Exactly one look-up, for this serial: arriving with a keyword in the address must not ask a
  // second time.
  expect((await backendLog({ path: '/api/kelpa/getlistdevices' })).map((e) => e.query)).toEqual([
    [
      ['storeid', STORE_CODE],
      ['imeiserial', serial],
    ],
  ]);
}

describe('the warranty road', () => {
  it('scan a label on the phone, activate, and the look-up shows the new warranty state', async () => {
    const page = await openApp({
      bridge: phoneBridge({ scanner: { queue: [{ text: label('ORV24A000101') }] } }),
    });
    await tab(page, 'Kích hoạt').click();
    await screen(page, 'activeserial').waitFor();
    await page.getByRole('button', { name: 'Quét mã QR' }).click();
    // The queued scan holds the label's whole address, but only the part after "s=" may reach the
    // box. The exact placeholder keeps apart this box and the look-up's, whose longer hint also
    // contains "Serial".
    await expect
      .poll(() => page.getByPlaceholder('Serial', { exact: true }).inputValue())
      .toBe('ORV24A000101');
    const [scan] = await bridgeCalls(page, 'scanner');
    expect(scan.detail.options).toMatchObject({ prompt: 'Quét mã QR code', orientation: 'landscape' });
    await fillCustomer(page);
    await screenshot(page, 'warranty-activation');
    await activateAndSeeState(page, 'ORV24A000101', 'warranty-lookup-after-scan');
  });

  it('the same with a typed serial, in a desktop browser', async () => {
    const page = await openApp({ viewport: { width: 1280, height: 800 } });
    await tab(page, 'Kích hoạt').click();
    // The spaces around the serial are intended: both the address and the request must carry it
    // without them.
    await page.getByPlaceholder('Serial', { exact: true }).fill(' ORV24A000102 ');
    await fillCustomer(page);
    await activateAndSeeState(page, 'ORV24A000102', 'warranty-lookup-after-typing');
  });

  it("the desktop scanner: a dialog to paste the label's code, or to cancel", async () => {
    const page = await openApp();
    // Toasts are noted only from this call on, so it has to come before the step whose message is
    // awaited.
    await recordToasts(page);
    // Taps on the page's first view are held until the app's own view takes its place.
    await page.locator('#first-paint').waitFor({ state: 'hidden' });
    await page.locator('[data-screen="home"]').first().waitFor();
    await tab(page, 'Kích hoạt').click();
    const qr = page.getByRole('button', { name: 'Quét mã QR' });
    await qr.click();
    const dialog = page.getByRole('dialog', { name: 'Quét mã QR code' });
    await dialog.getByLabel('Nhập hoặc dán mã QR / mã vạch').fill(label('ORV24A000103'));
    await screenshot(page, 'warranty-scan-dialog');
    await dialog.getByRole('button', { name: 'Xong' }).click();
    await expect
      .poll(() => page.getByPlaceholder('Serial', { exact: true }).inputValue())
      .toBe('ORV24A000103');
    // The second round starts with a serial already in the box, so that cancelling can be shown to
    // leave it alone.
    await qr.click();
    await dialog.getByRole('button', { name: 'Hủy' }).click();
    // Reads the recorded texts instead of the live element, so the message counts even if the
    // toast has gone again by the time of the poll.
    await shownToast(page, 'You have cancelled scan');
    expect(await page.getByPlaceholder('Serial', { exact: true }).inputValue()).toBe('ORV24A000103');
  });

  it('a refused activation shows "Error: " and the message, and keeps the form', async () => {
    const page = await openApp();
    await tab(page, 'Kích hoạt').click();
    // This serial already has a warranty, so the back end turns the activation down.
    await page.getByPlaceholder('Serial', { exact: true }).fill('ORV23B000201');
    await fillCustomer(page);
    await page.getByRole('button', { name: 'Kích hoạt', exact: true }).click();
    await expect
      .poll(() => toast(page).innerText())
      .toBe('Error: Serial đã được kích hoạt bảo hành trước đó');
    await screenshot(page, 'warranty-activation-refused');
    expect(page.url()).toMatch(/#\/app\/activeserial$/);
    // The name was typed with spaces around it, yet the box now holds it without them: the form
    // keeps its content after the refusal, but in trimmed form.
    expect(await page.getByPlaceholder('Họ tên').inputValue()).toBe('Lê Thị Cúc');
  });

  it("the help shows the app-info record's text", async () => {
    const page = await openApp();
    await tab(page, 'Kích hoạt').click();
    await page.getByRole('button', { name: 'Hướng dẫn: Email' }).click();
    const help = page.locator('[data-page="scripts/modal/modal-help-serial"]');
    await expect.poll(() => help.innerText()).toContain('Hướng dẫn kích hoạt bảo hành');
    await screenshot(page, 'warranty-activation-help');
    await help.getByRole('button', { name: 'Đóng' }).click();
    await expect.poll(() => help.count()).toBe(0);
  });

  it('a case report with two photos uploaded to the sample back end', async () => {
    const page = await openApp({ bridge: phoneBridge() });
    await tab(page, 'Báo bảo hành').click();
    await screen(page, 'arepiarserial').waitFor();
    await page.getByPlaceholder('Serial', { exact: true }).fill('ORV23B000201');
    await page.locator('#ar-custask').fill('Máy rò nước ở van xả');
    for (let i = 1; i <= 2; i++) {
      await page.getByRole('button', { name: 'Chụp ảnh thiết bị' }).click();
      await page
        .getByRole('dialog', { name: 'Choose image source' })
        .getByRole('button', { name: 'Camera' })
        .click();
      // Each photo must be drawn before the next is taken: one after the first round, two after
      // the second. That keeps the two uploads from overlapping.
      await expect.poll(() => page.locator('.wr-photo img').count()).toBe(i);
    }
    const uploads = await backendLog({ path: '/Mobile/uploadImagev2' });
    expect(uploads.map((u) => u.query)).toEqual([[['storeid', STORE_CODE]], [['storeid', STORE_CODE]]]);
    const images = page.locator('.wr-photo img');
    // An img element counts even when its picture is broken, so the natural widths are checked
    // too; they are above 0 only for loaded images.
    await expect
      .poll(() => images.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true]);
    // The addresses are collected now because sending the report leaves this screen, and they are
    // needed to build the expected request.
    const sources = await images.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));
    await screenshot(page, 'warranty-case-report');

    await page.getByRole('button', { name: 'Gửi thông tin' }).click();
    await page.waitForURL(/#\/app\/reportdevice\?keyword=ORV23B000201$/);
    await expect.poll(() => result(page).innerText(), { timeout: 5000 }).toContain('Đang xử lý ca bảo hành');
    expect(await result(page).locator('img').count()).toBe(2);
    await screenshot(page, 'warranty-lookup-after-report');
    const [sent] = await backendLog({ path: '/api/kelpa/arepairserial' });
    // The report refers to the uploaded pictures by address, in the order shown. The fileid is
    // what follows the last slash, so a source ending in "/a/b.png" gives "b.png".
    expect(sent.body).toEqual({
      storeid: STORE_CODE,
      keyword: 'ORV23B000201',
      custask: 'Máy rò nước ở van xả',
      imgs: sources.map((src) => ({ src, fileid: src.split('/').pop() })),
    });
    expect(sources.every((src) => src.includes(`/Data/File/${STORE_CODE}/`))).toBe(true);
  });

  it('on a desktop: the serial found by the customer name, a photo picked from disk', async () => {
    const page = await openApp({ viewport: { width: 1280, height: 800 } });
    await tab(page, 'Báo bảo hành').click();
    await page.getByRole('button', { name: 'Tìm theo Tên/SĐT' }).click();
    const modal = page.locator('[data-page="scripts/modal/modal-search-serial"]');
    // The name is typed without accents and in lower case, and still has to find two serials.
    await modal.getByPlaceholder('Tên/Số điện thoại').fill('nguyen van an');
    await expect.poll(() => modal.locator('.wr-match').count(), { timeout: 5000 }).toBe(2);
    // fill sets the text in one go instead of key by key, so a single search with the full name is
    // expected.
    expect((await waitForRequest('/api/kelpa/getsearchserial')).map((e) => e.query)).toEqual([
      [
        ['storeid', STORE_CODE],
        ['keyword', 'nguyen van an'],
      ],
    ]);
    await screenshot(page, 'warranty-serial-search');
    await modal.locator('.wr-match', { hasText: 'Serial: ORV23B000201' }).click();
    await expect.poll(() => modal.count()).toBe(0);
    expect(await page.getByPlaceholder('Serial', { exact: true }).inputValue()).toBe('ORV23B000201');

    await page.getByRole('button', { name: 'Gửi thông tin' }).click();
    await expect.poll(() => toast(page).innerText()).toBe('Error: Bạn cần chụp kèm ảnh thiết bị lỗi');
    // Checked after the message has appeared. The empty log shows that a report without a photo is
    // stopped in the app and does not reach the back end.
    expect(await backendLog({ path: '/api/kelpa/arepairserial' })).toEqual([]);

    // The process id in the file name keeps test processes running at the same time from writing
    // to the same file.
    const picture = join(tmpdir(), `thiet-bi-${process.pid}.png`);
    writeFileSync(
      picture,
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
        'base64',
      ),
    );
    // The refusal's toast has to leave the page before the test goes on with the photo.
    await page.locator('.loading-toast').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Chụp ảnh thiết bị' }).click();
    // Listening starts before the click and is deliberately not awaited here: the chooser may open
    // during the click, and a listener added afterwards would miss it. The promise is awaited once
    // the click is done.
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: 'Choose image source' })
      .getByRole('button', { name: 'Library' })
      .click();
    await (await chooser).setFiles(picture);
    await expect.poll(() => page.locator('.wr-photo img').count()).toBe(1);
    await page.locator('#ar-custask').fill('Đèn nguồn nhấp nháy');
    await page.getByRole('button', { name: 'Gửi thông tin' }).click();
    await page.waitForURL(/#\/app\/reportdevice\?keyword=ORV23B000201$/);
    await expect.poll(() => result(page).innerText(), { timeout: 5000 }).toContain('Đang xử lý ca bảo hành');
  });

  it('the look-up reached from a typed search asks once, 800 ms after the typing', async () => {
    const page = await openApp();
    await tab(page, 'Tra cứu').click();
    await screen(page, 'reportdevice').waitFor();
    // Twelve characters 40 ms apart take about half a second, and each gap is far below 800 ms.
    // The wait therefore starts anew with every key and ends once, after the last one.
    await page
      .getByPlaceholder('Số Serial / Tên / SĐT khách hàng')
      .pressSequentially('ORV20C000301', { delay: 40 });
    await expect.poll(() => result(page).innerText(), { timeout: 5000 }).toContain('Hết hạn bảo hành');
    // One entry with the whole serial: no request may go out for a half-typed one.
    expect((await backendLog({ path: '/api/kelpa/getlistdevices' })).map((e) => e.query)).toEqual([
      [
        ['storeid', STORE_CODE],
        ['imeiserial', 'ORV20C000301'],
      ],
    ]);
    await screenshot(page, 'warranty-lookup-typed');
  });

  it('offline, the look-up shows the popup and sends nothing', async () => {
    const page = await openApp({ bridge: phoneBridge() });
    await tab(page, 'Tra cứu').click();
    await screen(page, 'reportdevice').waitFor();
    // The connection is cut only after the look-up screen is up, so that the search alone meets
    // the missing network.
    await setNetworkType(page, 'none');
    await page.getByPlaceholder('Số Serial / Tên / SĐT khách hàng').fill('ORV24A000104');
    const popup = page.getByRole('alertdialog', { name: 'Alert' });
    await expect
      .poll(() => popup.innerText(), { timeout: 5000 })
      .toContain('There is no internet connection');
    await screenshot(page, 'warranty-lookup-offline');
    // An empty log proves something only once the popup is up, because by then the app has dealt
    // with the search.
    expect(await backendLog({ path: '/api/kelpa/getlistdevices' })).toEqual([]);
    await popup.getByRole('button', { name: 'OK' }).click();
    expect(await result(page).innerText()).toBe('');
  });

  it('the genuine-product check, opened by its address', async () => {
    const page = await openApp({ hash: '#/app/reportproduct' });
    await page.getByPlaceholder('Serial', { exact: true }).fill('ORV24A000104');
    await expect
      .poll(() => page.locator('[data-screen="reportproduct"] .wr-result').innerText(), { timeout: 5000 })
      .toContain('Sản phẩm chính hãng ORVANO');
    await screenshot(page, 'warranty-genuine-check');
  });
});
