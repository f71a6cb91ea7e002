/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { customerlogViewModel } from './customerlog.controller';
import { customerlogTemplate } from './customerlog.html';
import '../common/cards.css';
import { MODULE } from './customerlog.module';

module(MODULE)
  .controller(
    'CustomerlogController',
    ['scope', 'params', '$state', 'sessionStore', 'customerlogService', '$overlay', '$timers'],
    (scope, params, state, sessions, service, overlay, timers) =>
      customerlogViewModel({ scope: scope as Scope, params: params as Params, state, sessions, service, overlay, timers }),
  )
  .template('scripts/customerlog/customerlog', customerlogTemplate);
