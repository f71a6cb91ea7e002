/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { kpixephangViewModel } from './kpixephang.controller';
import { kpixephangTemplate } from './kpixephang.html';
import './kpixephang.css';
import { MODULE } from './kpixephang.module';

module(MODULE)
  .controller(
    'KpixephangController',
    ['scope', 'kpixephangService', 'reportdeviceService', 'scanService', '$overlay', '$timers'],
    (scope, ranking, lookup, scan, overlay, timers) =>
      kpixephangViewModel({ scope: scope as Scope, ranking, lookup, scan, overlay, timers }),
  )
  .template('scripts/kpixephang/kpixephang', kpixephangTemplate);
