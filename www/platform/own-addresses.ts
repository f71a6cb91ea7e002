/**
 * The back end's own addresses, as far as server HTML is concerned. A picture, a poster or a
 * style's `url()` loads by itself, with the viewing user's cookies and as a GET; pointed at one of
 * the app's endpoints (many of which act on a GET, "…/deletecustomer?…" among them) it would act as
 * that user. So the cleaner drops every such address that lies under a request base or the page's
 * own origin, except the file path pictures are served from.
 */

export interface OwnAddresses {
  /** The request bases (absolute addresses, or relative to the page). */
  bases: readonly string[];
  /** Where pictures and uploads are served: `<host root>/Data/File/`. Empty: the page's origin's. */
  pictures: string;
}

const PICTURE_PATH = '/Data/File/';

let own: OwnAddresses = { bases: [], pictures: '' };

/** Start-up hands over the configured bases and the host root of the pictures. */
export function setOwnAddresses(bases: readonly (string | undefined)[], hostRoot: string): void {
  own = {
    bases: bases.filter((b): b is string => typeof b === 'string' && b.trim() !== ''),
    pictures: hostRoot ? hostRoot.replace(/\/+$/, '') + PICTURE_PATH : '',
  };
}

/** A new object after every change, so the cleaner knows when its remembered results went stale. */
export function currentOwnAddresses(): OwnAddresses {
  return own;
}

function parse(address: string, base: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/** Paths are compared without case: a back end may route them so. */
function under(url: URL, root: URL): boolean {
  if (url.origin !== root.origin) return false;
  const path = url.pathname.toLowerCase();
  const prefix = root.pathname.toLowerCase().replace(/\/+$/, '');
  return prefix === '' || path === prefix || path.startsWith(prefix + '/');
}

/** A picture path that cannot be read as another path by a server decoding it once more. */
function isPicturePath(url: URL, pictures: URL): boolean {
  return under(url, pictures) && !/%(?:2f|5c|2e)|\\/i.test(url.pathname);
}

/**
 * Whether an address, resolved against the page (`pageBase`, its base address), would reach the
 * back end outside its picture files. Addresses that do not parse do not load and pass here.
 */
export function reachesOwnEndpoint(address: string, pageBase: string, addresses: OwnAddresses = own): boolean {
  const url = parse(address.trim(), pageBase);
  if (!url || !/^https?:$/.test(url.protocol)) return false;
  const page = parse(pageBase, pageBase);
  const pictures = parse(addresses.pictures || PICTURE_PATH, pageBase);
  if (pictures && isPicturePath(url, pictures)) return false;
  if (page && /^https?:$/.test(page.protocol) && url.origin === page.origin) return true;
  return addresses.bases.some((b) => {
    const root = parse(b, pageBase);
    return root !== null && under(url, root);
  });
}
