/**
 * Replies the page's early script asked for before the app's code ran (first-paint.js, written at
 * build time from scripts/early-requests.ts). The HTTP client takes one instead of sending when a request of the same method,
 * address and body is made within `EARLY_WINDOW_MS` of the page's start; each is taken once, and
 * any request that matches none is sent as usual.
 */

/** What the early script keeps of a reply: enough for the client to read it as its own. */
export interface EarlyReply {
  status: number;
  contentType: string | null;
  headers: Record<string, string>;
  text: string;
}

export interface EarlyRequest {
  method: string;
  /** The full address, query included, as the client would send it. */
  url: string;
  /** The JSON body text, or null for none. */
  body: string | null;
  /** Rejects on a transport failure, as fetch does. */
  reply: Promise<EarlyReply>;
}

/** The early script's list on the page. */
export const EARLY_GLOBAL = 'earlyRequests';
/** Settles once the first view's script has drawn what the early replies brought into the first view. */
export const EARLY_VIEW_GLOBAL = 'earlyFirstView';
export const EARLY_WINDOW_MS = 10_000;

export type Handover = (method: string, url: string, body: string | null) => Promise<EarlyReply> | null;

/** `requests` is read at each request, not once when the client is built. */
export function createHandover(
  requests: () => EarlyRequest[] | undefined,
  sincePageStart: () => number = () => performance.now(),
): Handover {
  const taken = new Set<EarlyRequest>();
  return (method, url, body) => {
    const list = requests();
    if (!Array.isArray(list) || sincePageStart() >= EARLY_WINDOW_MS) return null;
    const pending = list.filter((r) => !taken.has(r));
    const at = pending.findIndex((r) => r.method === method && r.url === url && r.body === body);
    if (at < 0) return null;
    taken.add(pending[at]);
    return pending[at].reply;
  };
}

/** The page's own early requests; none outside a browser page or without the early script. */
export function pageHandover(): Handover {
  return createHandover(() =>
    typeof window === 'undefined'
      ? undefined
      : ((window as unknown as Record<string, unknown>)[EARLY_GLOBAL] as EarlyRequest[] | undefined),
  );
}

/** Set by the app as its code starts: an early script that runs after it asks for nothing. */
export const APP_BOOT_MARK = 'app-boot';

/** The first view's script's drawing of the early replies; null when it draws nothing. */
export function earlyFirstView(): Promise<unknown> | null {
  if (typeof window === 'undefined') return null;
  const drawn = (window as unknown as Record<string, unknown>)[EARLY_VIEW_GLOBAL];
  return drawn instanceof Promise ? drawn : null;
}

/** Cap of the wait for the first view's script's drawing before the app starts. */
const EARLY_VIEW_CAP_MS = 100;

/**
 * Whether an address (`location.hash`, or a link's `#…`) is the home screen's, the first view's only
 * screen. Names nothing outside its body: the page's early script carries its text (early-requests.ts).
 */
export function isHomeAddress(hash: string): boolean {
  return hash === '' || hash === '#' || hash === '#/' || /^#\/app\/home(?:[?/]|$)/.test(hash);
}

/**
 * Whether a click or press on `target` is on a link to another screen than the home. Names nothing
 * outside its body: the early script carries its text too, with `isHomeAddress` as `atHome`.
 */
export function leavesHomeAt(target: EventTarget | null, atHome: (hash: string) => boolean): boolean {
  const on = target as Element | null;
  const link = on && typeof on.closest === 'function' ? on.closest('a[href]') : null;
  const href = link ? link.getAttribute('href') : null;
  return href !== null && href.charAt(0) === '#' && !atHome(href);
}

/**
 * Runs `start` once the first view's script has drawn the early replies into the first view and the
 * browser has painted that, or after EARLY_VIEW_CAP_MS: the app's start holds the main thread for
 * a while, and the pictures already in should show first. A reply slower than that is the app's to draw.
 * A tap that leaves the home starts it at once: the screen tapped is the app's to draw.
 */
export function afterEarlyFirstView(start: () => void): void {
  const drawn = earlyFirstView();
  if (!drawn || !isHomeAddress(window.location.hash)) return start();
  let started = false;
  const once = (): void => {
    if (started) return;
    started = true;
    window.removeEventListener('hashchange', once);
    document.removeEventListener('click', tapped, true);
    start();
  };
  // The click itself, not the address change: while the page still loads, the browser delivers the
  // change long after the tap (about 100 ms on a slow phone).
  const tapped = (event: Event): void => {
    if (leavesHomeAt(event.target, isHomeAddress)) once();
  };
  document.addEventListener('click', tapped, true);
  window.addEventListener('hashchange', once);
  let waited = false;
  const cap = new Promise<void>((resolve) =>
    setTimeout(() => resolve(void (waited = true)), EARLY_VIEW_CAP_MS),
  );
  void Promise.race([drawn, cap]).then(() => {
    if (waited) once();
    else requestAnimationFrame(() => setTimeout(once, 0));
  });
}
