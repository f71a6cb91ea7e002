/**
 * `bootstrapDemo(['trunia.shopping-cart'], { overrides })`: an injector for unit tests of showcase
 * modules, with the app's platform and fakes (see scripts/test-support.ts), `config`,
 * `trunia.common`, `trunia.infrastructure`, `gMaps`, the demo settings, the bare demo shell (`app`
 * and its `menuContent` outlet), the `_` value and the named modules.
 */
import { module } from '../platform/injector';
import { DATE_PICKER_MODULE, DEVICE_WRAPPERS, UI_KIT, collections } from '../platform/kit';
import initSqlJs from 'sql.js';
import { createTestAppFor, type TestApp, type TestAppOptions } from '../scripts/test-support';
import { composerAdapter } from '../platform/device/email-composer';
import { paymentAdapter, testProcessor } from '../platform/device/payment';
import { memoryByteStore, sqlJsDatabase, type ByteStore } from '../platform/device/device-database';
import { createKeyValueStore } from '../platform/device/key-value-store';
import type {
  BannerOptions,
  CloudPushNotification,
  CloudPushSettings,
  RatePreferences,
} from '../platform/device/bridge';
import { cloudPushAdapter } from '../platform/device/cloud-push';
import type { CardCharge, MailDraft, SignInRequest, SignInResult } from '../platform/device/bridge';
import { memoryCredentialStore } from '../platform/device/credential-store';
import { createFakeLifecycle, type FakeLifecycle } from '../platform/device/lifecycle';
import { DEVICE_EXTRAS } from '../platform/device-extras';
import { recordingShareSheet, shareSheetAdapter } from '../platform/device/share-sheet';
import { DEMO_CONFIG } from './settings';
import { DEMO_SHELL } from './shell/demo-shell';
import { isDemoModule } from './modules';

// Every showcase module file, so any of them can be named; the app's tests never import this file.
import.meta.glob('./*/*.module.ts', { eager: true });

export const DEMO_BASE_MODULES = [
  UI_KIT,
  DATE_PICKER_MODULE,
  DEVICE_WRAPPERS,
  'config',
  'trunia.common',
  'trunia.infrastructure',
  'gMaps',
  DEMO_CONFIG,
  DEMO_SHELL,
  DEVICE_EXTRAS,
] as const;

/** The showcase plugins' fakes; a test sets how each behaves and reads what it was handed. */
export interface DemoDevices {
  /** 'missing': no composer at all (its question fails). */
  composer: 'available' | 'unavailable' | 'missing';
  /** What the composer tells once the message is closed. */
  mailOutcome: { sent?: boolean } | undefined;
  mails: MailDraft[];
  paymentPresent: boolean;
  charges: CardCharge[];
  /** Bytes of the device databases by name. */
  databases: Map<string, Uint8Array>;
  failDatabaseWrites: boolean;
  failStorageWrites: boolean;
  /** The cloud push client: `registerError` fails registrations; `deliver` plays an arriving message. */
  cloudPush: {
    token: string;
    registerError: string | null;
    configured: CloudPushSettings[];
    saved: string[];
    deliver(notification: CloudPushNotification): void;
  };
  ads: { present: boolean; userAgent: string; banners: BannerOptions[]; hidden: number };
  rate: { present: boolean; preferences: RatePreferences[]; prompts: boolean[] };
  /** Radio players made, in order; `streamError` fails the next starts. */
  streams: { url: string; playing: boolean }[];
  streamError: string | null;
  /** What the sign-in plugin answers per provider: a result, or `{ fail }` to reject with. */
  signIn: Partial<Record<SignInRequest['provider'], SignInResult | { fail: unknown }>>;
  signIns: SignInRequest[];
  /** The protected credential store's entries (JSON texts). */
  credentials: Map<string, string>;
  /** Play the pause / resume / device-ready notices. */
  lifecycle: FakeLifecycle;
  /** Every share handed to the share sheet: the plugin operation and its arguments. */
  shares: { method: string; args: unknown[] }[];
}

export type DemoTestApp = TestApp & { devices: DemoDevices };

