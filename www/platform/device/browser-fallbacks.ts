/**
 * What a desktop browser offers in place of the phone's scanner, camera and uploader. Each keeps
 * the plugin's interface and its outcomes, so a screen cannot tell which one it talks to.
 */
import { html, nothing, render } from 'lit-html';
import { DEFAULT_TIMEOUT_MS } from '../http';
import type { CameraAdapter, FileTransferAdapter, ScannerAdapter } from './adapters';
import type { ScanResult } from './bridge';
import './browser-fallbacks.css';

export const SCAN_DIALOG_TEXTS = {
  field: 'Nhập hoặc dán mã QR / mã vạch',
  camera: 'Dùng camera',
  cancel: 'Hủy',
  done: 'Xong',
  cameraFailed: 'Không mở được camera: ',
  aiming: 'Đưa mã vào khung hình…',
} as const;

interface DetectedBarcode {
  rawValue: string;
  format: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorConstructor = new () => BarcodeDetectorLike;

/**
 * Gives the browser's detector class only when the camera can be asked for too; null hides the
 * camera button. Browsers leave navigator.mediaDevices undefined on pages outside a secure
 * context, hence the optional chaining.
 */
function barcodeDetector(): BarcodeDetectorConstructor | null {
  const detector = (window as unknown as { BarcodeDetector?: BarcodeDetectorConstructor }).BarcodeDetector;
  return typeof detector === 'function' && typeof navigator.mediaDevices?.getUserMedia === 'function'
    ? detector
    : null;
}

/**
 * Counted from the end of one look to the start of the next, so a slow detector lowers the rate
 * instead of piling up calls.
 */
const DETECT_EVERY_MS = 200;

/**
 * A dialog to type or paste the code, with cancel; where the browser can decode codes from the
 * camera, a button that does so. The outcome is handed over only once the dialog has closed.
 */
function openScanDialog(prompt: string, done: (result: ScanResult) => void): void {
  const Detector = barcodeDetector();
  const host = document.createElement('div');
  host.className = 'scan-dialog-host';
  document.body.appendChild(host);
  // Read before the text field takes the focus, so that close can give it back to the element that
  // had it.
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // What the template shows; a change here appears only after the next draw().
  const view = { message: '', camera: false };
  let stream: MediaStream | null = null;
  let closed = false;

  // Clearing stream makes a second call harmless, which matters because several paths below end
  // here.
  const stopCamera = (): void => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
  };
  // The one way out of the dialog. The first result wins, and later calls from a button, a key or
  // the detector do nothing. The camera, the dialog and the focus are dealt with before done runs,
  // so the caller may open a dialog of its own at once.
  const close = (result: ScanResult): void => {
    if (closed) return;
    closed = true;
    stopCamera();
    render(nothing, host);
    host.remove();
    returnFocus?.focus();
    done(result);
  };
  const field = (): HTMLInputElement | null => host.querySelector('input');
  const submit = (e: Event): void => {
    // Without this the browser would submit the form itself and load a new page.
    e.preventDefault();
    close({ cancelled: false, text: (field()?.value ?? '').trim() });
  };
  const onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape') return;
    // The overlay host also listens for Escape; this dialog is the one the person means.
    e.stopPropagation();
    close({ cancelled: true });
  };

  // Typing stays possible whatever the camera does.
  const cameraFailed = (err: unknown): void => {
    // Also covers a stream that was opened but could not be played. After closing there is nothing
    // left to draw into; otherwise resetting view.camera brings the button back for another try.
    stopCamera();
    if (closed) return;
    view.camera = false;
    view.message = SCAN_DIALOG_TEXTS.cameraFailed + (err instanceof Error ? err.message : String(err));
    draw();
  };

  const useCamera = async (): Promise<void> => {
    if (!Detector || view.camera) return;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (err) {
      return cameraFailed(err);
    }
    // The dialog may have been closed while the browser was asking for permission. close() had no
    // stream to stop then, so the one that arrives now must be released here.
    if (closed) return stopCamera();
    view.camera = true;
    view.message = SCAN_DIALOG_TEXTS.aiming;
    // The video element exists only once view.camera is true, so this draw has to come before the
    // query below.
    draw();
    const video = host.querySelector('video');
    try {
      if (!video) throw new Error('no video');
      video.srcObject = stream;
      await video.play();
    } catch (err) {
      return cameraFailed(err);
    }
    const detector = new Detector();
    // Looks at one frame and books the next look only when that one has finished, so no two
    // overlap. Once the dialog is closed the next look returns at once and the chain ends.
    const look = async (): Promise<void> => {
      if (closed) return;
      try {
        const [code] = await detector.detect(video);
        // Checked again because the person may have cancelled while detect was pending. The format
        // is upper-cased, so 'qr_code' is handed on as 'QR_CODE'.
        if (code && !closed)
          return close({ cancelled: false, text: code.rawValue, format: code.format.toUpperCase() });
      } catch {
        // No frame yet: try the next one.
      }
      setTimeout(() => void look(), DETECT_EVERY_MS);
    };
    void look();
  };

  // Every draw renders into the same host, where lit-html updates only the changed parts. The
  // input has no bound value, so text already typed survives a switch to the camera and back.
  const draw = (): void => {
    render(
      html`<div class="scan-dialog-backdrop" @keydown=${onKey}>
        <form class="scan-dialog" role="dialog" aria-modal="true" aria-label=${prompt} @submit=${submit}>
          <h3 class="scan-dialog-title">${prompt}</h3>
          ${view.camera ? html`<video class="scan-dialog-video" muted playsinline></video>` : nothing}
          <label class="scan-dialog-label">
            ${SCAN_DIALOG_TEXTS.field}
            <input class="scan-dialog-input" type="text" autocomplete="off" spellcheck="false" />
          </label>
          <p class="scan-dialog-message" role="status">${view.message}</p>
          <div class="scan-dialog-buttons">
            ${
              Detector && !view.camera
                ? html`<button type="button" class="button" @click=${() => void useCamera()}>
                    ${SCAN_DIALOG_TEXTS.camera}
                  </button>`
                : nothing
            }
            <button type="button" class="button" @click=${() => close({ cancelled: true })}>
              ${SCAN_DIALOG_TEXTS.cancel}
            </button>
            <button type="submit" class="button button-positive">${SCAN_DIALOG_TEXTS.done}</button>
          </div>
        </form>
      </div>`,
      host,
    );
  };
  draw();
  // Escape is heard on the backdrop, so the key works only while the focus is inside the dialog;
  // this puts it there from the start.
  field()?.focus();
}

