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
  /** The chat showcase's realtime database (ws: or wss:), the sync server by default. */
  chatDatabaseUrl: string;
  /** The sign-in service the browser's sign-in dialog asks for accounts and tokens. */
  signInHost: string;
  /** API bases of the social and video showcases, without a trailing "/". */
  facebookGraphUrl: string;
  googleApiUrl: string;
  twitterApiUrl: string;
  instagramApiUrl: string;
  vimeoApiUrl: string;
  youtubeApiUrl: string;
  /** The Vimeo account whose videos are listed. */
  vimeoUserId: string;
  /** The YouTube channel whose uploads are listed; the user name's channel when empty. */
  youtubeChannel: string;
  youtubeUsername: string;
}

export const DEMO_CONFIG = 'demo.config';

/** The stand-in's channel, listed when no channel is configured. */
export const DEMO_CHANNEL = 'UCtruniaFilms000000000001';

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
  const base = (key: string, standIn: string): string =>
    s(key, `${origin}/standins/${standIn}`).replace(/\/+$/, '');
  return {
    catalogueUrl: s('VITE_DEMO_CATALOGUE_URL', `${origin}/standins/catalogue/products.json`),
    menuUrl: s('VITE_DEMO_MENU_URL', `${origin}/standins/restaurant/items.json`),
    orderRecipient: s('VITE_DEMO_ORDER_RECIPIENT', 'orders@shop.example'),
    restaurantEmail: s('VITE_DEMO_RESTAURANT_EMAIL', 'kitchen@restaurant.example'),
    restaurantAddress: s('VITE_DEMO_RESTAURANT_ADDRESS', '12 Market Street, Springfield, IL 62701, USA'),
    feedbackRecipient: s('VITE_DEMO_FEEDBACK_RECIPIENT', 'feedback@app.example'),
    pushApiHost: base('VITE_DEMO_PUSH_API_HOST', 'push'),
    streamUrl: onOrigin(s('VITE_DEMO_STREAM_URL'), origin),
    mapsScriptHost: base('VITE_DEMO_MAPS_SCRIPT_HOST', 'maps'),
    chatDatabaseUrl: s('VITE_DEMO_CHAT_DATABASE_URL', `${origin.replace(/^http/, 'ws')}/standins/chats/sync`),
    signInHost: base('VITE_DEMO_SIGN_IN_HOST', 'oauth'),
    facebookGraphUrl: base('VITE_DEMO_FACEBOOK_GRAPH_URL', 'graph'),
    googleApiUrl: base('VITE_DEMO_GOOGLE_API_URL', 'google'),
    twitterApiUrl: base('VITE_DEMO_TWITTER_API_URL', 'twitter/1.1'),
    instagramApiUrl: base('VITE_DEMO_INSTAGRAM_API_URL', 'instagram'),
    vimeoApiUrl: base('VITE_DEMO_VIMEO_API_URL', 'vimeo'),
    youtubeApiUrl: base('VITE_DEMO_YOUTUBE_API_URL', 'youtube'),
    vimeoUserId: s('VITE_DEMO_VIMEO_USER_ID', 'trunia-films'),
    youtubeChannel: s('VITE_DEMO_YOUTUBE_CHANNEL', DEMO_CHANNEL),
    youtubeUsername: s('VITE_DEMO_YOUTUBE_USERNAME', 'truniafilms'),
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
