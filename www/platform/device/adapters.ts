/**
 * One adapter per phone plugin. Each picks the plugin when the bridge offers it and otherwise a
 * browser fallback; tests hand in fakes of the same interfaces.
 */
import {
  bridge,
  type PictureOptions,
  type PushMessage,
  type ScanOptions,
  type ScanResult,
  type UploadOptions,
  type UploadResult,
} from './bridge';

export interface NetworkAdapter {
  /** The plugin's connection record, when the plugin is there. */
  connection(): { type: string } | null;
  /** The web view's own online flag. */
  browserOnline(): boolean;
}

export interface KeyboardAdapter {
  /** False when the keyboard plugin offers no accessory-bar control. */
  canHideAccessoryBar(): boolean;
  hideAccessoryBar(): void;
}

export interface StatusBarAdapter {
  present(): boolean;
  styleDefault(): void;
}

export interface PushAdapter {
  present(): boolean;
  onNotification(callback: (data: PushMessage) => void, ok?: () => void, fail?: (err: unknown) => void): void;
  onTokenRefresh(callback: (token: string) => void): void;
  /** Absent without the plugin. */
  getToken?: () => Promise<string | null | undefined>;
  /** The older token interface; absent when the plugin does not offer it. */
  getTokenLegacy?: (callback: (token: string | null | undefined) => void) => void;
}

export interface BadgeAdapter {
  set(count: number): void;
}

export interface DiallerAdapter {
  call(number: string): void;
}

export interface ScannerAdapter {
  scan(ok: (result: ScanResult) => void, fail: (err: unknown) => void, options: ScanOptions): void;
}

export interface CameraAdapter {
  getPicture(ok: (uri: string) => void, fail: (message: string) => void, options: PictureOptions): void;
}

export interface FileTransferAdapter {
  upload(
    fileUri: string,
    url: string,
    ok: (result: UploadResult) => void,
    fail: (err: Record<string, unknown>) => void,
    options: UploadOptions,
  ): void;
}

export interface ExternalLinkAdapter {
  open(url: string): void;
}

export function createNetworkAdapter(): NetworkAdapter {
  return {
    connection: () => {
      const c = bridge()?.network?.connection;
      return c ? { type: String(c.type) } : null;
    },
    browserOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  };
}

export function createKeyboardAdapter(): KeyboardAdapter {
  return {
    canHideAccessoryBar: () => typeof bridge()?.keyboard?.hideKeyboardAccessoryBar === 'function',
    hideAccessoryBar: () => bridge()?.keyboard?.hideKeyboardAccessoryBar?.(true),
  };
}

export function createStatusBarAdapter(): StatusBarAdapter {
  return {
    present: () => !!bridge()?.statusBar,
    styleDefault: () => bridge()?.statusBar?.styleDefault(),
  };
}

export function createPushAdapter(): PushAdapter {
  const plugin = bridge()?.push;
  if (!plugin) {
    return { present: () => false, onNotification: () => undefined, onTokenRefresh: () => undefined };
  }
  return {
    present: () => true,
    onNotification: (cb, ok, fail) => plugin.onNotification(cb, ok, fail),
    onTokenRefresh: (cb) => plugin.onTokenRefresh(cb),
    getToken: () => plugin.getToken(),
    getTokenLegacy: plugin.getTokenLegacy ? (cb) => plugin.getTokenLegacy!(cb) : undefined,
  };
}

/** Without the plugin the count shows in the tab's title, the nearest thing a browser has. */
export function createBadgeAdapter(): BadgeAdapter {
  return {
    set(count) {
      const plugin = bridge()?.badge;
      if (plugin) {
        plugin.set(count);
        return;
      }
      if (typeof document !== 'undefined') {
        document.title = document.title.replace(/^\(\d+\) /, '');
        if (count > 0) document.title = `(${count}) ${document.title}`;
      }
    },
  };
}

export function createDiallerAdapter(): DiallerAdapter {
  return {
    call(number) {
      const plugin = bridge()?.dialler;
      if (plugin) {
        // The outcome is of no interest: the phone shows the call itself.
        plugin.callNumber(
          () => undefined,
          () => undefined,
          number,
          true,
        );
        return;
      }
      const digits = String(number).replace(/[^0-9+*#]/g, '');
      if (digits) window.location.href = `tel:${digits}`;
    },
  };
}

export function createExternalLinkAdapter(): ExternalLinkAdapter {
  return {
    open(url) {
      if (!/^(https?:|mailto:|tel:)/i.test(url)) return;
      const plugin = bridge();
      if (plugin?.openExternal) plugin.openExternal(url);
      else window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

export function createScannerAdapter(fallback: ScannerAdapter): ScannerAdapter {
  return {
    scan(ok, fail, options) {
      const plugin = bridge()?.scanner;
      if (plugin) plugin.scan(ok, fail, options);
      else fallback.scan(ok, fail, options);
    },
  };
}

export function createCameraAdapter(fallback: CameraAdapter): CameraAdapter {
  return {
    getPicture(ok, fail, options) {
      const plugin = bridge()?.camera;
      if (plugin) plugin.getPicture(ok, fail, options);
      else fallback.getPicture(ok, fail, options);
    },
  };
}

export function createFileTransferAdapter(fallback: FileTransferAdapter): FileTransferAdapter {
  return {
    upload(fileUri, url, ok, fail, options) {
      const plugin = bridge()?.fileTransfer;
      if (plugin) plugin.upload(fileUri, url, ok, fail, options);
      else fallback.upload(fileUri, url, ok, fail, options);
    },
  };
}
