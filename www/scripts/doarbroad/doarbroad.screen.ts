/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { doarbroadViewModel } from './doarbroad.controller';
import { doarbroadTemplate } from './doarbroad.html';
import '../lead/lead-markup.css';
import './doarbroad.css';
import { MODULE } from './doarbroad.module';

module(MODULE)
  .controller(
    'DoarbroadController',
    ['scope', '$state', 'sessionStore', 'doarbroadService', '$overlay', '$timers'],
    (scope, state, sessions, service, overlay, timers) =>
      doarbroadViewModel({ scope: scope as Scope, state, sessions, service, overlay, timers }),
  )
  .template('scripts/doarbroad/doarbroad', doarbroadTemplate);
