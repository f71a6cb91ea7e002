/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { kpidoiquaViewModel } from './kpidoiqua.controller';
import { kpidoiquaTemplate } from './kpidoiqua.html';
import { MODULE } from './kpidoiqua.module';

module(MODULE)
  .controller(
    'KpidoiquaController',
    ['scope', 'params', 'kpidoiquaService', 'scanService', '$overlay', '$timers'],
    (scope, params, service, scan, overlay, timers) =>
      kpidoiquaViewModel({ scope: scope as Scope, params: params as Params, service, scan, overlay, timers }),
  )
  .template('scripts/kpidoiqua/kpidoiqua', kpidoiquaTemplate);
