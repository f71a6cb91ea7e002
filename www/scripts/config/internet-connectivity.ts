/**
 * Requests to the back ends made while the phone is offline become an alert and a rejection;
 * nothing is sent. Before the platform is ready nothing can be known, so requests pass.
 */
import { module } from '../../platform/injector';
import type { Interceptor } from '../../platform/http';
import { OFFLINE_REASON } from '../common/request-failure';

export { OFFLINE_REASON };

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
        void overlay.alert('Alert', 'There is no internet connection');
        return Promise.reject(OFFLINE_REASON);
      },
    };
    return interceptor;
  })
  .config(['$httpProvider'], (http) => {
    http.interceptors.push('internetConnectivityInterceptor');
  });

declare module '../../platform/injector' {
  interface Registry {
    internetConnectivityInterceptor: Interceptor;
    spinnerInterceptor: Interceptor;
  }
}
