/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import { detailkpidoanhthuViewModel } from './detailkpidoanhthu.controller';
import { detailkpidoanhthuTemplate } from './detailkpidoanhthu.html';
import { MODULE } from './detailkpidoanhthu.module';

module(MODULE)
  .controller(
    'DetailkpidoanhthuController',
    {
      scope: 'scope',
      params: 'params',
      state: '$state',
      sessions: 'sessionStore',
      profile: 'profileService',
      lookup: 'detailkpidoanhthuService',
      scan: 'scanService',
      overlay: '$overlay',
      timers: '$timers',
    },
    detailkpidoanhthuViewModel,
  )
  .template('scripts/detailkpidoanhthu/detailkpidoanhthu', detailkpidoanhthuTemplate);
