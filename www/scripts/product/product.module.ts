import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.product';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common'])
  // Its service is registered in later.ts.
  .config(['$stateProvider'], (states) => {
    // `code` is a product category; the side menu opens the whole catalogue.
    states.state('app.product', {
      load: () => import('./product.screen'),
      url: '/product?:code',
      views: { menuContent: { templateUrl: 'scripts/product/product', controller: 'ProductController' } },
    });
  });
