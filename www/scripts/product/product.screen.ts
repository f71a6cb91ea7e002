/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { productViewModel } from './product.controller';
import { productTemplate } from './product.html';
import '../common/cards.css';
import { MODULE } from './product.module';

module(MODULE)
  .controller(
    'ProductController',
    // The map data service is part of the screen's dependencies but it reads nothing from it.
    ['scope', 'params', 'productService', 'mapService', '$layers', '$overlay', '$timers'],
    (scope, params, products, _map, layers, overlay, timers) =>
      productViewModel({ scope: scope as Scope, params: params as Params, products, layers, overlay, timers }),
  )
  .template('scripts/product/product', productTemplate);
