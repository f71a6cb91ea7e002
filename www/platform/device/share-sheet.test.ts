import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserShareSheet, createShareSheetAdapter, mailtoShare, type SharePlugin } from './share-sheet';

describe('share sheet', () => {
  // Removes the stubbed window, so that the bridge of one case does not reach the next.
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
    vi.unstubAllGlobals();
  });

  it('takes the plugin when the bridge has one and settles with its callbacks', async () => {
    const calls: unknown[][] = [];
    const plugin: SharePlugin = {
      // After message, image and link, index 3 is the success callback and index 4 the failure
      // one.
      shareViaFacebook: (...a) => (calls.push(a.slice(0, 3)), a[3]()),
      shareViaTwitter: (...a) => a[4]('no app'),
      shareViaEmail: (...a) => (calls.push(a.slice(0, 6)), a[6]()),
      share: () => {
        throw new Error('broken');
      },
    };
    vi.stubGlobal('window', { deviceBridge: { shareSheet: plugin } });
    // The fallback has no methods, so a call that wrongly reached it would fail the case.
    const sheet = createShareSheetAdapter({} as SharePlugin);
    await sheet.shareViaFacebook('T', null, 'https://a.example/');
    // A reason given to the failure callback arrives as it is, a bare string here, while a thrown
    // error arrives as an Error.
    await expect(sheet.shareViaTwitter('T', null, null)).rejects.toBe('no app');
    await sheet.shareViaEmail('M', 'S', [], [], [], null);
    await expect(sheet.share('T', 'T', null, null)).rejects.toThrow('broken');
    expect(calls).toEqual([
      ['T', null, 'https://a.example/'],
      ['M', 'S', [], [], [], null],
    ]);
  });

  it('in a browser opens the networks’ sharing pages and the mail app', async () => {
    const opened: string[] = [];
    const went: string[] = [];
    const sheet = createShareSheetAdapter(
      browserShareSheet({ open: (u) => void opened.push(u) }, (u) => void went.push(u)),
    );
    await sheet.shareViaFacebook('T', null, 'https://a.example/x?y=1');
    await sheet.shareViaTwitter('Spring sale https://a.example/', null, 'https://a.example/');
    await sheet.shareViaEmail(
      'Read more about "Spring sale" https://a.example/',
      'Spring sale',
      [],
      [],
      [],
      null,
    );
    expect(opened).toEqual([
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fa.example%2Fx%3Fy%3D1',
      'https://twitter.com/intent/tweet?text=Spring%20sale%20https%3A%2F%2Fa.example%2F',
    ]);
    expect(went).toEqual([
      mailtoShare([], 'Spring sale', 'Read more about "Spring sale" https://a.example/'),
    ]);
    // The check above builds its expectation with `mailtoShare` itself; this literal pins the
    // actual encoding.
    expect(went[0]).toBe(
      'mailto:?subject=Spring%20sale&body=Read%20more%20about%20%22Spring%20sale%22%20https%3A%2F%2Fa.example%2F',
    );
  });
});
