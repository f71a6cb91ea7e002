/**
 * The rating prompt: once the device is ready the rating plugin gets the store addresses and the
 * number of uses before it asks; once the platform is ready it is asked to prompt when one is due.
 * No screen of its own. Without the plugin nothing happens.
 */
import { module } from '../../platform/injector';
import { DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import type { RatePreferences } from '../../platform/device/bridge';
import type { Env } from '../../scripts/configuration';

export function ratePreferences(
  env: Pick<Env, 'iosUrl' | 'androidUrl' | 'usesUntilRatePrompt'>,
): RatePreferences {
  return {
    storeAppURL: { ios: env.iosUrl, android: env.androidUrl },
    usesUntilPrompt: env.usesUntilRatePrompt,
    promptAgainForEachNewVersion: true,
  };
}

module('trunia.apprate', [UI_KIT, DEVICE_WRAPPERS, DEVICE_EXTRAS]).run(
  ['$lifecycle', '$platform', '$appRate', 'ENV'],
  (lifecycle, platform, rate, env) => {
    lifecycle.onDeviceReady(() => {
      if (!rate.present()) return;
      rate.setPreferences(ratePreferences(env));
      // The prompt counts against these preferences, so it is asked for only once they are set.
      platform.ready(() => rate.promptForRating(false));
    });
  },
);
