/**
 * Stand-ins for the phone's plugins. A test installs them with `openApp({ bridge: phoneBridge(...) })`
 * before the page loads, so the app takes its phone path exactly as on a phone. Each stand-in has the
 * plugin's own interface (www/platform/device/bridge.ts) and records every call in
 * `window.__standins.calls`; the helpers at the end of this file read and drive them from a test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import type {
  CloudPushNotification,
  DeviceBridge,
  PushMessage,
  UploadResult,
} from '../www/platform/device/bridge';

export type ScanStep = ({ text: string; format?: string } | { cancelled: true } | { error: string }) & {
  delayMs?: number;
};
/** `uri` is handed back as is; without a step the camera makes up a new picture. */
export type CameraStep = ({ uri: string } | { fail: string }) & { delayMs?: number };
/** Scripted upload outcomes; without a step the upload is really sent to its address. */
export type UploadStep = ({ responseCode: number; response: string } | { error: Record<string, unknown> }) & {
  delayMs?: number;
};

export interface PhoneBridgeConfig {
  /** False: the bridge starts not ready and the page waits until `fireBridgeReady(page)`. */
  isReady?: boolean;
  /** Each plugin is installed unless set to false. */
  scanner?: boolean | { queue?: ScanStep[] };
  camera?: boolean | { queue?: CameraStep[] };
  fileTransfer?: boolean | { queue?: UploadStep[] };
  push?:
    | boolean
    | {
        /** What getToken() resolves to (default "e2e-push-token"). */
        token?: string | null;
        /** getToken() rejects with this message. */
        tokenError?: string;
        /** Installs the older callback interface; 'never' makes it never answer. */
        legacy?: { token?: string | null } | 'never';
      };
  badge?: boolean;
  /** Connection type reported by the network plugin (default "wifi"). */
  network?: boolean | { type?: string };
  /** `fail`: callNumber calls its failure callback with this text; else `ok` hears `result` (default "OK"). */
  dialler?: boolean | { fail?: string; result?: string };
  keyboard?: boolean;
  statusBar?: boolean;
  openExternal?: boolean;
  /** The position plugin: a fixed reading (default 10.7769, 106.7009), or `error` for a refusal. */
  geolocation?: boolean | { latitude?: number; longitude?: number; error?: string };
  /** The e-mail composer: `available` false answers "cannot send"; `outcome` is what it tells on close. */
  emailComposer?: boolean | { available?: boolean; outcome?: 'sent' | 'discarded' | 'unknown' };
  /** The card processor's plugin: refuses the card numbers in `decline` (default the usual test refusal). */
  payment?: boolean | { decline?: string[] };
  /** The cloud push client: registration answers `token` (default "e2e-cloud-token"). */
  cloudPush?: boolean | { token?: string };
  /** The ad banner plugin: records its calls. */
  adMob?: boolean;
  /** The rating plugin: records its calls. */
  appRate?: boolean;
  /**
   * The OAuth sign-in: what it answers per provider (a result, or `{ error }` to fail with); a
   * provider not listed is cancelled. Calls are recorded without the consumer secret.
   */
  oauth?: boolean | { results?: Record<string, Record<string, unknown>> };
  /** The keychain: kept in the page's memory for the test. */
  credentials?: boolean;
  /** The share sheet: records each share; `fail` makes every share fail with this text. */
  shareSheet?: boolean | { fail?: string };
}

export interface BridgeCall {
  plugin: string;
  method: string;
  detail: Record<string, unknown>;
  /** performance.now() of the call. */
  at: number;
}

/** The page-side record of the stand-ins, at `window.__standins`. */
export interface StandinState {
  calls: BridgeCall[];
  scanQueue: ScanStep[];
  cameraQueue: CameraStep[];
  uploadQueue: UploadStep[];
  networkType: string;
  pushHandlers: ((data: PushMessage) => void)[];
  tokenHandlers: ((token: string) => void)[];
  cloudPushHandlers: ((notification: CloudPushNotification) => void)[];
  fireReady(): void;
}

declare global {
  interface Window {
    __standins?: StandinState;
  }
}

/** What `openApp({ bridge })` installs in the page's context before any page script runs. */
export interface InitScript {
  apply(context: BrowserContext): Promise<void>;
}

/** A self-contained function run in the page with `arg` (sent as JSON) before the page's scripts. */
export function initScript<T>(script: (arg: T) => void, arg: T): InitScript {
  return {
    async apply(context) {
      // Playwright types the argument as "unboxed"; our arguments are plain JSON already.
      await context.addInitScript(script as (arg: unknown) => void, arg);
    },
  };
}

