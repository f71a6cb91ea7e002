/**
 * Hands an address to the phone's maps app or its system browser.
 */
import { replyText } from '../../platform/reply';
import type { Hosts } from '../configuration';
import type { ExternalLinkAdapter } from '../../platform/device/adapters';
import { serverLinkAction } from '../../platform/server-html';

export interface ExternalAppsService {
  openMapsApp(coords: string): void;
  openExternalUrl(url: string): false;
}

function isAndroid(): boolean {
  return typeof navigator !== 'undefined' && /android/i.test(navigator.userAgent);
}

export function mapsAddress(coords: string, android: boolean, mapsHost: string): string {
  const address = android ? `geo:${coords}?q=${coords}` : `maps://${mapsHost}/?q=${coords}`;
  return address.replace(/\s+/g, '');
}

export function createExternalAppsService(
  _hosts: Hosts,
  external: ExternalLinkAdapter,
  mapsHost = 'maps.apple.com',
): ExternalAppsService {
  return {
    openMapsApp(coords) {
      window.location.href = mapsAddress(String(coords), isAndroid(), mapsHost);
    },
    openExternalUrl(url) {
      // The same rule as a link in server HTML: only http(s) leaves the app, through `$external`.
      const action = serverLinkAction(typeof url === 'string' ? url : null);
      if (action.kind === 'external') external.open(action.url);
      return false;
    },
  };
}

/** Every "<...>" stretch goes, line breaks included; text, blanks and entities stay. */
export function htmlToPlainText(text: unknown): string {
  return replyText(text).replace(/<[^>]+>/g, '');
}
