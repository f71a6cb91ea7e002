/** The screen's controller and page, loaded on its first entry. */
import { module } from '../../platform/injector';
import { reportticketViewModel } from './reportticket.controller';
import { reportticketTemplate } from './reportticket.html';
import './reports.css';
import { MODULE } from './reportticket.module';

module(MODULE)
  .controller(
    'ReportticketController',
    {
      state: '$state',
      sessions: 'sessionStore',
      service: 'reportticketService',
      overlay: '$overlay',
      rootScope: '$rootScope',
      timers: '$timers',
    },
    reportticketViewModel,
  )
  .template('scripts/reportticket/reportticket', reportticketTemplate);
