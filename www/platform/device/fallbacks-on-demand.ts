/**
 * The browser fallbacks of the scanner, camera and file-transfer plugins, loaded on first use (and
 * with the kit's controls): the first screen never needs them. Each call goes to one instance, so
 * the fallbacks' own rules (one scan at a time, the picked files) hold as before.
 */
import type { CameraAdapter, FileTransferAdapter, ScannerAdapter } from './adapters';
import { untilFailed } from '../until-failed';

type Fallbacks = typeof import('./browser-fallbacks');

export const loadBrowserFallbacks: () => Promise<Fallbacks> = untilFailed(() => import('./browser-fallbacks'));

function onDemand<A>(make: (m: Fallbacks) => A): () => Promise<A> {
  return untilFailed(() => loadBrowserFallbacks().then(make));
}

export function browserScannerOnDemand(): ScannerAdapter {
  const get = onDemand((m) => m.browserScanner());
  return { scan: (ok, fail, options) => void get().then((s) => s.scan(ok, fail, options), fail) };
}

export function browserCameraOnDemand(): CameraAdapter {
  const get = onDemand((m) => m.browserCamera());
  return {
    getPicture: (ok, fail, options) =>
      void get().then(
        (c) => c.getPicture(ok, fail, options),
        (err: unknown) => fail(String(err)),
      ),
  };
}

export function browserFileTransferOnDemand(): FileTransferAdapter {
  const get = onDemand((m) => m.browserFileTransfer());
  return {
    upload: (fileUri, url, ok, fail, options) =>
      void get().then(
        (t) => t.upload(fileUri, url, ok, fail, options),
        (err: unknown) => fail({ code: 3, source: fileUri, target: url, exception: String(err) }),
      ),
  };
}
