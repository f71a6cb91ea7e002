/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { tintucViewModel } from './tintuc.controller';
import { tintucTemplate } from './tintuc.html';
import './tintuc.css';
import { MODULE } from './tintuc.module';

module(MODULE)
  .controller(
    'TinTucController',
    ['scope', 'params', 'tintucService', '$layers', '$overlay', '$timers'],
    (scope, params, news, layers, overlay, timers) =>
      tintucViewModel({ scope: scope as Scope, params: params as Params, news, layers, overlay, timers }),
  )
  .template('scripts/tintuc/tintuc', tintucTemplate);
