/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import { tintucViewModel } from './tintuc.controller';
import { tintucTemplate } from './tintuc.html';
import './tintuc.css';
import { MODULE } from './tintuc.module';

module(MODULE)
  .controller(
    'TinTucController',
    {
      scope: 'scope',
      params: 'params',
      news: 'tintucService',
      layers: '$layers',
      overlay: '$overlay',
      timers: '$timers',
    },
    tintucViewModel,
  )
  .template('scripts/tintuc/tintuc', tintucTemplate);
