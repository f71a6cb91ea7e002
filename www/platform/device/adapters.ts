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

/** How a call ended as the dialler tells it: `text` is its own result or error text. */
export interface DialOutcome {
  ok: boolean;
  text: string;
}

export interface DiallerAdapter {
  /** Dials at once; `report`, when given, hears once how the dialler took the call. */
  call(number: string, report?: (outcome: DialOutcome) => void): void;
}

/** The dialler's result or error as text; the plugin hands over a text, an error or nothing. */
export function dialText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** The browser fallback's result: the address handed to the system's dialler. */
export const TEL_HANDED_OVER = 'tel: handed to the system';
export const NO_DIALLABLE_NUMBER = 'No number to dial';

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
        // The count replaces the earlier prefix, whatever was written there.
        const title = document.title.replace(/^\([^()]*\) /, '');
        const shown = Number.isSafeInteger(count) && count > 0 ? count : 0;
        document.title = shown > 0 ? `(${shown}) ${title}` : title;
      }
    },
  };
}

export function createDiallerAdapter(): DiallerAdapter {
  return {
    call(number, report) {
      let told = false;
      const tell = (ok: boolean, value: unknown): void => {
        if (told || !report) return;
        told = true;
        report({ ok, text: dialText(value) });
      };
      const plugin = bridge()?.dialler;
      if (plugin) {
        try {
          plugin.callNumber((result) => tell(true, result), (err) => tell(false, err), number, true);
        } catch (err) {
          tell(false, err);
        }
        return;
      }
      const digits = String(number).replace(/[^0-9+*#]/g, '');
      if (!digits) {
        tell(false, NO_DIALLABLE_NUMBER);
        return;
      }
      // A browser says nothing of how the call went; handing the address over is all it knows.
      window.location.href = `tel:${digits}`;
      tell(true, TEL_HANDED_OVER);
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
