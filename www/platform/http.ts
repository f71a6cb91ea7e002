/**
 * The one HTTP client of the app: queries with every value percent-encoded in the caller's key
 * order, JSON bodies in field order, replies parsed by their content, interceptors around it all.
 */
import { bodyMessage } from './reply';
import type { EarlyReply, Handover } from './early-replies';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = readonly (readonly [string, QueryValue])[];

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Key/value pairs in the order they go out. */
  params?: Query;
  /** JSON body; absent fields are left out, null goes out as null. */
  data?: unknown;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  headers: Record<string, string>;
  config: HttpRequest;
}

/**
 * What a failed request rejects with. A reply outside 2xx whose body is a record with a text
 * `message` carries that message (screens show it after their failure text); a transport failure,
 * a time-out and a body without one carry none.
 */
export interface HttpFailure {
  status: number;
  data: unknown;
  config: HttpRequest;
  reason: 'status' | 'transport' | 'timeout' | 'unconfigured';
  message?: string;
}

export interface Interceptor {
  request?(config: HttpRequest): HttpRequest | Promise<HttpRequest>;
  requestError?(rejection: unknown): unknown;
  response?<T>(response: HttpResponse<T>): HttpResponse<T> | Promise<HttpResponse<T>>;
  responseError?(rejection: unknown): unknown;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export const DEFAULT_TIMEOUT_MS = 60_000;

/** Marks an address whose base setting is empty; the client refuses to send it. */
const UNCONFIGURED = 'unconfigured-setting:';

/** Joins a base address and a path; an empty base yields an address the client will not send. */
export function endpoint(base: string | undefined, path: string, settingName: string): string {
  if (!base) return `${UNCONFIGURED}${settingName}${path}`;
  return base.replace(/\/+$/, '') + path;
}

/** Lone surrogates (half of a pair, as a cut paste can leave) cannot be encoded: they become U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

export function encodeQuery(params: Query): string {
  return params
    .map(([key, value]) => `${encodeURIComponent(wellFormed(key))}=${encodeURIComponent(wellFormed(value == null ? '' : String(value)))}`)
    .join('&');
}

/**
 * The address with the pairs added to its query, before any fragment; a base ending in "?" or "&"
 * gets no second separator.
 */
export function withQuery(url: string, params: Query | undefined): string {
  if (!params || params.length === 0) return url;
  const hashAt = url.indexOf('#');
  const head = hashAt < 0 ? url : url.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  const separator = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&';
  return head + separator + encodeQuery(params) + fragment;
}

/** JSON by declared type, or text shaped like a JSON record or list; anything else stays text. */
export function parseBody(text: string, contentType: string | null): unknown {
  const trimmed = text.trim();
  const looksJson =
    (trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'));
  if ((contentType && /[/+]json\b/i.test(contentType)) || looksJson) {
    if (trimmed === '') return '';
    try {
      return JSON.parse(trimmed);
    } catch {
      return text;
    }
  }
  return text;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** A handed-over reply is waited for under the request's own time-out. */
function untilAborted<T>(reply: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    reply.then(resolve, reject);
  });
}

export interface HttpClient {
  request<T = unknown>(config: HttpRequest): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, params?: Query): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, params?: Query): Promise<HttpResponse<T>>;
}

