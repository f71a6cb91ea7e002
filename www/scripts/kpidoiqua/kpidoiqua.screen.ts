/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import { kpidoiquaViewModel } from './kpidoiqua.controller';
import { kpidoiquaTemplate } from './kpidoiqua.html';
import { MODULE } from './kpidoiqua.module';

module(MODULE)
  .controller(
    'KpidoiquaController',
    {
      scope: 'scope',
      params: 'params',
      service: 'kpidoiquaService',
      scan: 'scanService',
      overlay: '$overlay',
      timers: '$timers',
    },
    kpidoiquaViewModel,
  )
  .template('scripts/kpidoiqua/kpidoiqua', kpidoiquaTemplate);
