/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { leadsViewModel } from './leads.controller';
import { leadsTemplate, sortPopoverPage } from './leads.html';
import { SORT_POPOVER_PAGE } from './leads.service';
import '../lead/lead-markup.css';
import './leads.css';
import { MODULE } from './leads.module';

// The names registered here are looked up as strings: the `app.leads` state names
// `LeadsController` and 'scripts/leads/leads', and `createPopover` builds from
// `SORT_POPOVER_PAGE`. Changing one side alone breaks the match. The object maps the view model's
// dependency names to injector names.
module(MODULE)
  .controller(
    'LeadsController',
    {
      scope: 'scope',
      rootScope: '$rootScope',
      params: 'params',
      state: '$state',
      sessions: 'sessionStore',
      service: 'leadsService',
      notifications: 'notificationService',
      geolocation: '$geolocation',
      overlay: '$overlay',
      timers: '$timers',
    },
    leadsViewModel,
  )
  .template('scripts/leads/leads', leadsTemplate)
  .template(SORT_POPOVER_PAGE, sortPopoverPage);
