/**
 * The ad banner showcase: entering the screen asks the ad plugin for a banner at the bottom, with
 * the ad unit of the device's system; leaving hides it. Without the plugin nothing happens.
 */
import { html } from 'lit-html';
import type { Scope } from '../../platform/view';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import type { AdAdapter } from '../../platform/device/feature-plugins';
import type { Env } from '../../scripts/configuration';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';

export interface AdService {
  isPluginLoaded(): boolean;
  showBanner(): void;
  hideBanner(): void;
}

declare module '../../platform/injector' {
  interface Registry {
    adService: AdService;
  }
}

/** The ad unit for a user-agent text: Android first, then the Apple devices, else none. */
export function adUnitFor(
  userAgent: string,
  env: Pick<Env, 'androidPublisherKey' | 'iosPublisherKey'>,
): string | undefined {
  if (/android/i.test(userAgent)) return env.androidPublisherKey;
  if (/ipod|iphone|ipad/i.test(userAgent)) return env.iosPublisherKey;
  return undefined;
}

export function createAdService(ads: AdAdapter, env: Env): AdService {
  return {
    isPluginLoaded: () => ads.present(),
    showBanner() {
      if (!ads.present()) return;
      ads.createBanner({ adId: adUnitFor(ads.userAgent(), env), position: 'bottom-center', autoShow: true });
    },
    hideBanner() {
      if (ads.present()) ads.hideBanner();
    },
  };
}

export interface AdVm {
  isPluginLoaded: boolean;
}

module('trunia.ad', [UI_KIT, DEVICE_EXTRAS])
  .factory('adService', ['$adMob', 'ENV'], (ads, env) => createAdService(ads, env))
  .controller('AdController', { scope: 'scope', ads: 'adService' }, ({ scope, ads }) => {
    ads.showBanner();
    (scope as Scope).$onDestroy(() => ads.hideBanner());
    return { isPluginLoaded: ads.isPluginLoaded() };
  })
  .template(
    'scripts/ad/ad',
    ({ vm, $back }: ScreenScope<AdVm>) =>
      html`<div class="ion-page screen-page" data-screen="ad">
        ${titleBar('Ad banner', { back: $back })}
        <ion-content>
          <p class="demo-note" role="status">
            ${
              vm.isPluginLoaded
                ? 'The ad banner shows at the bottom of the screen while this screen is open.'
                : 'The ad plugin is not installed on this device, so no banner shows.'
            }
          </p>
        </ion-content>
      </div>`,
  )
  .config(['$stateProvider'], (states) => {
    states.state('app.ad', {
      url: '/ad',
      views: { menuContent: { templateUrl: 'scripts/ad/ad', controller: 'AdController' } },
    });
  });
