/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Scope } from '../../platform/view';
import { modalSearchSerialTemplate } from '../modal/modal-search-serial.html';
import { arepairserialViewModel, SEARCH_MODAL } from './arepiarserial.controller';
import { arepiarserialTemplate } from './arepiarserial.html';
import '../common/lookup.css';
import { MODULE } from './arepiarserial.module';

module(MODULE)
  .controller(
    'ArepairserialController',
    [
      'scope',
      'arepiarserialService',
      'photoService',
      '$overlay',
      '$timers',
      '$state',
      '$layers',
      'scanService',
    ],
    (scope, service, photos, overlay, timers, state, layers, scan) =>
      arepairserialViewModel({
        scope: scope as Scope,
        service,
        photos,
        overlay,
        timers,
        state,
        layers,
        scan,
      }),
  )
  .template('scripts/arepiarserial/arepiarserial', arepiarserialTemplate)
  .template(SEARCH_MODAL, modalSearchSerialTemplate);
