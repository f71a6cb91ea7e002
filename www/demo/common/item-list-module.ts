/** Registers one item-list showcase on its module: its store, its edit modal service, the screen and its state. */
import type { Injector, Module, Registry } from '../../platform/injector';
import type { ScreenScope } from '../../platform/ui/title-bar';
import {
  createEditItemService,
  editItemPage,
  itemListPage,
  itemListVm,
  type EditItemService,
  type ItemListVm,
  type ItemStore,
} from './item-list';

export interface ItemListConfig {
  /** Injectable names of the list's store and of its edit service. */
  store: string;
  edit: string;
  makeStore: (injector: Injector) => ItemStore;
  controller: string;
  state: string;
  url: string;
  /** "scripts/<folder>/<folder>" and the edit modal's page. */
  page: string;
  editPage: string;
  title: string;
}

const named = <T>(injector: Injector, name: string): T => (injector.get as (n: string) => unknown)(name) as T;

export function registerItemList(mod: Module, c: ItemListConfig): Module {
  const storeName = c.store as keyof Registry & 'loStorageService';
  const editName = c.edit as keyof Registry & 'editLoStorageItemService';
  return mod
    .factory(storeName, ['$injector'], (injector) => c.makeStore(injector))
    .factory(editName, ['$layers', '$overlay', '$rootScope'], (layers, overlay, root) =>
      createEditItemService(layers, overlay, root, c.editPage),
    )
    .controller(c.controller, { injector: '$injector', overlay: '$overlay' }, ({ injector, overlay }) =>
      itemListVm(named<ItemStore>(injector, c.store), named<EditItemService>(injector, c.edit), overlay),
    )
    .template(c.page, (scope: ScreenScope<ItemListVm>) =>
      itemListPage(c.title, c.page.split('/').pop() ?? '', scope),
    )
    .template(c.editPage, editItemPage)
    .config(['$stateProvider'], (states) => {
      states.state(c.state, {
        url: c.url,
        views: { menuContent: { templateUrl: c.page, controller: c.controller } },
      });
    });
}
