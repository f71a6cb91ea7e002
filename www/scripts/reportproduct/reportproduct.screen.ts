/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { lookupViewModel } from '../reportdevice/lookup';
import { reportproductTemplate } from './reportproduct.html';
import '../common/lookup.css';
import { MODULE } from './reportproduct.module';

module(MODULE)
  .controller(
    'ReportproductController',
    ['scope', 'reportproductService', '$overlay', '$timers', 'scanService'],
    (scope, service, overlay, timers, scan) =>
      lookupViewModel({ scope: scope as Scope, service, overlay, timers, scan, stripScanned: false }),
  )
  .template('scripts/reportproduct/reportproduct', reportproductTemplate);
