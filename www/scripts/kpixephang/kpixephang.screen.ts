/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import { kpixephangViewModel } from './kpixephang.controller';
import { kpixephangTemplate } from './kpixephang.html';
import './kpixephang.css';
import { MODULE } from './kpixephang.module';

module(MODULE)
  .controller(
    'KpixephangController',
    {
      scope: 'scope',
      ranking: 'kpixephangService',
      lookup: 'reportdeviceService',
      scan: 'scanService',
      overlay: '$overlay',
      timers: '$timers',
    },
    kpixephangViewModel,
  )
  .template('scripts/kpixephang/kpixephang', kpixephangTemplate);
