/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import type { Scope } from '../../platform/view';
import { leadViewModel } from './lead.controller';
import { EDIT_PAGES } from './lead-edits';
import {
  assignToPage,
  changeAmountPage,
  changeStatusPage,
  changeStepPage,
  editTitlePage,
  leadTemplate,
} from './lead.html';
import './lead-markup.css';
import './lead.css';
import { MODULE } from './lead.module';

module(MODULE)
  .controller(
    'LeadController',
    [
      'scope',
      'params',
      '$state',
      'sessionStore',
      'leadService',
      'notificationService',
      'reportinventoryService',
      'cameraService',
      '$geolocation',
      '$layers',
      '$overlay',
      '$datePicker',
      '$external',
    ],
    // The stock query and the camera service are taken for the order lines and photos.
    (scope, params, state, sessions, service, notifications, _stock, _camera, geolocation, layers, overlay, datePicker, external) =>
      leadViewModel({
        scope: scope as Scope,
        params: params as Params,
        state,
        sessions,
        service,
        notifications,
        geolocation,
        layers,
        overlay,
        datePicker,
        external,
      }),
  )
  .template('scripts/lead/lead', leadTemplate)
  .template(EDIT_PAGES.title, editTitlePage)
  .template(EDIT_PAGES.status, changeStatusPage)
  .template(EDIT_PAGES.amount, changeAmountPage)
  .template(EDIT_PAGES.assignee, assignToPage)
  .template(EDIT_PAGES.step, changeStepPage);
