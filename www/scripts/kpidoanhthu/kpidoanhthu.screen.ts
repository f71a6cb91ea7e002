/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { kpidoanhthuViewModel } from './kpidoanhthu.controller';
import { kpidoanhthuTemplate } from './kpidoanhthu.html';
import { MODULE } from './kpidoanhthu.module';

module(MODULE)
  .controller(
    'KpidoanhthuController',
    [
      'scope',
      '$state',
      'sessionStore',
      'profileService',
      'kpidoanhthuService',
      'scanService',
      '$overlay',
      '$timers',
    ],
    (scope, state, sessions, profile, lookup, scan, overlay, timers) =>
      kpidoanhthuViewModel({
        scope: scope as Scope,
        state,
        sessions,
        profile,
        lookup,
        scan,
        overlay,
        timers,
      }),
  )
  .template('scripts/kpidoanhthu/kpidoanhthu', kpidoanhthuTemplate);
