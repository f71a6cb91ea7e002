/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { listtrambaohanhViewModel } from './listtrambaohanh.controller';
import { listtrambaohanhTemplate } from './listtrambaohanh.html';
import '../common/cards.css';
import { MODULE } from './listtrambaohanh.module';

module(MODULE)
  .controller(
    'ListtrambaohanhController',
    // The map data service is part of the screen's dependencies but it reads nothing from it.
    ['scope', 'listtrambaohanhService', '$selectList', 'mapService', '$overlay', '$timers'],
    (scope, service, selectList, _map, overlay, timers) =>
      listtrambaohanhViewModel({ scope: scope as Scope, service, selectList, overlay, timers }),
  )
  .template('scripts/listtrambaohanh/listtrambaohanh', listtrambaohanhTemplate);
