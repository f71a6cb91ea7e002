/** The screen's controller and page, loaded on its first entry. */
import { module } from '../../platform/injector';
import { reportorderreturnViewModel } from './reportorderreturn.controller';
import { reportorderreturnTemplate } from './reportorderreturn.html';
import '../reportticket/reports.css';
import { MODULE } from './reportorderreturn.module';

module(MODULE)
  .controller(
    'ReportorderreturnController',
    {
      scope: 'scope',
      state: '$state',
      sessions: 'sessionStore',
      service: 'reportorderreturnService',
      overlay: '$overlay',
      datePicker: '$datePicker',
    },
    reportorderreturnViewModel,
  )
  .template('scripts/reportorderreturn/reportorderreturn', reportorderreturnTemplate);
