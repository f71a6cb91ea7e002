/**
 * Platform module of the plugins only the showcase modules use: the e-mail composer, the card
 * payment plugin, the device database, the prefixed key-value store and the share sheet. The app's page does not
 * load this file; showcase modules require `DEVICE_EXTRAS`.
 */
import { module } from './injector';
import { createEmailComposerAdapter, type EmailComposerAdapter } from './device/email-composer';
import { createPaymentAdapter, type PaymentAdapter } from './device/payment';
import {
  createDeviceDatabaseAdapter,
  indexedDbByteStore,
  sqlJsDatabase,
  type DeviceDatabaseAdapter,
} from './device/device-database';
import { loadSqlEngine } from './device/sqljs-engine';
import { createKeyValueStore, type KeyValueStore } from './device/key-value-store';
import { createShareSheetAdapter, type ShareSheetAdapter } from './device/share-sheet';

export const DEVICE_EXTRAS = 'device.extras';

declare module './injector' {
  interface Registry {
    $emailComposer: EmailComposerAdapter;
    $payment: PaymentAdapter;
    $deviceDatabase: DeviceDatabaseAdapter;
    $keyValueStore: KeyValueStore;
    $shareSheet: ShareSheetAdapter;
  }
}

module(DEVICE_EXTRAS, [])
  .factory('$emailComposer', [], () => createEmailComposerAdapter())
  .factory('$payment', [], () => createPaymentAdapter())
  .factory('$deviceDatabase', [], () =>
    createDeviceDatabaseAdapter(sqlJsDatabase(loadSqlEngine, indexedDbByteStore())),
  )
  .factory('$keyValueStore', ['$storage'], (storage) => createKeyValueStore(storage))
  .factory('$shareSheet', [], () => createShareSheetAdapter());
