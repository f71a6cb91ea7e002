/** The item list kept as rows of the device database "my.db". */
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import { createSqlItemStore, type EditItemService, type ItemStore } from '../common/item-list';
import { registerItemList } from '../common/item-list-module';

declare module '../../platform/injector' {
  interface Registry {
    sqliteService: ItemStore;
    editSqliteItemService: EditItemService;
  }
}

// This module gives only names, addresses, titles and the store; `registerItemList` builds the
// list and edit screens from them. The two service names must match the registry entries above.
registerItemList(module('trunia.sqlite', [UI_KIT, DEVICE_EXTRAS]), {
  store: 'sqliteService',
  edit: 'editSqliteItemService',
  // The database is asked from the injector when the store is made, not while this module is being
  // registered.
  makeStore: (injector) => createSqlItemStore(injector.get('$deviceDatabase')),
  controller: 'SQLiteController',
  state: 'app.sqlite',
  url: '/sqlite',
  page: 'scripts/sqlite/sqlite',
  editPage: 'scripts/sqlite/edit-sqlite-item',
  title: 'Device database',
});
