import type { GeolocationSource } from './geolocation';

/**
 * The phone side of the web view. The native shell injects `window.deviceBridge` before the page's
 * scripts run; each member is present only when its plugin is installed. In a desktop browser the
 * object is absent and every adapter takes its browser fallback.
 */
import type { SharePlugin } from './share-sheet';

export interface ScanResult {
  cancelled: boolean;
  text?: string;
  format?: string;
  _message?: string;
}

export interface ScanOptions {
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  saveHistory: boolean;
  prompt: string;
  resultDisplayDuration: number;
  formats?: string;
  orientation: 'landscape' | 'portrait';
  disableAnimations: boolean;
  disableSuccessBeep: boolean;
}

export interface PictureOptions {
  quality: number;
  source: 'camera' | 'library';
  allowEdit: boolean;
  result: 'fileUri' | 'base64';
  encoding?: 'jpeg';
  media?: 'picture' | 'video';
  [option: string]: unknown;
}

export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  chunkedMode: boolean;
  params?: Record<string, string>;
}

export interface UploadResult {
  responseCode: number;
  response: string;
}

export interface PushMessage {
  wasTapped?: boolean;
  badge?: number | string;
  [field: string]: unknown;
}

export interface PushPlugin {
  onNotification(callback: (data: PushMessage) => void, ok?: () => void, fail?: (err: unknown) => void): void;
  onTokenRefresh(callback: (token: string) => void): void;
  getToken(): Promise<string | null | undefined>;
  /** The older interface: answers once through a callback, possibly never. */
  getTokenLegacy?(callback: (token: string | null | undefined) => void): void;
}

/** A message for the phone's e-mail composer. */
export interface MailDraft {
  to: string[];
  subject: string;
  body: string;
  isHtml: boolean;
  /** File addresses of the attachments, when there are any. */
  attachments?: string[];
}

export interface EmailComposerPlugin {
  isAvailable(callback: (available: boolean) => void): void;
  /**
   * Opens the composer; `onClose` runs when the user has sent or discarded the message, with
   * `{ sent }` from composers that can tell which, with nothing from those that cannot.
   */
  open(draft: MailDraft, onClose?: (result?: { sent?: boolean }) => void): void;
}

/** A charge in the card processor's own field names (amount in cents). */
export interface CardCharge {
  amount: number;
  currency: string;
  card: { number: string; exp_month: number; exp_year: number; cvc: string; name: string };
  description: string;
}

export interface PaymentPlugin {
  createCharge(
    charge: CardCharge,
    ok: (reply: Record<string, unknown>) => void,
    fail: (reply: unknown) => void,
  ): void;
}

export type SqlValue = string | number | null;

/** A result set as the device database plugin gives it. */
export interface SqlResultSet {
  insertId?: number;
  rowsAffected: number;
  rows: { length: number; item(index: number): Record<string, unknown> };
}

export interface SqlDatabasePlugin {
  executeSql(
    sql: string,
    params: readonly SqlValue[],
    ok: (result: SqlResultSet) => void,
    fail: (err: unknown) => void,
  ): void;
}

export interface DatabasePlugin {
  openDatabase(
    options: { name: string; location: 'default' },
    ok: (db: SqlDatabasePlugin) => void,
    fail: (err: unknown) => void,
  ): void;
}

/** What the cloud push client is configured with when its module starts. */
export interface CloudPushSettings {
  appId: string;
  senderId: string;
  ios: { badge: boolean; sound: boolean };
  android: { iconColor: string };
}

export interface CloudPushNotification {
  title?: unknown;
  text?: unknown;
}

/** The UI platform's cloud push client. */
export interface CloudPushPlugin {
  init(settings: CloudPushSettings): void;
  /** Registers the device for push; answers its device token. */
  register(ok: (token: string) => void, fail: (err: unknown) => void): void;
  /** Saves the device token at the cloud service. */
  saveToken(token: string, ok: () => void, fail: (err: unknown) => void): void;
  onNotification(callback: (notification: CloudPushNotification) => void): void;
}