export interface HttpClientOptions {
  fetch?: FetchLike;
  interceptors?: () => readonly Interceptor[];
  warn?: (message: string) => void;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** +1 when a request goes out, -1 when it ends; the overlay blocks taps meanwhile. */
  onActivity?: (delta: 1 | -1) => void;
  /** A reply already asked for by the page's early script, taken instead of sending (early-replies.ts). */
  handover?: Handover;
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const doFetch: FetchLike = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  const interceptors = options.interceptors ?? (() => []);
  const warn = options.warn ?? ((m: string) => console.warn(m));
  const setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));

  async function send(config: HttpRequest): Promise<HttpResponse> {
    if (config.url.startsWith(UNCONFIGURED)) {
      const setting = config.url.slice(UNCONFIGURED.length).split('/')[0];
      warn(`Request not sent: the setting ${setting} has no address configured`);
      throw { status: 0, data: null, config, reason: 'unconfigured' } satisfies HttpFailure;
    }
    options.onActivity?.(1);
    try {
      return await transmit(config);
    } finally {
      options.onActivity?.(-1);
    }
  }

  async function transmit(config: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimer(() => {
      timedOut = true;
      controller.abort();
    }, config.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    const init: RequestInit = {
      method: config.method,
      headers: { Accept: 'application/json, text/plain, */*', ...config.headers },
      signal: controller.signal,
      credentials: 'omit',
    };
    if (config.method === 'POST' && config.data !== undefined) {
      init.body = typeof config.data === 'string' ? config.data : JSON.stringify(config.data);
      (init.headers as Record<string, string>)['Content-Type'] = 'application/json;charset=utf-8';
    }
    const url = withQuery(config.url, config.params);
    const early = config.headers
      ? null
      : options.handover?.(config.method, url, typeof init.body === 'string' ? init.body : null);
    let res: EarlyReply;
    try {
      res = await (early ? untilAborted(early, controller.signal) : fetchReply(url, init));
    } catch {
      throw { status: timedOut ? -1 : 0, data: null, config, reason: timedOut ? 'timeout' : 'transport' } satisfies HttpFailure;
    } finally {
      clearTimer(timer);
    }
    const { headers, text } = res;
    const data = parseBody(text, res.contentType);
    if (res.status < 200 || res.status > 299) {
      const message = bodyMessage(data);
      throw { status: res.status, data, config, reason: 'status', ...(message ? { message } : {}) } satisfies HttpFailure;
    }
    return { data, status: res.status, headers, config };
  }

  async function fetchReply(url: string, init: RequestInit): Promise<EarlyReply> {
    const res = await doFetch(url, init);
    const text = await res.text();
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => (headers[key] = value));
    return { status: res.status, contentType: res.headers.get('content-type'), headers, text };
  }

  function request<T>(config: HttpRequest): Promise<HttpResponse<T>> {
    const chain = interceptors();
    // Requests pass the interceptors in registration order, replies in reverse. Request steps that
    // answer at once run at once, so the request leaves in the caller's task rather than after the
    // work queued behind it (a screen's first draw); the first step that answers with a promise
    // hands the rest to the promise chain.
    let promise: Promise<unknown> | null = null;
    let outcome: { ok: true; value: unknown } | { ok: false; error: unknown } = { ok: true, value: config };
    for (const i of chain) {
      if (promise) {
        promise = promise.then(
          i.request ? (c) => i.request!(c as HttpRequest) : undefined,
          i.requestError ? (e) => i.requestError!(e) : undefined,
        );
        continue;
      }
      if (outcome.ok ? !i.request : !i.requestError) continue;
      try {
        const next: unknown = outcome.ok
          ? i.request!(outcome.value as HttpRequest)
          : i.requestError!(outcome.error);
        if (isThenable(next)) promise = Promise.resolve(next);
        else outcome = { ok: true, value: next };
      } catch (err) {
        outcome = { ok: false, error: err };
      }
    }
    if (promise) promise = promise.then((c) => send(c as HttpRequest));
    else promise = outcome.ok ? send(outcome.value as HttpRequest) : Promise.reject(outcome.error);
    for (const i of [...chain].reverse()) {
      promise = promise.then(
        i.response ? (r) => i.response!(r as HttpResponse) : undefined,
        i.responseError ? (e) => i.responseError!(e) : undefined,
      );
    }
    return promise as Promise<HttpResponse<T>>;
  }

  return {
    request,
    get: (url, params) => request({ method: 'GET', url, params }),
    post: (url, data, params) => request({ method: 'POST', url, data, params }),
  };
}
