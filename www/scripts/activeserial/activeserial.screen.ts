/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { modalHelpSerialTemplate } from '../modal/modal-help-serial.html';
import { activeserialViewModel, HELP_MODAL } from './activeserial.controller';
import { activeserialTemplate } from './activeserial.html';
import '../common/lookup.css';
import { MODULE } from './activeserial.module';

module(MODULE)
  .controller(
    'ActiveserialController',
    ['scope', 'activeserialService', 'homeDataService', '$overlay', '$state', '$layers', 'scanService'],
    (scope, service, appInfo, overlay, state, layers, scan) =>
      activeserialViewModel({ scope: scope as Scope, service, appInfo, overlay, state, layers, scan }),
  )
  .template('scripts/activeserial/activeserial', activeserialTemplate)
  .template(HELP_MODAL, modalHelpSerialTemplate);
