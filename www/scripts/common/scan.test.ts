/*
 * Covers the label scan in two halves: removing the QR prefix from a text, and running a scan
 * through the app's scan service. The prefix cases call the pure function with fixed settings, and
 * a property test adds generated texts. The scan cases queue an outcome in the test app, start a
 * scan, then look at the texts delivered and the message shown.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../test-support';
import { labelQrPrefixes, scanOptions, stripQrPrefixWith } from './scan';

const settings = { qrHost: 'qr.baohanh.example', maDVSDTS: '123456789012' };
/**
 * Both spellings are written out by hand, so a mistake in labelQrPrefixes cannot hide by appearing
 * in the expected value too.
 */
const LOWER = 'https://qr.baohanh.example/qrcode/123456789012?s=';
const UPPER = 'HTTPS://QR.BAOHANH.EXAMPLE/QRCODE/123456789012?S=';

describe('stripQrPrefix', () => {
  it('builds both spellings of the prefix from the host and the store code', () => {
    expect(labelQrPrefixes(settings)).toEqual([LOWER, UPPER]);
  });

  // Removal splits on the lower-case prefix, then on the upper-case one, and joins what is left.
  // The doubled prefix splits into '', '' and 'SN1', which join to 'SN1'; with both spellings, the
  // first pass leaves the upper-case prefix plus 'SN1' and the second leaves 'SN1'.
  it.each([
    ['lower-case prefix', `${LOWER}ORV24A000101`, 'ORV24A000101'],
    ['all capitals, serial kept in capitals', `${UPPER}ORV24A000101`, 'ORV24A000101'],
    [
      'mixed case stays whole',
      'https://QR.baohanh.example/qrcode/123456789012?s=SN1',
      'https://QR.baohanh.example/qrcode/123456789012?s=SN1',
    ],
    [
      '"http://" stays whole',
      'http://qr.baohanh.example/qrcode/123456789012?s=SN1',
      'http://qr.baohanh.example/qrcode/123456789012?s=SN1',
    ],
    [
      'another store code stays whole',
      'https://qr.baohanh.example/qrcode/999999999999?s=SN1',
      'https://qr.baohanh.example/qrcode/999999999999?s=SN1',
    ],
    ['text after the serial stays attached', `${LOWER}SN1&lot=7`, 'SN1&lot=7'],
    ['the prefix twice loses both', `${LOWER}${LOWER}SN1`, 'SN1'],
    ['both spellings in one text', `${UPPER}${LOWER}SN1`, 'SN1'],
    [
      '"." and "?" are plain characters',
      'https://qrXbaohanh.example/qrcode/123456789012Xs=SN1',
      'https://qrXbaohanh.example/qrcode/123456789012Xs=SN1',
    ],
    ['a plain barcode', '8934567890123', '8934567890123'],
    ['blanks are not trimmed', ` ${LOWER}SN1 `, ' SN1 '],
    ['the empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(stripQrPrefixWith(text, settings)).toBe(expected);
  });

  // Texts made of pieces of the prefix come close to it without being it.
  const nearMisses = fc
    .array(
      fc.constantFrom(
        LOWER.slice(0, 12),
        LOWER.slice(12),
        UPPER.slice(0, 20),
        UPPER.slice(20),
        '?s=',
        'SN1',
        ' ',
      ),
    )
    .map((pieces) => pieces.join(''));

  it('leaves any text without the prefix unchanged', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), nearMisses), (text) => {
        // Adjacent pieces can join into a whole prefix, for instance the two halves of LOWER, so
        // such texts are discarded here; removal would rightly change them.
        fc.pre(!text.includes(LOWER) && !text.includes(UPPER));
        return stripQrPrefixWith(text, settings) === text;
      }),
    );
  });

  it("uses this build's host and store code", () => {
    const app = createTestApp();
    const scan = app.injector.get('scanService');
    const env = app.injector.get('ENV');
    const hosts = app.injector.get('HOSTS');
    // The address is built from the app's own host and store code, so the case holds whatever
    // values the build carries.
    expect(scan.stripQrPrefix(`https://${hosts.qrHost}/qrcode/${env.maDVSDTS}?s=SN7`)).toBe('SN7');
  });
});

describe('scanInventory', () => {
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['a decoded text goes to the screen', { cancelled: false, text: 'SN1' }, ['SN1'], null],
    ['the empty text counts as a text', { cancelled: false, text: '' }, [''], null],
    ['a cancel only shows its message', { cancelled: true, text: '' }, [], 'You have cancelled scan'],
    ['no text shows the scanner message', { cancelled: false, _message: 'Camera busy' }, [], 'Camera busy'],
    ['a failure shows the error as text', new Error('no camera'), [], 'Scanning failed: Error: no camera'],
  ])('%s', (_case, outcome, texts, message) => {
    // Fake timers are installed before the app and its toast exist, so the toast's delay runs on
    // the clock advanced below.
    vi.useFakeTimers();
    const app = createTestApp();
    const overlay = app.injector.get('$overlay');
    // The outcome has to be queued before the scan starts. The checks follow without waiting, so
    // the text or message must arrive within the call itself.
    app.scans.push(outcome);
    const got: string[] = [];
    app.injector.get('scanService').scanInventory((text) => got.push(text));
    expect(got).toEqual(texts);
    // For a delivered text the expected message is null, meaning that no toast was shown.
    expect(overlay.state.loading.text).toBe(message);
    if (message !== null) {
      // Checks both sides of the 1200 ms limit: still visible at 1199, gone one millisecond later.
      vi.advanceTimersByTime(1199);
      expect(overlay.state.loading.visible).toBe(true);
      vi.advanceTimersByTime(1);
      expect(overlay.state.loading.visible).toBe(false);
    }
  });

  it('hands the scanner the fixed options, with the prompt a screen asks for', () => {
    const app = createTestApp();
    const scan = app.injector.get('scanService');
    // One queued outcome for each of the two scans below.
    app.scans.push({ cancelled: true }, { cancelled: true });
    scan.scanInventory(() => undefined);
    const notices: string[] = [];
    scan.scanInventory(() => undefined, { prompt: 'Quét mã QR/barcode', report: (m) => notices.push(m) });
    expect(app.scanOptions).toEqual([scanOptions(), scanOptions('Quét mã QR/barcode')]);
    // The comparison above takes its expected value from scanOptions itself, so the literal block
    // is what catches a changed option.
    expect(app.scanOptions[0]).toEqual({
      preferFrontCamera: false,
      showFlipCameraButton: true,
      showTorchButton: true,
      torchOn: true,
      saveHistory: true,
      prompt: 'Quét mã QR code',
      resultDisplayDuration: 500,
      orientation: 'landscape',
      disableAnimations: true,
      disableSuccessBeep: false,
    });
    // Only the second scan passed a report function, so one notice arrives here; the first scan's
    // cancel went to the default toast.
    expect(notices).toEqual(['You have cancelled scan']);
  });
});