/**
 * Runs in the page before its scripts (Playwright sends its source text), so it must not use anything
 * from outside its own body.
 */
function installPhoneBridge(config: PhoneBridgeConfig): void {
  const on = (value: unknown) => value !== false;
  const opts = <T extends object>(value: boolean | T | undefined): Partial<T> =>
    typeof value === 'object' && value !== null ? value : {};
  const wait = (ms: number | undefined) => new Promise((resolve) => setTimeout(resolve, ms ?? 0));

  const state: StandinState = {
    calls: [],
    scanQueue: [...(opts(config.scanner).queue ?? [])],
    cameraQueue: [...(opts(config.camera).queue ?? [])],
    uploadQueue: [...(opts(config.fileTransfer).queue ?? [])],
    networkType: opts(config.network).type ?? 'wifi',
    pushHandlers: [],
    tokenHandlers: [],
    cloudPushHandlers: [],
    fireReady() {
      bridge.isReady = true;
      document.dispatchEvent(new Event('bridgeready'));
    },
  };
  const record = (plugin: string, method: string, detail: Record<string, unknown> = {}) => {
    state.calls.push({ plugin, method, detail: JSON.parse(JSON.stringify(detail)), at: performance.now() });
  };

  let pictures = 0;
  const pictureDataUrl = () => {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 24;
    const g = canvas.getContext('2d');
    if (g) {
      g.fillStyle = `hsl(${(pictures * 67) % 360} 70% 50%)`;
      g.fillRect(0, 0, 32, 24);
    }
    return canvas.toDataURL('image/jpeg', 0.8);
  };

  const bridge: DeviceBridge = { isReady: config.isReady !== false };

  if (on(config.scanner)) {
    bridge.scanner = {
      scan(ok, fail, options) {
        record('scanner', 'scan', { options });
        const step = state.scanQueue.shift();
        void wait(step?.delayMs).then(() => {
          if (!step || 'cancelled' in step) ok({ cancelled: true, text: '', format: '' });
          else if ('error' in step) fail(step.error);
          else ok({ cancelled: false, text: step.text, format: step.format ?? 'QR_CODE' });
        });
      },
    };
  }

  if (on(config.camera)) {
    bridge.camera = {
      getPicture(ok, fail, options) {
        record('camera', 'getPicture', { options });
        const step = state.cameraQueue.shift();
        void wait(step?.delayMs).then(() => {
          if (step && 'fail' in step) return fail(step.fail);
          if (step) return ok(step.uri);
          pictures += 1;
          if (options.result === 'base64') ok(pictureDataUrl().replace(/^data:[^,]*,/, ''));
          else ok(`file:///storage/emulated/0/DCIM/Camera/IMG_${String(pictures).padStart(4, '0')}.jpg`);
        });
      },
    };
  }

  if (on(config.fileTransfer)) {
    bridge.fileTransfer = {
      upload(fileUri, url, ok, fail, options) {
        record('fileTransfer', 'upload', { fileUri, url, options });
        const step = state.uploadQueue.shift();
        void wait(step?.delayMs).then(async () => {
          if (step && 'error' in step) return fail(step.error);
          if (step) return ok({ responseCode: step.responseCode, response: step.response });
          // Sent for real, as the plugin does: a multipart POST with the params as form fields.
          const form = new FormData();
          for (const [key, value] of Object.entries(options.params ?? {})) form.append(key, value);
          const picture = await (await fetch(pictureDataUrl())).blob();
          form.append(options.fileKey, new Blob([picture], { type: options.mimeType }), options.fileName);
          try {
            const response = await fetch(url, { method: 'POST', body: form });
            const text = await response.text();
            const result: UploadResult = { responseCode: response.status, response: text };
            if (response.ok) ok(result);
            else
              fail({
                code: 3,
                source: fileUri,
                target: url,
                http_status: response.status,
                body: text,
                exception: null,
              });
          } catch (err) {
            fail({
              code: 3,
              source: fileUri,
              target: url,
              http_status: 0,
              body: null,
              exception: String(err),
            });
          }
        });
      },
    };
  }

  if (on(config.push)) {
    const push = opts(config.push);
    bridge.push = {
      onNotification(callback, ok) {
        record('push', 'onNotification');
        state.pushHandlers.push(callback);
        if (ok) setTimeout(ok, 0);
      },
      onTokenRefresh(callback) {
        record('push', 'onTokenRefresh');
        state.tokenHandlers.push(callback);
      },
      getToken() {
        record('push', 'getToken');
        if (push.tokenError) return Promise.reject(new Error(push.tokenError));
        return Promise.resolve(push.token === undefined ? 'e2e-push-token' : push.token);
      },
    };
    const legacy = push.legacy;
    if (legacy) {
      bridge.push.getTokenLegacy = (callback) => {
        record('push', 'getTokenLegacy');
        if (legacy !== 'never')
          setTimeout(() => callback(legacy.token === undefined ? 'e2e-push-token' : legacy.token), 0);
      };
    }
  }

  if (on(config.badge)) bridge.badge = { set: (count) => record('badge', 'set', { count }) };

  if (on(config.network)) {
    bridge.network = {
      connection: {
        get type() {
          return state.networkType;
        },
      },
    };
  }

  if (on(config.dialler)) {
    const { fail: fails, result } = opts(config.dialler);
    bridge.dialler = {
      callNumber(ok, fail, number, bypassAppChooser) {
        record('dialler', 'callNumber', { number, bypassAppChooser });
        setTimeout(() => (fails === undefined ? ok(result ?? 'OK') : fail(fails)), 0);
      },
    };
  }

  if (on(config.keyboard)) {
    bridge.keyboard = {
      hideKeyboardAccessoryBar: (hide) => record('keyboard', 'hideKeyboardAccessoryBar', { hide }),
    };
  }
  if (on(config.statusBar)) bridge.statusBar = { styleDefault: () => record('statusBar', 'styleDefault') };
  if (on(config.openExternal)) bridge.openExternal = (url) => record('openExternal', 'openExternal', { url });

  if (on(config.geolocation)) {
    const geo = opts(config.geolocation);
    const answer = (ok: (p: { coords: { latitude: number; longitude: number }; timestamp: number }) => void, fail: (e: unknown) => void) =>
      setTimeout(() => {
        if (geo.error !== undefined) fail({ code: 1, message: geo.error });
        else ok({ coords: { latitude: geo.latitude ?? 10.7769, longitude: geo.longitude ?? 106.7009 }, timestamp: Date.now() });
      }, 0);
    let watches = 0;
    bridge.geolocation = {
      getCurrentPosition(ok, fail, options) {
        record('geolocation', 'getCurrentPosition', { options: options ?? null });
        answer(ok, fail);
      },
      watchPosition(ok, fail, options) {
        record('geolocation', 'watchPosition', { options: options ?? null });
        answer(ok, fail);
        return ++watches;
      },
      clearWatch(id) {
        record('geolocation', 'clearWatch', { id });
      },
    };
  }

  if (on(config.emailComposer)) {
    const composer = opts(config.emailComposer);
    bridge.emailComposer = {
      isAvailable(callback) {
        record('emailComposer', 'isAvailable');
        setTimeout(() => callback(composer.available !== false), 0);
      },
      open(draft, onClose) {
        record('emailComposer', 'open', { ...draft });
        const outcome = composer.outcome ?? 'sent';
        setTimeout(() => onClose?.(outcome === 'unknown' ? undefined : { sent: outcome === 'sent' }), 0);
      },
    };
  }

  if (on(config.payment)) {
    const decline = opts(config.payment).decline ?? ['4000000000000002'];
    let charges = 0;
    bridge.payment = {
      createCharge(charge, ok, fail) {
        record('payment', 'createCharge', { ...charge });
        setTimeout(() => {
          if (decline.includes(String(charge.card.number)))
            fail({
              error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' },
            });
          else
            ok({
              id: `ch_standin_${++charges}`,
              object: 'charge',
              amount: charge.amount,
              currency: charge.currency,
              status: 'succeeded',
            });
        }, 0);
      },
    };
  }

  if (on(config.cloudPush)) {
    const token = opts(config.cloudPush).token ?? 'e2e-cloud-token';
    bridge.cloudPush = {
      init: (settings) => record('cloudPush', 'init', { settings }),
      register(ok) {
        record('cloudPush', 'register');
        setTimeout(() => ok(token), 0);
      },
      saveToken(value, ok) {
        record('cloudPush', 'saveToken', { token: value });
        setTimeout(ok, 0);
      },
      onNotification(callback) {
        record('cloudPush', 'onNotification');
        state.cloudPushHandlers.push(callback);
      },
    };
  }
  if (on(config.adMob)) {
    bridge.adMob = {
      createBanner: (options) => record('adMob', 'createBanner', { options }),
      hideBanner: () => record('adMob', 'hideBanner'),
    };
  }
  if (on(config.appRate)) {
    bridge.appRate = {
      setPreferences: (preferences) => record('appRate', 'setPreferences', { preferences }),
      promptForRating: (immediately) => record('appRate', 'promptForRating', { immediately }),
    };
  }
  if (on(config.oauth)) {
    const results = opts(config.oauth).results ?? {};
    bridge.oauth = {
      signIn(request, ok, fail) {
        record('oauth', 'signIn', {
          provider: request.provider,
          clientId: request.clientId,
          scope: request.scope ?? null,
          hasSecret: request.clientSecret !== undefined,
        });
        const answer = results[request.provider];
        setTimeout(() => {
          if (!answer) fail({ error: 'cancelled', message: 'The user cancelled the sign-in' });
          else if ('error' in answer) fail(answer);
          else ok(answer);
        }, 0);
      },
    };
  }

  if (on(config.credentials)) {
    const kept = new Map<string, string>();
    bridge.credentials = {
      get(key, ok) {
        record('credentials', 'get', { key });
        setTimeout(() => ok(kept.get(key) ?? null), 0);
      },
      set(key, text, ok) {
        // The value is a credential: only the key is recorded.
        record('credentials', 'set', { key });
        kept.set(key, text);
        setTimeout(ok, 0);
      },
      remove(key, ok) {
        record('credentials', 'remove', { key });
        kept.delete(key);
        setTimeout(ok, 0);
      },
    };
  }

  if (on(config.shareSheet)) {
    const fails = opts(config.shareSheet).fail;
    const share =
      (method: string, names: string[]) =>
      (...args: unknown[]): void => {
        record('shareSheet', method, Object.fromEntries(names.map((n, i) => [n, args[i]])));
        const [ok, fail] = args.slice(-2) as [() => void, (e: unknown) => void];
        setTimeout(() => (fails === undefined ? ok() : fail(fails)), 0);
      };
    bridge.shareSheet = {
      shareViaFacebook: share('shareViaFacebook', ['message', 'image', 'url']),
      shareViaTwitter: share('shareViaTwitter', ['message', 'image', 'url']),
      shareViaEmail: share('shareViaEmail', ['message', 'subject', 'to', 'cc', 'bcc', 'files']),
      share: share('share', ['message', 'subject', 'file', 'url']),
    };
  }

  window.__standins = state;
  window.deviceBridge = bridge;
}

