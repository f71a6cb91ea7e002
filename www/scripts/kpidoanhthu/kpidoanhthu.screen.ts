/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import { kpidoanhthuViewModel } from './kpidoanhthu.controller';
import { kpidoanhthuTemplate } from './kpidoanhthu.html';
import { MODULE } from './kpidoanhthu.module';

module(MODULE)
  .controller(
    'KpidoanhthuController',
    {
      scope: 'scope',
      state: '$state',
      sessions: 'sessionStore',
      profile: 'profileService',
      lookup: 'kpidoanhthuService',
      scan: 'scanService',
      overlay: '$overlay',
      timers: '$timers',
    },
    kpidoanhthuViewModel,
  )
  .template('scripts/kpidoanhthu/kpidoanhthu', kpidoanhthuTemplate);
