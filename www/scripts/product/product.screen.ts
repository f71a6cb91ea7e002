/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import { productViewModel } from './product.controller';
import { productTemplate } from './product.html';
import '../common/cards.css';
import { MODULE } from './product.module';

module(MODULE)
  .controller(
    'ProductController',
    // The map data service is part of the screen's dependencies but it reads nothing from it.
    {
      scope: 'scope',
      params: 'params',
      products: 'productService',
      map: 'mapService',
      layers: '$layers',
      overlay: '$overlay',
      timers: '$timers',
    },
    productViewModel,
  )
  .template('scripts/product/product', productTemplate);
