/**
 * Hosts whose players may be framed in rich server HTML. Read by the sanitiser in the page and by
 * the build, which writes the same list into the page's `frame-src`; so it depends on nothing else.
 */
export const DEFAULT_VIDEO_HOSTS: readonly string[] = ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'];

/** "a.example, b.example" → exact lower-case host names; empty or unset gives the default list. */
export function parseVideoHosts(setting: string | undefined): string[] {
  const hosts = (setting ?? '')
    .split(/[\s,]+/)
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^[a-z0-9.-]+(:\d+)?$/.test(h));
  return hosts.length ? hosts : [...DEFAULT_VIDEO_HOSTS];
}
