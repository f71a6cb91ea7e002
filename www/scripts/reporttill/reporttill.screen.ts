/** The screen's controller and page, loaded on its first entry. */
import { module } from '../../platform/injector';
import { reporttillViewModel } from './reporttill.controller';
import { reporttillTemplate } from './reporttill.html';
import '../reportticket/reports.css';
import { MODULE } from './reporttill.module';

module(MODULE)
  .controller(
    'ReporttillController',
    {
      state: '$state',
      sessions: 'sessionStore',
      service: 'reporttillService',
      overlay: '$overlay',
      rootScope: '$rootScope',
      timers: '$timers',
    },
    reporttillViewModel,
  )
  .template('scripts/reporttill/reporttill', reporttillTemplate);
