/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import { listtrambaohanhViewModel } from './listtrambaohanh.controller';
import { listtrambaohanhTemplate } from './listtrambaohanh.html';
import '../common/cards.css';
import { MODULE } from './listtrambaohanh.module';

module(MODULE)
  .controller(
    'ListtrambaohanhController',
    // The map data service is part of the screen's dependencies but it reads nothing from it.
    {
      scope: 'scope',
      service: 'listtrambaohanhService',
      selectList: '$selectList',
      map: 'mapService',
      overlay: '$overlay',
      timers: '$timers',
    },
    listtrambaohanhViewModel,
  )
  .template('scripts/listtrambaohanh/listtrambaohanh', listtrambaohanhTemplate);
