/**
 * The platform modules: the UI kit (router, overlays, HTTP, storage, timers) and the device
 * wrappers. Feature modules require them by these names.
 */
import { module } from './injector';
import { setServerLinkTargets } from './html-settings';
import { pageHandover, type Handover } from './early-replies';
import { createHttpClient, type FetchLike, type HttpClient, type Interceptor } from './http';
import { Overlay, realTimers, type Timers } from './overlay';
import { createLayers, type Layers } from './layers';
import { StateProvider, StateService, UrlRouterProvider } from './router';
import { createScope, type Scope } from './view';
import { createLocalStorage, type KeyValueStorage } from './storage';
import { collections, type Collections } from './collections';
import { createPlatformReady, type PlatformReady } from './device/platform-ready';
import {
  createBadgeAdapter,
  createCameraAdapter,
  createDiallerAdapter,
  createExternalLinkAdapter,
  createFileTransferAdapter,
  createKeyboardAdapter,
  createNetworkAdapter,
  createPushAdapter,
  createScannerAdapter,
  createStatusBarAdapter,
  type BadgeAdapter,
  type CameraAdapter,
  type DiallerAdapter,
  type ExternalLinkAdapter,
  type FileTransferAdapter,
  type KeyboardAdapter,
  type NetworkAdapter,
  type PushAdapter,
  type ScannerAdapter,
  type StatusBarAdapter,
} from './device/adapters';
import type { GeolocationAdapter } from './device/geolocation';
import { browserCameraOnDemand, browserFileTransferOnDemand, browserScannerOnDemand } from './device/fallbacks-on-demand';
import { DATE_PICKER_MODULE, DatePickerConfig } from './datepicker-config';
import { loadKitControls } from './ui/components';

export const UI_KIT = 'kit';
export const DEVICE_WRAPPERS = 'device';
export const SOCIAL_SIGNIN = 'social-signin';
export const CHART_MODULE = 'kit.chart';
export const SELECT_LIST_MODULE = 'kit.selectlist';
export const CARD_INPUT_MODULE = 'kit.cardinput';
export { DATE_PICKER_MODULE };

export class HttpProvider {
  /** Names of injectable interceptors, in the order requests pass them. */
  readonly interceptors: string[] = [];
}

export class ImageRuleProvider {
  pattern: RegExp | null = null;
}

export class ViewConfigProvider {
  maxCache = 10;
  tabsPosition: 'top' | 'bottom' = 'top';
}

/** Where the router draws and how it keeps the address; the page and the tests differ here. */
export interface RouterHost {
  location: 'hash' | 'memory';
  rootOutlet: HTMLElement | null;
  onScreenRendered?: (state: string) => void;
  /** When the routes the start address did not need are registered (default: the next frame). */
  afterFirstScreen?: (then: () => void) => void;
}

declare module './injector' {
  interface Registry {
    $stateProvider: StateProvider;
    $urlRouterProvider: UrlRouterProvider;
    $httpProvider: HttpProvider;
    $imageRuleProvider: ImageRuleProvider;
    $viewConfig: ViewConfigProvider;
    $routerHost: RouterHost;
    $rootScope: Scope;
    /** The kit's controls beyond the first screen's, loaded once. */
    $kitControls: { load(): Promise<void> };
    $state: StateService;
    $http: HttpClient;
    $fetch: FetchLike;
    /** Replies the page's early script already asked for. */
    $handover: Handover;
    $overlay: Overlay;
    $layers: Layers;
    $storage: KeyValueStorage;
    $timers: Timers;
    $platform: PlatformReady;
    $network: NetworkAdapter;
    $keyboard: KeyboardAdapter;
    $statusBar: StatusBarAdapter;
    $push: PushAdapter;
    $badge: BadgeAdapter;
    $dialler: DiallerAdapter;
    $scanner: ScannerAdapter;
    $camera: CameraAdapter;
    $fileTransfer: FileTransferAdapter;
    $external: ExternalLinkAdapter;
    $geolocation: GeolocationAdapter;
    _: Collections;
  }
}

