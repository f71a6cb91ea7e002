import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, startAt, type FakeReply } from '../test-support';
import { replies, screenVm, sent } from '../login/account-testing';
import type { KpidoiquaVm } from './kpidoiqua.controller';

afterEach(() => void vi.useRealTimers());

async function openPlaceholder(url: string, reply: FakeReply = { body: '<p>SN001</p>' }) {
  vi.useFakeTimers();
  const app = createTestApp({ backend: replies({ '/getlistdevices': reply }) });
  const started = startAt(app, url);
  await vi.advanceTimersByTimeAsync(10);
  await started;
  return { app, vm: screenVm<KpidoiquaVm>(app), overlay: app.injector.get('$overlay') };
}

const lookups = (app: ReturnType<typeof createTestApp>) =>
  sent(app, '/getlistdevices').map((r) => Object.fromEntries(r.query).imeiserial);

describe('the device look-up placeholder', () => {
  it.each([['/app/kpidoiqua'], ['/app/kpidoiqua?keyword=']])('%s looks nothing up', async (url) => {
    const { app, vm } = await openPlaceholder(url);
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.keyword).toBe('');
    expect(lookups(app)).toEqual([]);
  });

  it.each([
    ['answered', { body: '<p>SN001</p>' }, '<p>SN001</p>'],
    ['failed', { status: 500, body: {} }, ''],
  ])('with a keyword: one look-up after 800 ms, %s, and the overlay goes', async (_, reply, inventory) => {
    const { app, vm, overlay } = await openPlaceholder('/app/kpidoiqua?keyword=SN%20001', reply);
    expect(vm.keyword).toBe('SN 001');
    await vi.advanceTimersByTimeAsync(780);
    expect(lookups(app)).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(lookups(app)).toEqual(['SN 001']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.inventory).toBe(inventory);
    expect(overlay.state.loading.visible).toBe(false);
  });

  it('a scan puts the text into the keyword unchanged and looks it up', async () => {
    const { app, vm } = await openPlaceholder('/app/kpidoiqua');
    app.scans.push({ cancelled: false, text: 'https://qr.baohanh.example/qrcode/123456789012?s=SN9' });
    vm.scanInventory();
    await vi.advanceTimersByTimeAsync(900);
    expect(lookups(app)).toEqual(['https://qr.baohanh.example/qrcode/123456789012?s=SN9']);
  });
});
