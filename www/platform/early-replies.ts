/**
 * Replies the page's head script asked for before the app's code ran (early-requests.js, written at
 * build time). The HTTP client takes one instead of sending when a request of the same method,
 * address and body is made within `EARLY_WINDOW_MS` of the page's start; each is taken once, and
 * any request that matches none is sent as usual.
 */

/** What the head script keeps of a reply: enough for the client to read it as its own. */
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

/** The head script's list on the page. */
export const EARLY_GLOBAL = 'earlyRequests';
export const EARLY_WINDOW_MS = 10_000;

export type Handover = (method: string, url: string, body: string | null) => Promise<EarlyReply> | null;

/** `requests` is read at each request: the head script is async and may run after the client is built. */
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

/** The page's own early requests; none outside a browser page or without the head script. */
export function pageHandover(): Handover {
  return createHandover(() =>
    typeof window === 'undefined'
      ? undefined
      : ((window as unknown as Record<string, unknown>)[EARLY_GLOBAL] as EarlyRequest[] | undefined),
  );
}

/** Set by the app as its code starts: a head script that runs after it asks for nothing. */
export const APP_BOOT_MARK = 'app-boot';
