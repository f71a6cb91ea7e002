/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { reportdeviceViewModel } from './reportdevice.controller';
import { reportdeviceTemplate } from './reportdevice.html';
import '../common/lookup.css';
import { MODULE } from './reportdevice.module';

module(MODULE)
  .controller(
    'ReportdeviceController',
    {
      scope: 'scope',
      params: 'params',
      service: 'reportdeviceService',
      overlay: '$overlay',
      timers: '$timers',
      scan: 'scanService',
    },
    ({ scope, params, service, overlay, timers, scan }) =>
      reportdeviceViewModel(scope as Scope, params as Params, service, overlay, timers, scan),
  )
  .template('scripts/reportdevice/reportdevice', reportdeviceTemplate);
