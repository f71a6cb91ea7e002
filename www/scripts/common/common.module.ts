/**
 * The shared module: the session store and the services several features use.
 */
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { createSessionStore } from './session';
import { addNotificationParts } from './notification.parts';
import type { ExternalAppsService } from './external-apps';
import { createScanService } from './scan';

export const MODULE = 'trunia.common';

addNotificationParts(module(MODULE, [UI_KIT]))
  .factory('sessionStore', ['$storage'], (storage) => createSessionStore(storage))
  .factory('scanService', ['$scanner', '$overlay', 'ENV', 'HOSTS'], (scanner, overlay, env, hosts) =>
    createScanService(scanner, overlay, env, hosts),
  );
// The photo service, the outside-app links and the plain-text reader are registered in later.ts:
// only screens loaded on entry and the demo page's use them.

declare module '../../platform/injector' {
  interface Registry {
    externalAppsService: ExternalAppsService;
    htmlToPlainText: (text: unknown) => string;
  }
}