function declarePlatformModules(): void {
  module(UI_KIT, [])
    .constantFrom('$stateProvider', () => new StateProvider())
    .constantFrom('$urlRouterProvider', () => new UrlRouterProvider())
    .constantFrom('$httpProvider', () => new HttpProvider())
    .constantFrom('$imageRuleProvider', () => new ImageRuleProvider())
    .constantFrom('$viewConfig', () => new ViewConfigProvider())
    .constantFrom('$routerHost', () => ({ location: 'hash', rootOutlet: document.getElementById('app-root') }))
    .factory('$kitControls', [], () => ({ load: loadKitControls }))
    .factory('$rootScope', [], () => createScope({}) as unknown as Scope)
    .factory('$timers', [], () => realTimers)
    .factory('$overlay', ['$timers'], (timers) => new Overlay(timers))
    .factory('$layers', ['$overlay', '$injector'], (overlay, injector) =>
      createLayers(overlay, (page) => injector.template(page), () => injector.get('$kitControls').load()),
    )
    .factory('$storage', [], () => createLocalStorage())
    .factory('$fetch', [], () => (url: string, init: RequestInit) => globalThis.fetch(url, init))
    .factory('$handover', [], () => pageHandover())
    .factory('$http', ['$httpProvider', '$injector', '$overlay', '$fetch', '$handover'], (provider, injector, overlay, fetch, handover) => {
      let chain: Interceptor[] | null = null;
      return createHttpClient({
        fetch,
        // Interceptors are created at the first request, not when the client is.
        interceptors: () => (chain ??= provider.interceptors.map((n) => injector.get(n as never) as Interceptor)),
        onActivity: (delta) => (delta > 0 ? overlay.beginWork() : overlay.endWork()),
        handover,
      });
    })
    .factory(
      '$state',
      ['$injector', '$stateProvider', '$urlRouterProvider', '$rootScope', '$routerHost', '$overlay'],
      (injector, states, urls, rootScope, host, overlay) =>
        new StateService({
          injector,
          states,
          urls,
          rootScope,
          location: host.location,
          deferRegistration: host.location === 'hash',
          rootOutlet: host.rootOutlet,
          onScreenRendered: host.onScreenRendered,
          afterFirstScreen: host.afterFirstScreen,
          // Sheets and popovers belong to the screen that opened them.
          onTransitionStart: () => overlay.dismissTransient(),
          prepare: () => injector.get('$kitControls').load(),
        }),
    )
    .factory('$platform', [], () => createPlatformReady())
    .factory('$scanner', [], () => createScannerAdapter(browserScannerOnDemand()))
    .factory('$camera', [], () => createCameraAdapter(browserCameraOnDemand()))
    .factory('$fileTransfer', [], () => createFileTransferAdapter(browserFileTransferOnDemand()));

  module(DEVICE_WRAPPERS, [])
    .factory('$network', [], () => createNetworkAdapter())
    .factory('$keyboard', [], () => createKeyboardAdapter())
    .factory('$statusBar', [], () => createStatusBarAdapter())
    .factory('$push', [], () => createPushAdapter())
    .factory('$badge', [], () => createBadgeAdapter())
    .factory('$dialler', [], () => createDiallerAdapter())
    .factory('$external', [], () => createExternalLinkAdapter())
    // `$geolocation` is registered after the first screen (device/geolocation.module.ts).
    // Links in server HTML go through the same adapters as the app's own links and calls.
    .run(['$external', '$dialler'], (external, dialler) => setServerLinkTargets({ external, dialler }));

  module(DATE_PICKER_MODULE, [])
    // `$datePicker` itself is registered after the first screen (datepicker.module.ts).
    .constantFrom('$datePickerConfig', () => new DatePickerConfig());
  module(SOCIAL_SIGNIN, []);
  module(CHART_MODULE, []);
  // Its page and `$selectList` are registered after the first screen (selectlist.module.ts).
  module(SELECT_LIST_MODULE, []);
  module(CARD_INPUT_MODULE, []);
}

export { collections };
declarePlatformModules();
