/**
 * Every request shows the loading overlay; every reply or failure hides it. There is deliberately no
 * count: the first reply hides the overlay even while others are still out.
 */
import { module } from '../../platform/injector';
import type { Interceptor } from '../../platform/http';

module('starter')
  .factory('spinnerInterceptor', ['$rootScope'], (rootScope) => {
    const interceptor: Interceptor = {
      request(config) {
        rootScope.$broadcast('loading:show');
        return config;
      },
      requestError(rejection) {
        rootScope.$broadcast('loading:hide');
        return Promise.reject(rejection);
      },
      response(response) {
        rootScope.$broadcast('loading:hide');
        return response;
      },
      responseError(rejection) {
        rootScope.$broadcast('loading:hide');
        return Promise.reject(rejection);
      },
    };
    return interceptor;
  })
  .config(['$httpProvider'], (http) => {
    http.interceptors.push('spinnerInterceptor');
  })
  .run(['$rootScope', '$overlay'], (rootScope, overlay) => {
    rootScope.$on('loading:show', () => overlay.show());
    rootScope.$on('loading:hide', () => overlay.hide());
  });
