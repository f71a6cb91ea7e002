/**
 * Hands an address to the phone's maps app or its system browser.
 */
import { replyText } from '../../platform/reply';
import type { Hosts } from '../configuration';
import { bridge } from '../../platform/device/bridge';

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

export function createExternalAppsService(_hosts: Hosts, mapsHost = 'maps.apple.com'): ExternalAppsService {
  return {
    openMapsApp(coords) {
      window.location.href = mapsAddress(String(coords), isAndroid(), mapsHost);
    },
    openExternalUrl(url) {
      const b = bridge();
      if (b?.openExternal) b.openExternal(url);
      else window.open(url, '_system', 'location=yes');
      return false;
    },
  };
}

/** Every "<...>" stretch goes, line breaks included; text, blanks and entities stay. */
export function htmlToPlainText(text: unknown): string {
  return replyText(text).replace(/<[^>]+>/g, '');
}
