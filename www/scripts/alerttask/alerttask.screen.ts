/** The screen's controller and template, loaded on its first entry. */
import { module } from '../../platform/injector';
import { alerttaskViewModel } from './alerttask.controller';
import { alerttaskTemplate } from './alerttask.html';
import './alerttask.css';
import { MODULE } from './alerttask.module';

module(MODULE)
  .controller(
    'AlerttaskController',
    {
      scope: 'scope',
      rootScope: '$rootScope',
      state: '$state',
      sessions: 'sessionStore',
      notifications: 'notificationService',
      overlay: '$overlay',
      timers: '$timers',
    },
    alerttaskViewModel,
  )
  .template('scripts/alerttask/alerttask', alerttaskTemplate);
