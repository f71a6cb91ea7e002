/** The screen's controller and page, loaded on its first entry. */
import { module } from '../../platform/injector';
import { reportkpiemployeeViewModel } from './reportkpiemployee.controller';
import { reportkpiemployeeTemplate } from './reportkpiemployee.html';
import '../reportticket/reports.css';
import { MODULE } from './reportkpiemployee.module';

module(MODULE)
  .controller(
    'ReportkpiemployeeController',
    {
      scope: 'scope',
      state: '$state',
      sessions: 'sessionStore',
      service: 'reportkpiemployeeService',
      overlay: '$overlay',
      rootScope: '$rootScope',
      datePicker: '$datePicker',
    },
    reportkpiemployeeViewModel,
  )
  .template('scripts/reportkpiemployee/reportkpiemployee', reportkpiemployeeTemplate);
