/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { modalSearchSerialTemplate } from '../modal/modal-search-serial.html';
import { arepairserialViewModel, SEARCH_MODAL } from './arepiarserial.controller';
import { arepiarserialTemplate } from './arepiarserial.html';
import '../common/lookup.css';
import { MODULE } from './arepiarserial.module';

module(MODULE)
  .controller(
    'ArepairserialController',
    {
      scope: 'scope',
      service: 'arepiarserialService',
      photos: 'photoService',
      overlay: '$overlay',
      timers: '$timers',
      state: '$state',
      layers: '$layers',
      scan: 'scanService',
    },
    arepairserialViewModel,
  )
  .template('scripts/arepiarserial/arepiarserial', arepiarserialTemplate)
  .template(SEARCH_MODAL, modalSearchSerialTemplate);
