/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { reportinventoryViewModel } from './reportinventory.controller';
import { reportinventoryTemplate } from './reportinventory.html';
// The search row's look is the serial stock's.
import '../customergiaodich/customergiaodich.css';
import './reportinventory.css';
import { MODULE } from './reportinventory.module';

module(MODULE)
  .controller(
    'ReportinventoryController',
    {
      scope: 'scope',
      state: '$state',
      sessions: 'sessionStore',
      service: 'reportinventoryService',
      scan: 'scanService',
      overlay: '$overlay',
      timers: '$timers',
    },
    reportinventoryViewModel,
  )
  .template('scripts/reportinventory/reportinventory', reportinventoryTemplate);
