/**
 * `ENV`, the build's configuration: back-end bases, the brand's store code and the keys of the
 * outside services. Every value comes from a build setting (see README and .env.example); bases left
 * empty default to the page's own origin, so one build runs against the sample back end on any port.
 */
import { module } from '../platform/injector';
import { setVideoHosts } from '../platform/html-settings';
import { setOwnAddresses } from '../platform/own-addresses';
import { parseVideoHosts } from '../platform/video-hosts';

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
}

export interface Env {
  urlVELCOR: string;
  urlBRISEL: string;
  urlAPI: string;
  maDVSDTS: string;
  apiVELCOR: string;
  name: string;
  youtubeKey: string;
  cloudPushApiToken: string;
  cloudPushSecurityProfile: string;
  cloudPushAppId: string;
  gcmId: string;
  vimeoAccessToken: string;
  facebookAppId: string;
  facebookPermanentAccessToken: string;
  facebookPage: string;
  instagramAppId: string;
  firebaseConfig: FirebaseConfig;
  iosUrl: string;
  androidUrl: string;
  usesUntilRatePrompt: number;
  androidPublisherKey: string;
  iosPublisherKey: string;
  googleAppId: string;
  twitterApiKey: string;
  twitterApiSecret: string;
  tumblr: { blogUrl: string; apiKey: string };
  flickr: { key: string; endpoint: string; user_id: string };
  blogspot: { apiKey: string; blogId: string };
  /** Read by the slip screens but not configured for this brand unless a setting gives it. */
  urlwebVELCOR?: string;
  urlAPIUpload?: string;
}

/** Hosts the requests name directly rather than through `ENV`. */
export interface Hosts {
  /** Back-end host root of the photo upload and of "/Data/File/" addresses. */
  hostRoot: string;
  /** Host name of the label-QR tracking site, lower case. */
  qrHost: string;
  zaloHost: string;
  brandSite: string;
  /** Exact host names whose video players rich server HTML may frame. */
  videoHosts: string[];
}

export type Settings = Record<string, string | undefined>;

export const DEFAULT_STORE_CODE = '123456789012';
export const DEFAULT_QR_HOST = 'qr.baohanh.example';
export const DEFAULT_ZALO_HOST = 'https://zalo.me';
export const DEFAULT_BRAND_SITE = 'https://brand.example.com';

const read = (settings: Settings, key: string, fallback = ''): string => {
  const v = settings[key];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
};

/** A base only when a setting gives it; a path ("/" and on) lies on the page's own origin. */
const optionalBase = (settings: Settings, key: string, origin: string): string | undefined => {
  const value = read(settings, key);
  if (value === '') return undefined;
  return value.startsWith('/') && !value.startsWith('//') ? origin + value : value;
};

export function createEnv(settings: Settings, origin: string): Env {
  const s = (key: string, fallback = ''): string => read(settings, key, fallback);
  return {
    urlVELCOR: s('VITE_URL_VELCOR', origin + '/api/app'),
    urlBRISEL: s('VITE_URL_BRISEL', origin + '/brisel'),
    urlAPI: s('VITE_URL_API', origin + '/appapi/api/app'),
    maDVSDTS: s('VITE_STORE_CODE', DEFAULT_STORE_CODE),
    apiVELCOR: s('VITE_API_VELCOR', origin + '/api/kelpa'),
    name: 'development',
    youtubeKey: s('VITE_YOUTUBE_KEY'),
    cloudPushApiToken: s('VITE_CLOUD_PUSH_API_TOKEN'),
    cloudPushSecurityProfile: s('VITE_CLOUD_PUSH_SECURITY_PROFILE'),
    cloudPushAppId: s('VITE_CLOUD_PUSH_APP_ID'),
    gcmId: s('VITE_GCM_ID'),
    vimeoAccessToken: s('VITE_VIMEO_ACCESS_TOKEN'),
    facebookAppId: s('VITE_FACEBOOK_APP_ID'),
    facebookPermanentAccessToken: s('VITE_FACEBOOK_PERMANENT_ACCESS_TOKEN'),
    facebookPage: s('VITE_FACEBOOK_PAGE'),
    instagramAppId: s('VITE_INSTAGRAM_APP_ID'),
    firebaseConfig: {
      apiKey: s('VITE_FIREBASE_API_KEY'),
      authDomain: s('VITE_FIREBASE_AUTH_DOMAIN'),
      databaseURL: s('VITE_FIREBASE_DATABASE_URL'),
      storageBucket: s('VITE_FIREBASE_STORAGE_BUCKET'),
    },
    iosUrl: s('VITE_IOS_URL'),
    androidUrl: s('VITE_ANDROID_URL'),
    usesUntilRatePrompt: Number(s('VITE_USES_UNTIL_RATE_PROMPT', '4')) || 4,
    androidPublisherKey: s('VITE_ANDROID_PUBLISHER_KEY'),
    iosPublisherKey: s('VITE_IOS_PUBLISHER_KEY'),
    googleAppId: s('VITE_GOOGLE_APP_ID'),
    twitterApiKey: s('VITE_TWITTER_API_KEY'),
    twitterApiSecret: s('VITE_TWITTER_API_SECRET'),
    tumblr: { blogUrl: s('VITE_TUMBLR_BLOG_URL'), apiKey: s('VITE_TUMBLR_API_KEY') },
    flickr: { key: s('VITE_FLICKR_KEY'), endpoint: s('VITE_FLICKR_ENDPOINT'), user_id: s('VITE_FLICKR_USER_ID') },
    blogspot: { apiKey: s('VITE_BLOGSPOT_API_KEY'), blogId: s('VITE_BLOGSPOT_BLOG_ID') },
    urlwebVELCOR: optionalBase(settings, 'VITE_URL_WEB_VELCOR', origin),
    urlAPIUpload: optionalBase(settings, 'VITE_URL_API_UPLOAD', origin),
  };
}

export function createHosts(settings: Settings, origin: string): Hosts {
  return {
    hostRoot: read(settings, 'VITE_HOST_ROOT', origin).replace(/\/+$/, ''),
    qrHost: read(settings, 'VITE_QR_HOST', DEFAULT_QR_HOST).toLowerCase(),
    zaloHost: read(settings, 'VITE_ZALO_HOST', DEFAULT_ZALO_HOST).replace(/\/+$/, ''),
    brandSite: read(settings, 'VITE_BRAND_SITE', DEFAULT_BRAND_SITE).replace(/\/+$/, ''),
    videoHosts: parseVideoHosts(settings.VITE_VIDEO_HOSTS),
  };
}

function buildSettings(): Settings {
  return import.meta.env as unknown as Settings;
}

function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin;
}

declare module '../platform/injector' {
  interface Registry {
    ENV: Env;
    HOSTS: Hosts;
  }
}

function declareConfig(): void {
  module('config', [])
    .constantFrom('ENV', () => createEnv(buildSettings(), pageOrigin()))
    .constantFrom('HOSTS', () => createHosts(buildSettings(), pageOrigin()))
    .run(['HOSTS', 'ENV'], (hosts, env) => {
      setVideoHosts(hosts.videoHosts);
      // Server HTML may load nothing from these but the pictures under the host root.
      setOwnAddresses([env.apiVELCOR, env.urlVELCOR, env.urlAPI, env.urlBRISEL, env.urlwebVELCOR], hosts.hostRoot);
    });
}
declareConfig();