export interface BannerOptions {
  adId: string | undefined;
  position: 'bottom-center';
  autoShow: boolean;
}

export interface AdMobPlugin {
  createBanner(options: BannerOptions, ok?: () => void, fail?: (err: unknown) => void): void;
  hideBanner(): void;
}

export interface RatePreferences {
  storeAppURL: { ios: string; android: string };
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
}

export interface AppRatePlugin {
  setPreferences(preferences: RatePreferences): void;
  /** `immediately` false: only when enough uses have been counted. */
  promptForRating(immediately: boolean): void;
}

export interface StreamPlayerPlugin {
  play(ok: () => void, fail: (err: unknown) => void): void;
  stop(): void;
}

export interface AudioStreamPlugin {
  create(url: string): StreamPlayerPlugin;
}

/** A provider sign-in the OAuth plugin runs (the provider's own page), with what the app is known by. */
export interface SignInRequest {
  provider: 'facebook' | 'google' | 'twitter' | 'instagram';
  /** App id, client id or consumer key. */
  clientId: string;
  /** The consumer secret of a provider that signs its requests; never shown. */
  clientSecret?: string;
  scope?: readonly string[];
}

/** The provider's answer: `access_token` for most; the token record of a signing provider. */
export type SignInResult = Record<string, unknown>;

export interface OAuthPlugin {
  signIn(request: SignInRequest, ok: (result: SignInResult) => void, fail: (err: unknown) => void): void;
}

/** The keychain or keystore: values kept by key, out of reach of the page's storage. */
export interface CredentialPlugin {
  get(key: string, ok: (text: string | null) => void, fail: (err: unknown) => void): void;
  set(key: string, text: string, ok: () => void, fail: (err: unknown) => void): void;
  remove(key: string, ok: () => void, fail: (err: unknown) => void): void;
}

export interface DeviceBridge {
  /** True once the native side has started; when false the page waits for the "bridgeready" event. */
  isReady?: boolean;
  keyboard?: { hideKeyboardAccessoryBar?(hide: boolean): void };
  statusBar?: { styleDefault(): void };
  push?: PushPlugin;
  badge?: { set(count: number): void };
  network?: { connection: { type: string } };
  dialler?: {
    /** `ok` hears the plugin's result text (often "OK"), `fail` its error. */
    callNumber(ok: (result?: unknown) => void, fail: (err: unknown) => void, number: string, bypassAppChooser: boolean): void;
  };
  scanner?: {
    scan(ok: (result: ScanResult) => void, fail: (err: unknown) => void, options: ScanOptions): void;
  };
  camera?: {
    getPicture(ok: (uri: string) => void, fail: (message: string) => void, options: PictureOptions): void;
  };
  fileTransfer?: {
    upload(
      fileUri: string,
      url: string,
      ok: (result: UploadResult) => void,
      fail: (err: Record<string, unknown>) => void,
      options: UploadOptions,
    ): void;
  };
  /** Opens an address in the phone's system browser. */
  openExternal?(url: string): void;
  /** The position plugin; it has the shape of the browser's `navigator.geolocation`. */
  geolocation?: GeolocationSource;
  emailComposer?: EmailComposerPlugin;
  payment?: PaymentPlugin;
  database?: DatabasePlugin;
  cloudPush?: CloudPushPlugin;
  adMob?: AdMobPlugin;
  appRate?: AppRatePlugin;
  audioStream?: AudioStreamPlugin;
  oauth?: OAuthPlugin;
  credentials?: CredentialPlugin;
  shareSheet?: SharePlugin;
}

declare global {
  interface Window {
    deviceBridge?: DeviceBridge;
  }
}

export const BRIDGE_READY_EVENT = 'bridgeready';

/**
 * The bridge the shell injected, or undefined. Only a plain object counts: an element whose id or
 * name is "deviceBridge" shows on window under that name too, and must not pass for the phone.
 */
export function bridge(): DeviceBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  const value: unknown = window.deviceBridge;
  if (typeof value !== 'object' || value === null) return undefined;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null ? (value as DeviceBridge) : undefined;
}
