/** The shop's catalogue: the products of the remote catalogue file, one product, into the cart. */
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { DEMO_CONFIG } from '../settings';
import { createCatalogueService, type CatalogueService } from '../common/catalogue-cart';
import { detailPage, listPage, type DetailVm, type ListVm, type PageTexts } from '../common/catalogue-pages';
import { catalogueDetailVm, catalogueListVm } from '../common/catalogue-screens';
import '../shopping-cart/shopping-cart.module';

declare module '../../platform/injector' {
  interface Registry {
    productsExtendedService: CatalogueService;
  }
}

const TEXTS: PageTexts = {
  screen: 'products-extended',
  title: 'Products',
  empty: 'The catalogue has no products.',
  failed: 'The catalogue could not be loaded.',
  notFound: 'This product is not in the catalogue.',
};

module('trunia.products-extended', [UI_KIT, 'trunia.shopping-cart', DEMO_CONFIG])
  .factory('productsExtendedService', ['$http', 'DEMO'], (http, demo) =>
    createCatalogueService(http, () => demo.catalogueUrl, 'ERROR (Products):'),
  )
  .controller(
    'ProductsExtendedController',
    ['productsExtendedService', 'shoppingCartService', '$state'],
    (catalogue, cart, state) =>
      catalogueListVm({
        catalogue,
        cart,
        state,
        detailState: 'app.product-extended',
        param: 'productId',
        names: { list: 'products', open: 'showProductDetails' },
      }),
  )
  .controller(
    'ProductExtendedController',
    ['params', 'productsExtendedService', 'shoppingCartService'],
    (params, catalogue, cart) =>
      catalogueDetailVm({
        catalogue,
        cart,
        id: (params as { productId?: string }).productId,
        name: 'product',
      }),
  )
  .template('scripts/products-extended/products-extended', (scope: ScreenScope<ListVm>) =>
    listPage(TEXTS, scope),
  )
  .template('scripts/products-extended/product-extended', (scope: ScreenScope<DetailVm>) =>
    detailPage({ ...TEXTS, screen: 'product-extended', title: 'Product' }, scope),
  )
  .config(['$stateProvider'], (states) => {
    states.state('app.products-extended', {
      url: '/products-extended',
      views: {
        menuContent: {
          templateUrl: 'scripts/products-extended/products-extended',
          controller: 'ProductsExtendedController',
        },
      },
    });
    states.state('app.product-extended', {
      url: '/products-extended/:productId',
      views: {
        menuContent: {
          templateUrl: 'scripts/products-extended/product-extended',
          controller: 'ProductExtendedController',
        },
      },
    });
  });
