import { describe, expect, it, vi } from 'vitest';
import { createTestApp, fakeTimersInEachTest, flush, settle } from '../test-support';
import type { FakeBackend, TestApp } from '../test-support';
import type { LookupVm } from './lookup';

const QR = 'https://qr.baohanh.example/qrcode/123456789012?s=';

fakeTimersInEachTest();

/** Answers every look-up with a fragment naming what it was asked. */
const lookups: FakeBackend = (req) => {
  const asked = req.query.find(([k]) => k === 'imeiserial')?.[1];
  return { body: `<p>${req.path.split('/').pop()}:${asked}</p>` };
};

async function enter(
  url: string,
  backend: FakeBackend = lookups,
): Promise<{ app: TestApp; vm: () => LookupVm }> {
  const app = createTestApp({ backend });
  const state = app.injector.get('$state');
  state.router.urlService.url(url);
  state.start();
  await flush();
  await vi.advanceTimersByTimeAsync(0);
  return { app, vm: () => state.screen('menuContent')?.scope.vm as LookupVm };
}

const asked = (app: TestApp) =>
  app.requests
    .filter((r) => /getlist(devices|checkproduct)$/.test(r.path))
    .map((r): [string, [string, string][]] => [r.path.split('/').pop() ?? '', r.query]);

describe('warranty look-up', () => {
  it('opened from a tab or the menu asks nothing and shows an empty box', async () => {
    const { app, vm } = await enter('/app/reportdevice');
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm()).toMatchObject({ keyword: '', inventory: '' });
    expect(asked(app)).toEqual([]);
  });

  it.each([
    ['a bare serial', 'ORV24A000101', 'ORV24A000101'],
    ['a label QR address, which asks with the serial it shows', `${QR}ORV24A000101`, 'ORV24A000101'],
    [
      'a QR address of another store, kept whole',
      'https://qr.baohanh.example/qrcode/999?s=X1&y=2',
      'https://qr.baohanh.example/qrcode/999?s=X1&y=2',
    ],
  ])('opened with %s shows it and asks 800 ms later', async (_case, keyword, serial) => {
    const { app, vm } = await enter(`/app/reportdevice?keyword=${encodeURIComponent(keyword)}`);
    expect(vm().keyword).toBe(serial);
    await vi.advanceTimersByTimeAsync(799);
    expect(asked(app)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const env = app.injector.get('ENV');
    expect(asked(app)).toEqual([
      [
        'getlistdevices',
        [
          ['storeid', env.maDVSDTS],
          ['imeiserial', serial],
        ],
      ],
    ]);
    await settle();
    expect(vm().inventory).toBe(`<p>getlistdevices:${serial}</p>`);
  });

  it('a scanned address handed on by another screen travels encoded and arrives whole', async () => {
    const { app, vm } = await enter('/app/activeserial');
    const state = app.injector.get('$state');
    await state.go('app.reportdevice', { keyword: `${QR}SN 1&x=#2` });
    await flush();
    expect(state.router.urlService.url()).toBe(
      `/app/reportdevice?keyword=${encodeURIComponent(`${QR}SN 1&x=#2`)}`,
    );
    expect(vm().keyword).toBe('SN 1&x=#2');
  });

  it('typing sends one request 800 ms after the last change; a typed address goes unchanged', async () => {
    const { app, vm } = await enter('/app/reportdevice');
    for (const text of ['h', 'ht', `${QR}SN9`]) {
      vm().setKeyword(text);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(asked(app)).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(asked(app).map(([, q]) => q[1])).toEqual([['imeiserial', `${QR}SN9`]]);
    vm().setKeyword('');
    await vi.advanceTimersByTimeAsync(800);
    expect(asked(app).map(([, q]) => q[1])).toEqual([
      ['imeiserial', `${QR}SN9`],
      ['imeiserial', ''],
    ]);
  });

  it('only the last search fills the result area; an earlier reply coming late is dropped', async () => {
    const answers: ((body: string) => void)[] = [];
    const { app, vm } = await enter('/app/reportdevice', (req) =>
      req.path.endsWith('/getlistdevices')
        ? new Promise((r) => answers.push((body) => r({ body })))
        : { body: {} },
    );
    vm().setKeyword('A1');
    await vi.advanceTimersByTimeAsync(800);
    vm().setKeyword('B2');
    await vi.advanceTimersByTimeAsync(800);
    expect(asked(app)).toHaveLength(2);
    answers[1]('<p>B2</p>');
    await settle();
    expect(vm().inventory).toBe('<p>B2</p>');
    answers[0]('<p>A1</p>');
    await settle();
    expect(vm().inventory).toBe('<p>B2</p>');
  });

  it('a new search empties the area before it asks; a failure leaves it empty with the failure toast', async () => {
    let fail = false;
    const { app, vm } = await enter('/app/reportdevice', (req) =>
      fail ? { status: 500, body: {} } : lookups(req),
    );
    vm().setKeyword('A1');
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    expect(vm().inventory).toBe('<p>getlistdevices:A1</p>');
    fail = true;
    vm().setKeyword('A2');
    await vi.advanceTimersByTimeAsync(800);
    expect(vm().inventory).toBe('');
    await settle();
    const overlay = app.injector.get('$overlay');
    expect(overlay.state.loading.text).toBe('Authentication failed:');
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlay.state.loading.visible).toBe(false);
    expect(vm().inventory).toBe('');
  });

  it('a scan puts the bare serial in the box and searches 800 ms later', async () => {
    const { app, vm } = await enter('/app/reportdevice');
    app.scans.push({ cancelled: false, text: `${QR}ORV24A000102` });
    vm().scanInventory();
    expect(vm().keyword).toBe('ORV24A000102');
    await vi.advanceTimersByTimeAsync(800);
    expect(asked(app).map(([, q]) => q[1])).toEqual([['imeiserial', 'ORV24A000102']]);
  });

  it('leaving the screen cancels its pending search', async () => {
    const { app, vm } = await enter('/app/reportdevice');
    vm().setKeyword('A1');
    await app.injector.get('$state').go('app.activeserial');
    await vi.advanceTimersByTimeAsync(800);
    expect(asked(app)).toEqual([]);
  });
});

describe('genuine-product check', () => {
  it('asks nothing on entry, and checks a scanned code as read on its own endpoint', async () => {
    const { app, vm } = await enter('/app/reportproduct');
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked(app)).toEqual([]);
    app.scans.push({ cancelled: false, text: `${QR}ORV24A000101` });
    vm().scanInventory();
    expect(vm().keyword).toBe(`${QR}ORV24A000101`);
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    expect(asked(app).map(([path]) => path)).toEqual(['getlistcheckproduct']);
    expect(vm().inventory).toBe(`<p>getlistcheckproduct:${QR}ORV24A000101</p>`);
  });
});
