/**
 * The page's own defences, written at build time from the same settings the app reads:
 * - a Content-Security-Policy meta, first in the head of every HTML entry (scripts only from the
 *   page's origin and the maps host when one is set, no plugins, no <base>, frames only of the
 *   video hosts, requests only to the page's origin and the configured back ends, pictures under
 *   the image rule, sound and video of the page's origin, no form posts anywhere). Everything else
 *   falls back to `default-src 'self'`; styles allow 'unsafe-inline' because lit-html's style
 *   bindings, the kit's own styles and server HTML's inline styles are style attributes.
 * - no inline script in any entry: the build fails on one, since the policy would block it.
 * - the showcase modules' keys are emptied in every build but the demo builds (`--mode demo`, and
 *   `--mode e2e-demo` of the e2e run),
 *   so no such value reaches the public bundle.
 */
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import { parseVideoHosts } from '../www/platform/video-hosts.ts';

export type Settings = Record<string, string | undefined>;

/** Settings naming a back end the page sends requests to. */
export const BACKEND_BASE_KEYS = [
  'VITE_API_VELCOR',
  'VITE_URL_VELCOR',
  'VITE_URL_API',
  'VITE_URL_BRISEL',
  'VITE_URL_WEB_VELCOR',
  'VITE_URL_API_UPLOAD',
  'VITE_HOST_ROOT',
] as const;

/** Keys read only by the inert showcase modules; the demo build alone takes their values. */
export const SHOWCASE_SECRET_KEYS = [
  'VITE_YOUTUBE_KEY',
  'VITE_CLOUD_PUSH_API_TOKEN',
  'VITE_CLOUD_PUSH_SECURITY_PROFILE',
  'VITE_CLOUD_PUSH_APP_ID',
  'VITE_GCM_ID',
  'VITE_VIMEO_ACCESS_TOKEN',
  'VITE_FACEBOOK_APP_ID',
  'VITE_FACEBOOK_PERMANENT_ACCESS_TOKEN',
  'VITE_FACEBOOK_PAGE',
  'VITE_INSTAGRAM_APP_ID',
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_DATABASE_URL',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_IOS_URL',
  'VITE_ANDROID_URL',
  'VITE_ANDROID_PUBLISHER_KEY',
  'VITE_IOS_PUBLISHER_KEY',
  'VITE_GOOGLE_APP_ID',
  'VITE_TWITTER_API_KEY',
  'VITE_TWITTER_API_SECRET',
  'VITE_TUMBLR_BLOG_URL',
  'VITE_TUMBLR_API_KEY',
  'VITE_FLICKR_KEY',
  'VITE_FLICKR_ENDPOINT',
  'VITE_FLICKR_USER_ID',
  'VITE_BLOGSPOT_API_KEY',
  'VITE_BLOGSPOT_BLOG_ID',
] as const;

export const DEMO_MODE = 'demo';
/** The demo build of the e2e run: the demo page with the test values of .env.e2e-demo. */
export const E2E_DEMO_MODE = 'e2e-demo';
const isDemoMode = (mode: string): boolean => mode === DEMO_MODE || mode === E2E_DEMO_MODE;

/** The image rule of the app (platform/image-rule.ts) as a source list. */
const IMAGE_SOURCES = "'self' https: http: data: blob: file: content: cdvfile:";

/** "https://api.example.com/api/x" → "https://api.example.com"; nothing for an empty or bad value. */
function originOf(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

const unique = (items: (string | null)[]): string[] => [...new Set(items.filter((i): i is string => !!i))];

/**
 * `wasm`: the page may compile WebAssembly (the demo page's device database runs SQLite so); it
 * still runs no script text of its own.
 */
export function contentSecurityPolicy(settings: Settings, options: { wasm?: boolean } = {}): string {
  const scripts = unique(["'self'", options.wasm ? "'wasm-unsafe-eval'" : null, originOf(settings.VITE_MAPS_SCRIPT_HOST)]);
  // blob: and data: are the photos the browser fallback reads back before uploading them.
  const connect = unique(["'self'", ...BACKEND_BASE_KEYS.map((key) => originOf(settings[key])), 'blob:', 'data:']);
  const frames = parseVideoHosts(settings.VITE_VIDEO_HOSTS).map((host) => `https://${host}`);
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
    `frame-src ${frames.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    `img-src ${IMAGE_SOURCES}`,
    // The camera's preview plays a stream, not an address; blob: is a recorded clip played back.
    "media-src 'self' blob:",
    "font-src 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Inline scripts and handler attributes the policy would block; the build refuses them. */
export function inlineScripts(html: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attrs = match[1];
    const isData = /\btype\s*=\s*["']?(application\/(ld\+)?json|importmap|text\/template)/i.test(attrs);
    if (!/\bsrc\s*=/i.test(attrs) && !isData && match[2].trim() !== '') found.push(match[0].slice(0, 80));
  }
  for (const match of html.matchAll(/<[a-z][^>]*\s(on[a-z]+)\s*=/gi)) found.push(match[1]);
  for (const match of html.matchAll(/\b(?:href|src|action)\s*=\s*["']?\s*javascript:/gi)) found.push(match[0]);
  return found;
}

export function pagePolicy(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'page-policy',
    configResolved(resolved) {
      config = resolved;
      if (resolved.command === 'build' && !isDemoMode(resolved.mode)) {
        const env = resolved.env as Record<string, unknown>;
        for (const key of SHOWCASE_SECRET_KEYS) env[key] = '';
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context): HtmlTagDescriptor[] {
        const inline = inlineScripts(html);
        if (inline.length && config.command === 'build') {
          throw new Error(`${context.filename}: inline scripts are blocked by the page's policy: ${inline.join(', ')}`);
        }
        return [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(config.env as Settings, { wasm: isDemoMode(config.mode) }),
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
