/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import { customerlogViewModel } from './customerlog.controller';
import { customerlogTemplate } from './customerlog.html';
import '../common/cards.css';
import { MODULE } from './customerlog.module';

module(MODULE)
  .controller(
    'CustomerlogController',
    {
      scope: 'scope',
      params: 'params',
      state: '$state',
      sessions: 'sessionStore',
      service: 'customerlogService',
      overlay: '$overlay',
      timers: '$timers',
    },
    customerlogViewModel,
  )
  .template('scripts/customerlog/customerlog', customerlogTemplate);
