/** The screen's controller and page, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { reportorderreturnViewModel } from './reportorderreturn.controller';
import { reportorderreturnTemplate } from './reportorderreturn.html';
import '../reportticket/reports.css';
import { MODULE } from './reportorderreturn.module';

module(MODULE)
  .controller(
    'ReportorderreturnController',
    ['scope', '$state', 'sessionStore', 'reportorderreturnService', '$overlay', '$datePicker'],
    (scope, state, sessions, service, overlay, datePicker) =>
      reportorderreturnViewModel({ scope: scope as Scope, state, sessions, service, overlay, datePicker }),
  )
  .template('scripts/reportorderreturn/reportorderreturn', reportorderreturnTemplate);
