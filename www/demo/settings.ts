/**
 * Settings of the showcase modules. Only the demo page reads them; the app's page never loads this
 * file. Hosts default to the loopback stand-ins of the sample back end (`/standins/...`); keys and
 * secrets default to empty and are never logged or shown.
 */
import { module } from '../platform/injector';
import type { Settings } from '../scripts/configuration';

export interface DemoSettings {
  /** The shop's catalogue file ("products.json"). */
  catalogueUrl: string;
  /** The restaurant's menu file ("items.json"). */
  menuUrl: string;
  /** Who receives the shop's order mails. */
  orderRecipient: string;
  restaurantEmail: string;
  restaurantAddress: string;
  /** Host of the maps script the map element loads ("<host>/maps/api/js"). */
  mapsScriptHost: string;
  /** Who receives the feedback mails. */
  feedbackRecipient: string;
  /** Host of the cloud push service's API ("<host>/push/notifications"). */
  pushApiHost: string;
  /** The radio's stream; empty: none configured. A path is taken on the page's own origin. */
  streamUrl: string;
}

export const DEMO_CONFIG = 'demo.config';

const read = (settings: Settings, key: string, fallback = ''): string => {
  const v = settings[key];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
};

function onOrigin(address: string, origin: string): string {
  if (!address) return '';
  try {
    return new URL(address, `${origin}/`).href;
  } catch {
    return address;
  }
}

export function createDemoSettings(settings: Settings, origin: string): DemoSettings {
  const s = (key: string, fallback = ''): string => read(settings, key, fallback);
  return {
    catalogueUrl: s('VITE_DEMO_CATALOGUE_URL', `${origin}/standins/catalogue/products.json`),
    menuUrl: s('VITE_DEMO_MENU_URL', `${origin}/standins/restaurant/items.json`),
    orderRecipient: s('VITE_DEMO_ORDER_RECIPIENT', 'orders@shop.example'),
    restaurantEmail: s('VITE_DEMO_RESTAURANT_EMAIL', 'kitchen@restaurant.example'),
    restaurantAddress: s('VITE_DEMO_RESTAURANT_ADDRESS', '12 Market Street, Springfield, IL 62701, USA'),
    mapsScriptHost: s('VITE_DEMO_MAPS_SCRIPT_HOST', `${origin}/standins/maps`).replace(/\/+$/, ''),
    feedbackRecipient: s('VITE_DEMO_FEEDBACK_RECIPIENT', 'feedback@app.example'),
    pushApiHost: s('VITE_DEMO_PUSH_API_HOST', `${origin}/standins/push`).replace(/\/+$/, ''),
    streamUrl: onOrigin(s('VITE_DEMO_STREAM_URL'), origin),
  };
}

export function pageSettings(): Settings {
  return import.meta.env as unknown as Settings;
}

export function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin;
}

declare module '../platform/injector' {
  interface Registry {
    DEMO: DemoSettings;
  }
}

module(DEMO_CONFIG, []).constantFrom('DEMO', () => createDemoSettings(pageSettings(), pageOrigin()));
