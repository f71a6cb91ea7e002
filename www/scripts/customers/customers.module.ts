import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { createCustomersService } from './customers.service';

export const MODULE = 'trunia.customers';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common']).factory(
  'customersService',
  ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
  (env, http, sessions, layers, rootScope) => createCustomersService(env, http, sessions, layers, rootScope),
);
