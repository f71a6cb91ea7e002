/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { modalHelpSerialTemplate } from '../modal/modal-help-serial.html';
import { activeserialViewModel, HELP_MODAL } from './activeserial.controller';
import { activeserialTemplate } from './activeserial.html';
import '../common/lookup.css';
import { MODULE } from './activeserial.module';

// The map gives each dependency field the name it is injected under. The help modal's template is
// registered under HELP_MODAL, the constant the controller exports, so that layer name is spelt in
// one place; the screen's own template uses a literal path.
module(MODULE)
  .controller(
    'ActiveserialController',
    {
      scope: 'scope',
      service: 'activeserialService',
      appInfo: 'homeDataService',
      overlay: '$overlay',
      state: '$state',
      layers: '$layers',
      scan: 'scanService',
    },
    activeserialViewModel,
  )
  .template('scripts/activeserial/activeserial', activeserialTemplate)
  .template(HELP_MODAL, modalHelpSerialTemplate);
