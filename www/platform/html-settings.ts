/**
 * The settings of the server-HTML cleaner (sanitize.ts) and container (server-html.ts), and the
 * rule of what a link does, kept apart from them: start-up sets them and the app's own links follow
 * the rule, while the cleaner itself loads only with the first page that shows server HTML.
 */
import type { DiallerAdapter, ExternalLinkAdapter } from './device/adapters';
import { DEFAULT_VIDEO_HOSTS } from './video-hosts';

let videoHosts: ReadonlySet<string> = new Set(DEFAULT_VIDEO_HOSTS);

/** The hosts a rich frame may show (exact host names, from the video-host setting). */
export function setVideoHosts(hosts: readonly string[]): void {
  videoHosts = new Set(hosts.map((h) => h.toLowerCase()));
}

/** A new set after every change, so the cleaner knows when its remembered results went stale. */
export function currentVideoHosts(): ReadonlySet<string> {
  return videoHosts;
}

export interface ServerLinkTargets {
  external: ExternalLinkAdapter;
  dialler: DiallerAdapter;
}

let targets: ServerLinkTargets | null = null;

/** The adapters links go to; the kit's run block hands over the injected `$external` and `$dialler`. */
export function setServerLinkTargets(next: ServerLinkTargets | null): void {
  targets = next;
}

export function serverLinkTargets(): ServerLinkTargets | null {
  return targets;
}

export type ServerLinkAction = { kind: 'external'; url: string } | { kind: 'dial'; number: string } | { kind: 'none' };

/** What tapping a server link with this `href` does. */
export function serverLinkAction(href: string | null): ServerLinkAction {
  const raw = (href ?? '').trim();
  if (/^https?:\/\//i.test(raw)) {
    try {
      return { kind: 'external', url: new URL(raw).href };
    } catch {
      return { kind: 'none' };
    }
  }
  const tel = /^tel:(.*)$/is.exec(raw);
  if (tel) {
    let number: string;
    try {
      number = decodeURIComponent(tel[1]);
    } catch {
      number = tel[1];
    }
    number = number.replace(/[^0-9+*#]/g, '');
    return number ? { kind: 'dial', number } : { kind: 'none' };
  }
  return { kind: 'none' };
}
