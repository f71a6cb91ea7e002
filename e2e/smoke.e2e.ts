import { describe, expect, it } from 'vitest';
import type { ScanOptions, ScanResult, UploadResult } from '../www/platform/device/bridge';
import { bridgeCalls, firePush, phoneBridge, queueScan } from './bridge-standins';
import { backendLog, openApp, readSession, screenshot, setFault, STORE_CODE } from './harness';

describe('the built app on the sample back end', () => {
  it('loads, and the page reaches the log and the fault switches', async () => {
    const page = await openApp({ session: { username: 'dl01', storeid: 'CH01' } });
    await expect.poll(() => page.evaluate(() => document.body !== null)).toBe(true);
    expect(await readSession(page)).toBe('{"username":"dl01","storeid":"CH01"}');
    await screenshot(page, 'smoke-home');

    await setFault({ path: '/api/kelpa/getinfoapp', status: 503, times: 1 });
    const statuses = await page.evaluate(async (store) => {
      const url = `/api/kelpa/getinfoapp?storeid=${store}&userid=`;
      const post = () =>
        fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      return [(await post()).status, (await post()).status];
    }, STORE_CODE);
    expect(statuses).toEqual([503, 200]);

    const logged = await page.evaluate(async () => (await fetch('/__backend/log')).json());
    expect(logged).toEqual(await backendLog());
    expect((await backendLog({ path: '/api/kelpa/getinfoapp' })).slice(-2)).toEqual(
      Array(2).fill(expect.objectContaining({ method: 'POST', body: {} })),
    );
  });

  it('plays the phone with plugin stand-ins that record their calls', async () => {
    const page = await openApp({
      bridge: phoneBridge({ scanner: { queue: [{ text: 'SN001' }] }, push: { token: 't1' } }),
    });
    await queueScan(page, { cancelled: true });
    const scans = await page.evaluate(() => {
      const scan = () =>
        new Promise<ScanResult>((resolve, reject) =>
          window.deviceBridge?.scanner?.scan(resolve, reject, {} as ScanOptions),
        );
      return Promise.all([scan(), scan()]);
    });
    expect(scans.map((s) => [s.cancelled, s.text])).toEqual([
      [false, 'SN001'],
      [true, ''],
    ]);

    const messages = await page.evaluate(() => {
      const got: unknown[] = [];
      window.deviceBridge?.push?.onNotification((m) => got.push(m));
      (window as unknown as { got: unknown[] }).got = got;
      return window.deviceBridge?.push?.getToken();
    });
    expect(messages).toBe('t1');
    await firePush(page, { wasTapped: true, badge: 2 });
    expect(await page.evaluate(() => (window as unknown as { got: unknown[] }).got)).toEqual([
      { wasTapped: true, badge: 2 },
    ]);

    // An upload with nothing scripted goes to the back end for real.
    const upload = await page.evaluate(
      (store) =>
        new Promise<UploadResult | Record<string, unknown>>((resolve) =>
          window.deviceBridge?.fileTransfer?.upload(
            `file:///x/a.jpg`,
            `/Mobile/uploadImagev2?storeid=${store}`,
            resolve,
            resolve,
            {
              fileKey: 'file',
              fileName: 'a.jpg',
              mimeType: 'image/jpeg',
              chunkedMode: false,
            },
          ),
        ),
      STORE_CODE,
    );
    expect(upload).toMatchObject({ responseCode: 200, response: expect.stringMatching(/\.jpg$/) });
    expect(await backendLog({ path: '/Mobile/uploadImagev2' })).toEqual([
      expect.objectContaining({ method: 'POST', query: [['storeid', STORE_CODE]] }),
    ]);
    // The app itself may call plugins too; these are the calls this test made.
    const calls = (await bridgeCalls(page)).filter((c) => ['scanner', 'fileTransfer'].includes(c.plugin));
    expect(calls.map((c) => `${c.plugin}.${c.method}`)).toEqual([
      'scanner.scan',
      'scanner.scan',
      'fileTransfer.upload',
    ]);
    expect(calls[2].detail).toMatchObject({ fileUri: 'file:///x/a.jpg', options: { fileKey: 'file' } });
  });
});
