/**
 * Platform module of the plugins only the showcase modules use: the e-mail composer, the card
 * payment plugin, the device database, the prefixed key-value store, the share sheet, the OAuth
 * sign-in, the protected credential store, the pause / resume / device-ready notices, the cloud
 * push client, the ad banner, the rating prompt and the audio stream. The app's page does not load
 * this file; showcase modules require `DEVICE_EXTRAS`.
 */
import { module } from './injector';
import { createEmailComposerAdapter, type EmailComposerAdapter } from './device/email-composer';
import { createPaymentAdapter, type PaymentAdapter } from './device/payment';
import {
  createDeviceDatabaseAdapter,
  indexedDbByteStore,
  sqlJsDatabase,
  tabsLock,
  type DeviceDatabaseAdapter,
} from './device/device-database';
import { loadSqlEngine } from './device/sqljs-engine';
import { createKeyValueStore, type KeyValueStore } from './device/key-value-store';
import { createCloudPushAdapter, type CloudPushAdapter } from './device/cloud-push';
import {
  browserAppRate,
  createAdAdapter,
  createAppRateAdapter,
  createAudioStreamAdapter,
  type AdAdapter,
  type AppRateAdapter,
  type AudioStreamAdapter,
} from './device/feature-plugins';
import { browserSignIn, createOAuthSignInAdapter, type OAuthSignInAdapter } from './device/oauth-signin';
import { createCredentialStore, type CredentialStore } from './device/credential-store';
import { createLifecycle, type Lifecycle } from './device/lifecycle';
import { createShareSheetAdapter, type ShareSheetAdapter } from './device/share-sheet';

export const DEVICE_EXTRAS = 'device.extras';

declare module './injector' {
  interface Registry {
    $emailComposer: EmailComposerAdapter;
    $payment: PaymentAdapter;
    $deviceDatabase: DeviceDatabaseAdapter;
    $keyValueStore: KeyValueStore;
    $cloudPush: CloudPushAdapter;
    $adMob: AdAdapter;
    $appRate: AppRateAdapter;
    $audioStream: AudioStreamAdapter;
    /** Where the browser's sign-in dialog finds its accounts; a config block sets `host`. */
    $signInAuthority: { host: string };
    $oauthSignIn: OAuthSignInAdapter;
    $credentials: CredentialStore;
    $lifecycle: Lifecycle;
    $shareSheet: ShareSheetAdapter;
  }
}

module(DEVICE_EXTRAS, [])
  .factory('$emailComposer', [], () => createEmailComposerAdapter())
  .factory('$payment', [], () => createPaymentAdapter())
  .factory('$deviceDatabase', [], () =>
    createDeviceDatabaseAdapter(sqlJsDatabase(loadSqlEngine, indexedDbByteStore(), tabsLock)),
  )
  .factory('$keyValueStore', ['$storage'], (storage) => createKeyValueStore(storage))
  .factory('$cloudPush', [], () => createCloudPushAdapter())
  .factory('$adMob', [], () => createAdAdapter())
  .factory('$appRate', ['$storage', '$external'], (storage, external) =>
    createAppRateAdapter(browserAppRate(storage, (url) => external.open(url))),
  )
  .factory('$audioStream', [], () => createAudioStreamAdapter())
  .constantFrom('$signInAuthority', () => ({ host: '' }))
  .factory('$oauthSignIn', ['$signInAuthority'], (authority) =>
    createOAuthSignInAdapter(browserSignIn(() => authority.host)),
  )
  .factory('$credentials', [], () => createCredentialStore())
  .factory('$lifecycle', [], () => createLifecycle())
  .factory('$shareSheet', [], () => createShareSheetAdapter());
