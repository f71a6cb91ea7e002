/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { detailkpidoanhthuViewModel } from './detailkpidoanhthu.controller';
import { detailkpidoanhthuTemplate } from './detailkpidoanhthu.html';
import { MODULE } from './detailkpidoanhthu.module';

module(MODULE)
  .controller(
    'DetailkpidoanhthuController',
    [
      'scope',
      'params',
      '$state',
      'sessionStore',
      'profileService',
      'detailkpidoanhthuService',
      'scanService',
      '$overlay',
      '$timers',
    ],
    (scope, params, state, sessions, profile, lookup, scan, overlay, timers) =>
      detailkpidoanhthuViewModel({
        scope: scope as Scope,
        params: params as Params,
        state,
        sessions,
        profile,
        lookup,
        scan,
        overlay,
        timers,
      }),
  )
  .template('scripts/detailkpidoanhthu/detailkpidoanhthu', detailkpidoanhthuTemplate);
