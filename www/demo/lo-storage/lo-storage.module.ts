/** The item list kept as one JSON array in the key-value storage ("items-key"). */
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import { createLocalItemStore, type EditItemService, type ItemStore } from '../common/item-list';
import { registerItemList } from '../common/item-list-module';

declare module '../../platform/injector' {
  interface Registry {
    loStorageService: ItemStore;
    editLoStorageItemService: EditItemService;
  }
}

registerItemList(module('trunia.lo-storage', [UI_KIT, DEVICE_EXTRAS]), {
  store: 'loStorageService',
  edit: 'editLoStorageItemService',
  makeStore: (injector) => createLocalItemStore(injector.get('$keyValueStore')),
  controller: 'LoStorageController',
  state: 'app.lo-storage',
  url: '/lo-storage',
  page: 'scripts/lo-storage/lo-storage',
  editPage: 'scripts/lo-storage/edit-lo-storage-item',
  title: 'Local storage',
});