/** One scan at a time: a second tap while the dialog is up is the same scan. */
export function browserScanner(): ScannerAdapter {
  // Kept per scanner: two results of browserScanner() would not hold each other back.
  let scanning = false;
  return {
    scan(ok, _fail, options) {
      if (scanning) return;
      scanning = true;
      openScanDialog(options.prompt, (result) => {
        // Cleared before ok runs, so the handler can start the next scan itself.
        scanning = false;
        ok(result);
      });
    },
  };
}

/** Picked files are kept under "blob:" addresses so the uploader can find them again. */
const pickedFiles = new Map<string, File>();

export const NO_IMAGE_SELECTED = 'No Image Selected';
export const NOT_AN_IMAGE = 'The chosen file is not an image';

function readBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Drops the data address up to its first comma: 'data:image/jpeg;base64,/9j/' becomes '/9j/'.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** A file picker (the camera's own capture where the device has one). */
export function browserCamera(): CameraAdapter {
  return {
    getPicture(ok, fail, options) {
      const input = document.createElement('input');
      input.type = 'file';
      const video = options.media === 'video';
      input.accept = video ? 'video/*' : 'image/*';
      // A hint for phones to open the rear camera directly; desktop browsers ignore it and show
      // the usual file picker.
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      // Makes sure the caller hears one outcome only, and takes the input out of the page before
      // the callback runs.
      const settle = (outcome: () => void): void => {
        if (settled) return;
        settled = true;
        input.remove();
        outcome();
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return settle(() => fail(NO_IMAGE_SELECTED));
        // The accept attribute only suggests a filter, and the person can still pick another file.
        // A file whose type the browser does not know has an empty type and fails here too.
        if (!file.type.startsWith(video ? 'video/' : 'image/')) return settle(() => fail(NOT_AN_IMAGE));
        if (options.result === 'base64') {
          readBase64(file).then(
            (data) => settle(() => ok(data)),
            (err: unknown) => settle(() => fail(String(err))),
          );
          return;
        }
        const uri = URL.createObjectURL(file);
        // Stored before ok is called, so an upload started inside that callback already finds the
        // file.
        pickedFiles.set(uri, file);
        settle(() => ok(uri));
      });
      input.addEventListener('cancel', () => settle(() => fail(NO_IMAGE_SELECTED)));
      document.body.appendChild(input);
      // Browsers open a picker only in answer to a user's action, so getPicture should be called
      // straight from the tap's handler.
      input.click();
    },
  };
}

/**
 * A multipart POST by fetch, as the plugin sends it. Unlike the plugin it gives up after the
 * client's usual time-out, so a hung upload ends in the failure branch.
 */
export function browserFileTransfer(timeoutMs = DEFAULT_TIMEOUT_MS): FileTransferAdapter {
  return {
    upload(fileUri, url, ok, fail, options) {
      // Builds the full error record; detail is spread last and overrides the defaults. Below,
      // code 1 goes with a source that could not be read, code 3 with a post that failed or was
      // answered outside 2xx.
      const failure = (code: number, detail: Record<string, unknown>): Record<string, unknown> => ({
        code,
        source: fileUri,
        target: url,
        http_status: 0,
        body: null,
        exception: null,
        ...detail,
      });
      const controller = new AbortController();
      let timedOut = false;
      // One timer spans reading the source, sending and receiving the reply. The flag lets the
      // later catch tell this abort from a network error.
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      const send = async (): Promise<void> => {
        let file: Blob;
        try {
          // A picked file comes straight from the map; another address, such as a data: one, is
          // read by fetch.
          file =
            pickedFiles.get(fileUri) ?? (await (await fetch(fileUri, { signal: controller.signal })).blob());
        } catch (err) {
          return fail(failure(1, { exception: String(err) }));
        }
        const form = new FormData();
        for (const [key, value] of Object.entries(options.params ?? {})) form.append(key, value);
        // The file is wrapped anew so that the part carries the name and type from the options,
        // not those of the source.
        form.append(
          options.fileKey,
          new File([file], options.fileName, { type: options.mimeType }),
          options.fileName,
        );
        let response: Response;
        let body: string;
        try {
          response = await fetch(url, {
            method: 'POST',
            body: form,
            credentials: 'omit',
            signal: controller.signal,
          });
          // Read inside the try, so a connection lost or timed out halfway through the reply also
          // ends in fail.
          body = await response.text();
        } catch (err) {
          return fail(failure(3, { exception: timedOut ? 'timeout' : String(err) }));
        }
        if (response.ok) ok({ responseCode: response.status, response: body });
        else fail(failure(3, { http_status: response.status, body }));
      };
      // Clears the timer however the upload ended; otherwise it would keep running after the
      // outcome was told.
      void send().finally(() => clearTimeout(timer));
    },
  };
}
