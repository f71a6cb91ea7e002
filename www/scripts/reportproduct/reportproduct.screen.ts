/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { lookupViewModel } from '../reportdevice/lookup';
import { reportproductTemplate } from './reportproduct.html';
import '../common/lookup.css';
import { MODULE } from './reportproduct.module';

module(MODULE)
  .controller(
    'ReportproductController',
    {
      scope: 'scope',
      service: 'reportproductService',
      overlay: '$overlay',
      timers: '$timers',
      scan: 'scanService',
    },
    (deps) => lookupViewModel({ ...deps, stripScanned: false }),
  )
  .template('scripts/reportproduct/reportproduct', reportproductTemplate);
