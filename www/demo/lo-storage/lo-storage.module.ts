/** The item list kept as one JSON array in the key-value storage ("items-key"). */
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import type { ScreenScope } from '../../platform/ui/title-bar';
import {
  createEditItemService,
  createLocalItemStore,
  editItemPage,
  itemListPage,
  itemListVm,
  type EditItemService,
  type ItemListVm,
  type ItemStore,
} from '../common/item-list';

declare module '../../platform/injector' {
  interface Registry {
    loStorageService: ItemStore;
    editLoStorageItemService: EditItemService;
  }
}

const EDIT_PAGE = 'scripts/lo-storage/edit-lo-storage-item';

module('trunia.lo-storage', [UI_KIT, DEVICE_EXTRAS])
  .factory('loStorageService', ['$keyValueStore'], (kv) => createLocalItemStore(kv))
  .factory('editLoStorageItemService', ['$layers', '$overlay', '$rootScope'], (layers, overlay, root) =>
    createEditItemService(layers, overlay, root, EDIT_PAGE),
  )
  .controller(
    'LoStorageController',
    ['loStorageService', 'editLoStorageItemService', '$overlay'],
    (store, edit, overlay) => itemListVm(store, edit, overlay),
  )
  .template('scripts/lo-storage/lo-storage', (scope: ScreenScope<ItemListVm>) =>
    itemListPage('Local storage', 'lo-storage', scope),
  )
  .template(EDIT_PAGE, editItemPage)
  .config(['$stateProvider'], (states) => {
    states.state('app.lo-storage', {
      url: '/lo-storage',
      views: {
        menuContent: { templateUrl: 'scripts/lo-storage/lo-storage', controller: 'LoStorageController' },
      },
    });
  });
