/** The item list kept as rows of the device database "my.db". */
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import type { ScreenScope } from '../../platform/ui/title-bar';
import {
  createEditItemService,
  createSqlItemStore,
  editItemPage,
  itemListPage,
  itemListVm,
  type EditItemService,
  type ItemListVm,
  type ItemStore,
} from '../common/item-list';

declare module '../../platform/injector' {
  interface Registry {
    sqliteService: ItemStore;
    editSqliteItemService: EditItemService;
  }
}

const EDIT_PAGE = 'scripts/sqlite/edit-sqlite-item';

module('trunia.sqlite', [UI_KIT, DEVICE_EXTRAS])
  .factory('sqliteService', ['$deviceDatabase'], (databases) => createSqlItemStore(databases))
  .factory('editSqliteItemService', ['$layers', '$overlay', '$rootScope'], (layers, overlay, root) =>
    createEditItemService(layers, overlay, root, EDIT_PAGE),
  )
  .controller(
    'SQLiteController',
    ['sqliteService', 'editSqliteItemService', '$overlay'],
    (store, edit, overlay) => itemListVm(store, edit, overlay),
  )
  .template('scripts/sqlite/sqlite', (scope: ScreenScope<ItemListVm>) =>
    itemListPage('Device database', 'sqlite', scope),
  )
  .template(EDIT_PAGE, editItemPage)
  .config(['$stateProvider'], (states) => {
    states.state('app.sqlite', {
      url: '/sqlite',
      views: { menuContent: { templateUrl: 'scripts/sqlite/sqlite', controller: 'SQLiteController' } },
    });
  });
