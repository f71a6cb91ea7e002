/**
 * Requests to the back ends made while the phone is offline become an alert and a rejection;
 * nothing is sent. Before the platform is ready nothing can be known, so requests pass. A screen
 * whose code cannot be loaded gets the same alert (the router has put the address back).
 */
import { module } from '../../platform/injector';
import type { Interceptor } from '../../platform/http';
import { OFFLINE_REASON } from '../common/request-failure';

export { OFFLINE_REASON };
export const OFFLINE_ALERT = 'There is no internet connection';

module('starter')
  .factory('internetConnectivityInterceptor', ['$platform', '$network', '$overlay'], (platform, network, overlay) => {
    const online = (): boolean => {
      const connection = network.connection();
      if (!connection) return network.browserOnline();
      console.log('Internet connectivity chech. NetworkState: ' + JSON.stringify(connection));
      const type = String(connection.type).toLowerCase();
      // Some phones report "unknown" while on mobile data.
      return type === 'unknown' || type !== 'none';
    };
    const interceptor: Interceptor = {
      request(config) {
        if (!platform.isReady() || !config.url.startsWith('http') || online()) return config;
        void overlay.alert('Alert', OFFLINE_ALERT);
        return Promise.reject(OFFLINE_REASON);
      },
    };
    return interceptor;
  })
  .config(['$httpProvider'], (http) => {
    http.interceptors.push('internetConnectivityInterceptor');
  })
  .run(['$state', '$overlay'], (state, overlay) => {
    state.onLoadFailure(() => void overlay.alert('Alert', OFFLINE_ALERT));
  });

declare module '../../platform/injector' {
  interface Registry {
    internetConnectivityInterceptor: Interceptor;
    spinnerInterceptor: Interceptor;
  }
}
