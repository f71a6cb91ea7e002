/**
 * What a desktop browser offers in place of the phone's scanner, camera and uploader.
 */
import type { CameraAdapter, FileTransferAdapter, ScannerAdapter } from './adapters';

/** Typing or pasting the code stands in for the camera scan. */
export function browserScanner(): ScannerAdapter {
  return {
    scan(ok) {
      const text = window.prompt('Nhập hoặc dán mã QR / mã vạch');
      if (text === null) ok({ cancelled: true });
      else ok({ cancelled: false, text, format: 'TEXT' });
    },
  };
}

/** Picked files are kept under "blob:" addresses so the uploader can find them again. */
const pickedFiles = new Map<string, File>();

export function browserCamera(): CameraAdapter {
  return {
    getPicture(ok, fail, options) {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) return fail('No Image Selected');
        const uri = URL.createObjectURL(file);
        pickedFiles.set(uri, file);
        ok(uri);
      });
      input.addEventListener('cancel', () => {
        input.remove();
        fail('No Image Selected');
      });
      document.body.appendChild(input);
      input.click();
    },
  };
}

export function browserFileTransfer(): FileTransferAdapter {
  return {
    upload(fileUri, url, ok, fail, options) {
      const file = pickedFiles.get(fileUri);
      const send = async (): Promise<void> => {
        const blob = file ?? (await (await fetch(fileUri)).blob());
        const form = new FormData();
        for (const [k, v] of Object.entries(options.params ?? {})) form.append(k, v);
        form.append(options.fileKey, new Blob([blob], { type: options.mimeType }), options.fileName);
        const res = await fetch(url, { method: 'POST', body: form, credentials: 'omit' });
        const body = await res.text();
        if (res.ok) ok({ responseCode: res.status, response: body });
        else fail({ code: 3, source: fileUri, target: url, http_status: res.status, body });
      };
      send().catch((err: unknown) => fail({ code: 3, source: fileUri, target: url, exception: String(err) }));
    },
  };
}
