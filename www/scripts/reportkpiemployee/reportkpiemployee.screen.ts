/** The screen's controller and page, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { reportkpiemployeeViewModel } from './reportkpiemployee.controller';
import { reportkpiemployeeTemplate } from './reportkpiemployee.html';
import '../reportticket/reports.css';
import { MODULE } from './reportkpiemployee.module';

module(MODULE)
  .controller(
    'ReportkpiemployeeController',
    ['scope', '$state', 'sessionStore', 'reportkpiemployeeService', '$overlay', '$datePicker'],
    (scope, state, sessions, service, overlay, datePicker) =>
      reportkpiemployeeViewModel({ scope: scope as Scope, state, sessions, service, overlay, datePicker }),
  )
  .template('scripts/reportkpiemployee/reportkpiemployee', reportkpiemployeeTemplate);
