/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { doarbroadViewModel } from './doarbroad.controller';
import { doarbroadTemplate } from './doarbroad.html';
import '../lead/lead-markup.css';
import './doarbroad.css';
import { MODULE } from './doarbroad.module';

// The keys are the field names of `DoarbroadDeps`, the values the injector's names. The controller
// name and template path have to equal those in the route's `views`, which finds them by string.
module(MODULE)
  .controller(
    'DoarbroadController',
    {
      scope: 'scope',
      state: '$state',
      sessions: 'sessionStore',
      service: 'doarbroadService',
      overlay: '$overlay',
      timers: '$timers',
    },
    doarbroadViewModel,
  )
  .template('scripts/doarbroad/doarbroad', doarbroadTemplate);
