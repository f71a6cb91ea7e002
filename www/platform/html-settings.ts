/**
 * The settings of the server-HTML cleaner (sanitize.ts) and container (server-html.ts), kept apart
 * from them: start-up sets them, and the cleaner itself loads only with the first page that shows
 * server HTML.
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
