/**
 * The shared module: the session store and the services several features use.
 */
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { createSessionStore } from './session';
import { createExternalAppsService, htmlToPlainText, type ExternalAppsService } from './external-apps';

export const MODULE = 'trunia.common';

module(MODULE, [UI_KIT])
  .factory('sessionStore', ['$storage'], (storage) => createSessionStore(storage))
  .factory('externalAppsService', ['HOSTS'], (hosts) => createExternalAppsService(hosts))
  .value('htmlToPlainText', htmlToPlainText);

declare module '../../platform/injector' {
  interface Registry {
    externalAppsService: ExternalAppsService;
    htmlToPlainText: (text: unknown) => string;
  }
}