export function bootstrapDemo(names: readonly string[], options: TestAppOptions = {}): DemoTestApp {
  const unknown = names.filter((n) => !isDemoModule(n));
  if (unknown.length) throw new Error(`Unknown showcase module: ${unknown.join(', ')}`);
  const root = `demo.test(${names.join(',')})`;
  module(root, [...DEMO_BASE_MODULES, ...names]).value('_', collections);

  const devices: DemoDevices = {
    composer: 'available',
    mailOutcome: { sent: true },
    mails: [],
    paymentPresent: true,
    charges: [],
    databases: new Map(),
    failDatabaseWrites: false,
    failStorageWrites: false,
    cloudPush: {
      token: 'device-token-1',
      registerError: null,
      configured: [],
      saved: [],
      deliver: (n) => notificationListeners.forEach((fn) => fn(n)),
    },
    ads: { present: true, userAgent: 'Mozilla/5.0 (Linux; Android 14)', banners: [], hidden: 0 },
    rate: { present: true, preferences: [], prompts: [] },
    streams: [],
    streamError: null,
    signIn: {},
    signIns: [],
    credentials: new Map(),
    lifecycle: createFakeLifecycle(),
    shares: [],
  };
  const notificationListeners: ((n: CloudPushNotification) => void)[] = [];
  const processor = testProcessor();
  const files = memoryByteStore(devices.databases);
  const bytes: ByteStore = {
    load: (name) => files.load(name),
    save: (name, data) =>
      devices.failDatabaseWrites ? Promise.reject(new Error('disk full')) : files.save(name, data),
  };
  let app: TestApp | null = null;
  const storage = {
    get: (key: string) => app?.storage.get(key) ?? null,
    set: (key: string, text: string) => {
      if (!devices.failStorageWrites) app?.storage.set(key, text);
    },
  };
  app = createTestAppFor(root, {
    ...options,
    overrides: {
      $emailComposer: {
        isAvailable: () =>
          devices.composer === 'missing'
            ? Promise.reject(new Error('no composer'))
            : Promise.resolve(devices.composer === 'available'),
        open: (draft: MailDraft) =>
          composerAdapter({
            isAvailable: (cb) => cb(true),
            open: (d, onClose) => {
              devices.mails.push(d);
              onClose?.(devices.mailOutcome);
            },
          }).open(draft),
      },
      $payment: {
        present: () => devices.paymentPresent,
        createCharge: (charge: CardCharge) => {
          devices.charges.push(charge);
          return paymentAdapter(processor).createCharge(charge);
        },
      },
      $deviceDatabase: sqlJsDatabase(() => initSqlJs(), bytes),
      $keyValueStore: createKeyValueStore(storage),
      $cloudPush: cloudPushAdapter(() => ({
        init: (settings) => void devices.cloudPush.configured.push(settings),
        register: (ok, fail) =>
          devices.cloudPush.registerError
            ? fail(devices.cloudPush.registerError)
            : ok(devices.cloudPush.token),
        saveToken: (token, ok) => {
          devices.cloudPush.saved.push(token);
          ok();
        },
        onNotification: (fn) => void notificationListeners.push(fn),
      })),
      $adMob: {
        present: () => devices.ads.present,
        userAgent: () => devices.ads.userAgent,
        createBanner: (o: BannerOptions) => void devices.ads.banners.push(o),
        hideBanner: () => void devices.ads.hidden++,
      },
      $appRate: {
        present: () => devices.rate.present,
        setPreferences: (p: RatePreferences) => void devices.rate.preferences.push(p),
        promptForRating: (now: boolean) => void devices.rate.prompts.push(now),
      },
      $audioStream: {
        create(url: string) {
          const player = { url, playing: false };
          devices.streams.push(player);
          return {
            play: () => {
              if (devices.streamError) return Promise.reject(new Error(devices.streamError));
              player.playing = true;
              return Promise.resolve();
            },
            stop: () => void (player.playing = false),
          };
        },
      },
      $oauthSignIn: {
        signIn: (request: SignInRequest) => {
          devices.signIns.push(request);
          const answer = devices.signIn[request.provider];
          if (!answer) return Promise.reject(new Error('cancelled'));
          return 'fail' in answer ? Promise.reject(answer.fail) : Promise.resolve(answer);
        },
      },
      $credentials: memoryCredentialStore(devices.credentials),
      $lifecycle: devices.lifecycle,
      $shareSheet: shareSheetAdapter(recordingShareSheet(devices.shares)),
      ...options.overrides,
    },
  });
  return Object.assign(app, { devices });
}
