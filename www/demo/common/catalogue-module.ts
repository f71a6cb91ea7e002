/**
 * Registers one showcase's catalogue on its module: the catalogue service over its file, the list
 * and detail controllers, their pages and their two states. The shop and the restaurant call it
 * with their own names.
 */
import type { Injector, Module } from '../../platform/injector';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { createCatalogueService, type CartService, type CatalogueService } from './catalogue-cart';
import { detailPage, listPage, type DetailVm, type ListVm, type PageTexts } from './catalogue-pages';
import { catalogueDetailVm, catalogueListVm } from './catalogue-screens';
import type { DemoSettings } from '../settings';

/**
 * The names here are tied together by plain strings: the two states find their controllers and
 * pages under the names registered from this same object. The catalogue service is registered from
 * it too, but the cart service must be registered elsewhere under `cart`.
 */
export interface CatalogueConfig {
  /** Injectable names: the catalogue service to register, the cart service it puts entries into. */
  service: string;
  cart: string;
  file: (demo: DemoSettings) => string;
  errorLine: string;
  list: {
    state: string;
    url: string;
    page: string;
    controller: string;
    names: { list: string; open: string };
  };
  detail: {
    state: string;
    url: string;
    page: string;
    controller: string;
    /**
     * The route parameter that carries the entry's id. It has to be the one that `detail.url`
     * declares, or the detail controller gets undefined as its id.
     */
    param: string;
    name: string;
    title: string;
  };
  texts: PageTexts;
}

/**
 * The configured names are plain strings, unknown to the injector's typed `get`, hence the cast.
 * `T` is the caller's word only; nothing checks it.
 */
const named = <T>(injector: Injector, name: string): T => (injector.get as (n: string) => unknown)(name) as T;

/**
 * The cast to 'productsExtendedService' only satisfies the typing; the name used is `c.service`.
 * Both controllers fetch their services by name when they are created. The detail page takes the
 * shared texts but replaces `screen` with the last segment of its page path ("a/b/item" gives
 * "item") and `title` with its own.
 */
export function registerCatalogue(mod: Module, c: CatalogueConfig): Module {
  return mod
    .factory(c.service as 'productsExtendedService', ['$http', 'DEMO'], (http, demo) =>
      createCatalogueService(http, () => c.file(demo), c.errorLine),
    )
    .controller(c.list.controller, { injector: '$injector', state: '$state' }, ({ injector, ...deps }) =>
      catalogueListVm({
        ...deps,
        catalogue: named<CatalogueService>(injector, c.service),
        cart: named<CartService>(injector, c.cart),
        detailState: c.detail.state,
        param: c.detail.param,
        names: c.list.names,
      }),
    )
    .controller(
      c.detail.controller,
      { params: 'params', injector: '$injector' },
      ({ params, injector }) =>
        catalogueDetailVm({
          catalogue: named<CatalogueService>(injector, c.service),
          cart: named<CartService>(injector, c.cart),
          id: (params as Record<string, string | undefined>)[c.detail.param],
          name: c.detail.name,
        }),
    )
    .template(c.list.page, (scope: ScreenScope<ListVm>) => listPage(c.texts, scope))
    .template(c.detail.page, (scope: ScreenScope<DetailVm>) =>
      detailPage({ ...c.texts, screen: c.detail.page.split('/').pop() ?? '', title: c.detail.title }, scope),
    )
    .config(['$stateProvider'], (states) => {
      for (const s of [c.list, c.detail])
        states.state(s.state, {
          url: s.url,
          views: { menuContent: { templateUrl: s.page, controller: s.controller } },
        });
    });
}
