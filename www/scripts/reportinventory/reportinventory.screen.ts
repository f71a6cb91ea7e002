/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { reportinventoryViewModel } from './reportinventory.controller';
import { reportinventoryTemplate } from './reportinventory.html';
// The search row's look is the serial stock's.
import '../customergiaodich/customergiaodich.css';
import './reportinventory.css';
import { MODULE } from './reportinventory.module';

module(MODULE)
  .controller(
    'ReportinventoryController',
    ['scope', '$state', 'sessionStore', 'reportinventoryService', 'scanService', '$overlay', '$timers'],
    (scope, state, sessions, service, scan, overlay, timers) =>
      reportinventoryViewModel({ scope: scope as Scope, state, sessions, service, scan, overlay, timers }),
  )
  .template('scripts/reportinventory/reportinventory', reportinventoryTemplate);