/** Every plugin with its defaults, changed where `config` says; pass to `openApp({ bridge })`. */
export function phoneBridge(config: PhoneBridgeConfig = {}): InitScript {
  return initScript(installPhoneBridge, config);
}

// Test-side helpers: they read and drive the stand-ins of an open page.

export async function bridgeCalls(page: Page, plugin?: string): Promise<BridgeCall[]> {
  const calls = await page.evaluate(() => window.__standins?.calls ?? []);
  return plugin === undefined ? calls : calls.filter((c) => c.plugin === plugin);
}

/** Sets the bridge ready and sends "bridgeready", as the native side does once it has started. */
export async function fireBridgeReady(page: Page): Promise<void> {
  await page.evaluate(() => window.__standins?.fireReady());
}

/** Delivers a push message to every onNotification callback, as a phone does when one arrives or is tapped. */
export async function firePush(page: Page, message: PushMessage): Promise<void> {
  await page.evaluate((m) => window.__standins?.pushHandlers.forEach((h) => h(m)), message);
}

/** Delivers a message of the cloud push service to the client's listeners. */
export async function fireCloudPush(page: Page, notification: CloudPushNotification): Promise<void> {
  await page.evaluate((n) => window.__standins?.cloudPushHandlers.forEach((h) => h(n)), notification);
}

export async function refreshPushToken(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => window.__standins?.tokenHandlers.forEach((h) => h(t)), token);
}

/** Changes the connection type the network plugin reports ("none" is offline). */
export async function setNetworkType(page: Page, type: string): Promise<void> {
  await page.evaluate((t) => {
    if (window.__standins) window.__standins.networkType = t;
  }, type);
}

export async function queueScan(page: Page, ...steps: ScanStep[]): Promise<void> {
  await page.evaluate((s) => window.__standins?.scanQueue.push(...s), steps);
}

export async function queueCamera(page: Page, ...steps: CameraStep[]): Promise<void> {
  await page.evaluate((s) => window.__standins?.cameraQueue.push(...s), steps);
}

export async function queueUpload(page: Page, ...steps: UploadStep[]): Promise<void> {
  await page.evaluate((s) => window.__standins?.uploadQueue.push(...s), steps);
}
