import { module } from '../../platform/injector';
import { CHART_MODULE, DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';

export const MODULE = 'trunia.customer';

module(MODULE, [UI_KIT, CHART_MODULE, DEVICE_WRAPPERS, 'trunia.common']);
