/** The shop's catalogue: the products of the remote catalogue file, one product, into the cart. */
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEMO_CONFIG } from '../settings';
import type { CatalogueService } from '../common/catalogue-cart';
import { registerCatalogue } from '../common/catalogue-module';
import '../shopping-cart/shopping-cart.module';

/**
 * Makes the service's name known to the injector's types, so looking it up yields a
 * CatalogueService.
 */
declare module '../../platform/injector' {
  interface Registry {
    productsExtendedService: CatalogueService;
  }
}

// Everything particular to this catalogue is passed as data, tied together by name. The detail's
// param must equal the placeholder in its url: /products-extended/7 carries '7' as productId. The
// cart is named by string too, which is why its module is both imported and listed as a
// dependency.
registerCatalogue(module('trunia.products-extended', [UI_KIT, 'trunia.shopping-cart', DEMO_CONFIG]), {
  service: 'productsExtendedService',
  cart: 'shoppingCartService',
  // A function, so the address is taken from the demo settings handed to it instead of being fixed
  // here.
  file: (demo) => demo.catalogueUrl,
  errorLine: 'ERROR (Products):',
  list: {
    state: 'app.products-extended',
    url: '/products-extended',
    page: 'scripts/products-extended/products-extended',
    controller: 'ProductsExtendedController',
    names: { list: 'products', open: 'showProductDetails' },
  },
  detail: {
    state: 'app.product-extended',
    url: '/products-extended/:productId',
    page: 'scripts/products-extended/product-extended',
    controller: 'ProductExtendedController',
    param: 'productId',
    name: 'product',
    title: 'Product',
  },
  texts: {
    screen: 'products-extended',
    title: 'Products',
    empty: 'The catalogue has no products.',
    failed: 'The catalogue could not be loaded.',
    notFound: 'This product is not in the catalogue.',
  },
});
