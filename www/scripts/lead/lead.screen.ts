/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { leadViewModel } from './lead.controller';
import { EDIT_PAGES } from './lead-edits';
import { LOG_PAGES } from './lead-log';
import { ORDER_PAGES } from './lead-order';
import {
  assignToPage,
  changeAmountPage,
  changeStatusPage,
  changeStepPage,
  editTitlePage,
  leadTemplate,
} from './lead.html';
import { addEmailPage, addLogPage, addProductPage, editProductPage } from './lead-forms.html';
import './lead-markup.css';
import './lead.css';
import { MODULE } from './lead.module';

// The map names what `leadViewModel` receives on the left and the registered service on the right,
// so `stock` comes from `reportinventoryService`; renaming a left-hand key means renaming it in
// `leadViewModel` too. 'LeadController' and 'scripts/lead/lead' must match, letter for letter, the
// `controller` and `templateUrl` of the `app.lead` state, or that state finds neither. The modal
// pages take their keys from the constants of the modules that own them, which keeps each name in
// one place. Importing `MODULE` runs the module's declaration before this line adds to it.
module(MODULE)
  .controller(
    'LeadController',
    {
      scope: 'scope',
      params: 'params',
      state: '$state',
      sessions: 'sessionStore',
      service: 'leadService',
      notifications: 'notificationService',
      stock: 'reportinventoryService',
      camera: 'cameraService',
      geolocation: '$geolocation',
      layers: '$layers',
      overlay: '$overlay',
      datePicker: '$datePicker',
      external: '$external',
      dialler: '$dialler',
      photos: 'photoService',
      scan: 'scanService',
      timers: '$timers',
    },
    // The camera service is taken and never called: photos go through the shared photo routine.
    leadViewModel,
  )
  .template('scripts/lead/lead', leadTemplate)
  .template(EDIT_PAGES.title, editTitlePage)
  .template(EDIT_PAGES.status, changeStatusPage)
  .template(EDIT_PAGES.amount, changeAmountPage)
  .template(EDIT_PAGES.assignee, assignToPage)
  .template(EDIT_PAGES.step, changeStepPage)
  .template(LOG_PAGES.note, addLogPage)
  .template(LOG_PAGES.email, addEmailPage)
  .template(ORDER_PAGES.search, addProductPage)
  .template(ORDER_PAGES.edit, editProductPage);
