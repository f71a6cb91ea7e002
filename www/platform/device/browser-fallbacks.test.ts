// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScanOptions, ScanResult, UploadOptions } from './bridge';
import { browserCamera, browserFileTransfer, browserScanner, SCAN_DIALOG_TEXTS } from './browser-fallbacks';

/**
 * The cast is enough because the browser scanner reads nothing but the prompt.
 */
const options = { prompt: 'Quét mã QR code' } as ScanOptions;

/**
 * Opens a dialog and hands back start, so a test can tap again on the same scanner; a new scanner
 * would have its own scanning flag. The callback notes whether the dialog was still in the
 * document when the result arrived.
 */
function scan() {
  const results: ScanResult[] = [];
  const dialogOpenWhenHandled: boolean[] = [];
  const scanner = browserScanner();
  const start = () =>
    scanner.scan(
      (r) => {
        dialogOpenWhenHandled.push(document.querySelector('.scan-dialog') !== null);
        results.push(r);
      },
      () => undefined,
      options,
    );
  start();
  return { results, dialogOpenWhenHandled, start };
}

/**
 * The template sets line breaks and spaces around its labels, so the text is trimmed before it is
 * compared.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.scan-dialog button')].find(
    (b) => b.textContent?.trim() === text,
  );

afterEach(() => {
  // Some tests end with a dialog still open; left in the body, it would be found by the next
  // test's selectors.
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('scanner stand-in', () => {
  it('takes a typed or pasted code, handed over once the dialog has closed', () => {
    const { results, dialogOpenWhenHandled } = scan();
    expect(document.querySelector('.scan-dialog-title')?.textContent).toBe('Quét mã QR code');
    const input = document.querySelector<HTMLInputElement>('.scan-dialog input')!;
    expect(document.activeElement).toBe(input);
    input.value = '  https://qr.baohanh.example/qrcode/123456789012?s=SN1 ';
    // The event is cancelable because the handler calls preventDefault on it. The handler also
    // trims the spaces around the pasted address.
    document.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(results).toEqual([
      { cancelled: false, text: 'https://qr.baohanh.example/qrcode/123456789012?s=SN1' },
    ]);
    // The entry is false because the dialog removes its host before it calls back.
    expect(dialogOpenWhenHandled).toEqual([false]);
  });

  it.each([
    ['the cancel button', () => button(SCAN_DIALOG_TEXTS.cancel)!.click()],
    [
      'Escape',
      () =>
        document
          .querySelector('.scan-dialog input')!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('%s cancels', (_case, act) => {
    const { results } = scan();
    act();
    expect(results).toEqual([{ cancelled: true }]);
    expect(document.querySelector('.scan-dialog')).toBeNull();
  });

  it('one scan at a time: a second tap while the dialog is up opens nothing more', () => {
    const { results, start } = scan();
    start();
    expect(document.querySelectorAll('.scan-dialog')).toHaveLength(1);
    button(SCAN_DIALOG_TEXTS.cancel)!.click();
    // Cancelling has cleared the scanning flag, so this third start opens a new dialog. It is
    // still unanswered, which keeps results at one.
    start();
    expect(document.querySelectorAll('.scan-dialog')).toHaveLength(1);
    expect(results).toHaveLength(1);
  });

  // No BarcodeDetector is stubbed here, so the lookup gives null and the template leaves the
  // camera button out.
  it('offers the camera only where the browser can decode codes', () => {
    scan();
    expect(button(SCAN_DIALOG_TEXTS.camera)).toBeUndefined();
  });

  it('decodes from the camera, then stops it', async () => {
    const stop = vi.fn();
    let frames = 0;
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        detect() {
          // The first frame finds nothing and the second finds the code, so the test also passes
          // through the wait between two looks.
          frames += 1;
          return Promise.resolve(frames < 2 ? [] : [{ rawValue: 'ORV24A000101', format: 'qr_code' }]);
        }
      },
    );
    // The dialog checks for getUserMedia as well as the detector, once, while it opens. Both fakes
    // must therefore be in place before scan() runs.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: () => Promise.resolve({ getTracks: () => [{ stop }] }) },
    });
    // The fake stream is a plain object, so the setter swallows whatever it is given and play
    // below resolves at once.
    Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
      configurable: true,
      set: () => undefined,
    });
    HTMLMediaElement.prototype.play = () => Promise.resolve();
    const { results } = scan();
    button(SCAN_DIALOG_TEXTS.camera)!.click();
    // Real timers run here, so the limit has to cover the pause of 200 ms between the empty frame
    // and the one with the code.
    await vi.waitFor(() => expect(results).toHaveLength(1), { timeout: 2000 });
    expect(results).toEqual([{ cancelled: false, text: 'ORV24A000101', format: 'QR_CODE' }]);
    expect(stop).toHaveBeenCalled();
    expect(document.querySelector('.scan-dialog')).toBeNull();
  });
});

describe('camera stand-in', () => {
  // Plays the person at the file picker. getPicture adds its hidden input before it returns, so
  // the input can be found at once; files is defined on the element itself, and then change or
  // cancel is sent. A null file means cancel.
  function pick(file: File | null, source: 'camera' | 'library' = 'library') {
    const outcome: { ok?: string; fail?: string } = {};
    browserCamera().getPicture(
      (uri) => (outcome.ok = uri),
      (message) => (outcome.fail = message),
      { quality: 50, source, allowEdit: false, result: 'fileUri' },
    );
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    const capture = input.getAttribute('capture');
    if (file) Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event(file ? 'change' : 'cancel'));
    return { outcome, capture, left: document.querySelector('input[type=file]') };
  }

  it('hands back a blob address for a picked picture and removes the picker', () => {
    const { outcome, capture, left } = pick(new File(['x'], 'a.jpg', { type: 'image/jpeg' }), 'camera');
    expect(outcome.ok).toMatch(/^blob:/);
    expect(capture).toBe('environment');
    expect(left).toBeNull();
  });

  it.each([
    ['a cancel', null, 'No Image Selected'],
    [
      'a file that is not a picture',
      new File(['x'], 'a.pdf', { type: 'application/pdf' }),
      'The chosen file is not an image',
    ],
  ])('%s fails with a message', (_case, file, message) => {
    // Comparing the whole outcome also proves that the success callback did not run.
    expect(pick(file).outcome).toEqual({ fail: message });
  });
});

describe('file-transfer stand-in', () => {
  const uploadOptions: UploadOptions = {
    fileKey: 'file',
    fileName: 'IMG_1.jpg',
    mimeType: 'image/jpeg',
    chunkedMode: false,
    params: {},
  };

  // The uploader calls fetch twice for a data: address, first to read the file and then to post
  // it, so each fake tells the two apart by the address. The outcome is filled in later, and tests
  // have to wait for it.
  function upload(fetchFake: (url: string, init?: RequestInit) => Promise<Response>, timeoutMs?: number) {
    vi.stubGlobal('fetch', vi.fn(fetchFake));
    const outcome: { ok?: unknown; fail?: Record<string, unknown> } = {};
    browserFileTransfer(timeoutMs).upload(
      'data:image/jpeg;base64,/9j/',
      'http://127.0.0.1/Mobile/uploadImagev2?storeid=1',
      (r) => (outcome.ok = r),
      (e) => (outcome.fail = e),
      uploadOptions,
    );
    return outcome;
  }

  it('posts the file as multipart under its field and name, and hands back the reply text', async () => {
    let form: FormData | null = null;
    const outcome = upload(async (url, init) => {
      if (url.startsWith('data:')) return new Response(new Blob(['jpeg']));
      form = init?.body as FormData;
      return new Response('k3.jpg', { status: 200 });
    });
    await vi.waitFor(() => expect(outcome.ok).toBeDefined());
    expect(outcome.ok).toEqual({ responseCode: 200, response: 'k3.jpg' });
    const file = form!.get('file') as File;
    // The blob read back carries neither this name nor this type; both come from the upload
    // options.
    expect([file.name, file.type]).toEqual(['IMG_1.jpg', 'image/jpeg']);
  });

  // fetch resolves for a 400 as well, so it is the uploader's own look at response.ok that leads
  // to the failure branch.
  it('a reply outside 2xx fails with its status and body', async () => {
    const outcome = upload(async (url) =>
      url.startsWith('data:')
        ? new Response(new Blob(['jpeg']))
        : new Response('Mã đơn vị không hợp lệ', { status: 400 }),
    );
    await vi.waitFor(() => expect(outcome.fail).toBeDefined());
    expect(outcome.fail).toMatchObject({ code: 3, http_status: 400, body: 'Mã đơn vị không hợp lệ' });
  });

  it('gives up after the time-out', async () => {
    // The fake clock must be in place before upload starts, since the uploader sets its timer
    // straight away.
    vi.useFakeTimers();
    const outcome = upload((url, init) =>
      url.startsWith('data:')
        ? Promise.resolve(new Response(new Blob(['jpeg'])))
        : new Promise((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
    );
    // No time-out is passed, so the default applies: nothing is reported after 59,999 ms, and one
    // more millisecond aborts the post.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    // The fake rejects with 'aborted', yet the report says 'timeout', because the uploader
    // remembers that its own timer caused the abort.
    expect(outcome.fail).toMatchObject({ code: 3, exception: 'timeout' });
  });
});
