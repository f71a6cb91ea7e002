/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { alerttaskViewModel } from './alerttask.controller';
import { alerttaskTemplate } from './alerttask.html';
import './alerttask.css';
import { MODULE } from './alerttask.module';

module(MODULE)
  .controller(
    'AlerttaskController',
    ['scope', '$rootScope', '$state', 'sessionStore', 'notificationService', '$overlay', '$timers'],
    (scope, rootScope, state, sessions, notifications, overlay, timers) =>
      alerttaskViewModel({
        scope: scope as Scope,
        rootScope,
        state,
        sessions,
        notifications,
        overlay,
        timers,
      }),
  )
  .template('scripts/alerttask/alerttask', alerttaskTemplate);
