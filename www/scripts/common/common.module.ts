/**
 * The shared module: the session store and the services several features use.
 */
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { createSessionStore } from './session';
import { addNotificationParts } from './notification.parts';
import { createExternalAppsService, htmlToPlainText, type ExternalAppsService } from './external-apps';
import { createPhotoService } from './photo.service';
import { createScanService } from './scan';

export const MODULE = 'trunia.common';

addNotificationParts(module(MODULE, [UI_KIT]))
  .factory('sessionStore', ['$storage'], (storage) => createSessionStore(storage))
  .factory('externalAppsService', ['HOSTS', '$external'], (hosts, external) =>
    createExternalAppsService(hosts, external),
  )
  .value('htmlToPlainText', htmlToPlainText)
  .factory('scanService', ['$scanner', '$overlay', 'ENV', 'HOSTS'], (scanner, overlay, env, hosts) =>
    createScanService(scanner, overlay, env, hosts),
  )
  .factory(
    'photoService',
    ['ENV', 'HOSTS', '$overlay', '$camera', '$fileTransfer', '$timers'],
    (env, hosts, overlay, camera, transfer, timers) =>
      createPhotoService({ env, hosts, overlay, camera, transfer, timers }),
  );

declare module '../../platform/injector' {
  interface Registry {
    externalAppsService: ExternalAppsService;
    htmlToPlainText: (text: unknown) => string;
  }
}
