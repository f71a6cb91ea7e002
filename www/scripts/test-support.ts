/**
 * Boots the real root module in Node with fakes: memory storage, an in-memory router, a fake back
 * end behind `fetch`, a platform that becomes ready when the test says, recording device adapters.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { bootstrap, type Injector, type Registry } from '../platform/injector';
import { createMemoryStorage } from '../platform/storage';
import { createManualPlatformReady } from '../platform/device/platform-ready';
import type {
  PushMessage,
  ScanOptions,
  ScanResult,
  PictureOptions,
  UploadOptions,
  UploadResult,
} from '../platform/device/bridge';
import { createFakeGeolocation, type FakeGeolocation } from '../platform/device/geolocation';
import type { DialOutcome } from '../platform/device/adapters';
import { SESSION_KEY, type UserInfo } from './common/session';
import { ROOT_MODULE } from './app';
// In the page these come after the first screen; tests have them from the start.
import './later';

// Screens load on first entry in the page; tests have them all at hand from the start.
import.meta.glob('./*/*.screen.ts', { eager: true });

export interface SentRequest {
  method: string;
  url: string;
  path: string;
  query: [string, string][];
  body: unknown;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** Never answers (until the test's time-out fires). */
  hang?: boolean;
}

export type FakeBackend = (request: SentRequest) => FakeReply | Promise<FakeReply> | undefined;

export interface TestApp {
  injector: Injector;
  requests: SentRequest[];
  storage: ReturnType<typeof createMemoryStorage>;
  platform: ReturnType<typeof createManualPlatformReady>;
  network: { type: string | null; online: boolean };
  badge: number[];
  dialled: string[];
  /** How the next calls end, in order (a call with none left hears nothing). */
  dialOutcomes: DialOutcome[];
  scans: (ScanResult | Error)[];
  scanOptions: ScanOptions[];
  pictures: (string | { fail: string })[];
  pictureOptions: PictureOptions[];
  uploads: {
    fileUri: string;
    url: string;
    options: UploadOptions;
    answer: (r: UploadResult | { fail: Record<string, unknown> }) => void;
  }[];
  opened: string[];
  /** The device position: queue answers with `geolocation.queue.push(...)`. */
  geolocation: FakeGeolocation;
  push: {
    handler: ((data: PushMessage) => void) | null;
    tokens: (string | null | undefined)[];
    present: boolean;
  };
  console: string[];
  /** Lets promise chains and zero-delay work run. */
  flush(): Promise<void>;
}

export interface TestAppOptions {
  session?: UserInfo | string | null;
  backend?: FakeBackend;
  ready?: boolean;
  pushPresent?: boolean;
  location?: string;
  /** Extra overrides by injectable name. */
  overrides?: Record<string, unknown>;
}

const sentHeaderTable = new WeakMap<SentRequest, Record<string, string>>();

/** The headers a request went out with (names as the client wrote them). */
export function sentHeaders(request: SentRequest): Record<string, string> {
  return sentHeaderTable.get(request) ?? {};
}

function parseRequest(url: string, init: RequestInit): SentRequest {
  const u = new URL(url);
  const query: [string, string][] = [];
  if (u.search.length > 1) {
    for (const pair of u.search.slice(1).split('&')) {
      const at = pair.indexOf('=');
      const key = decodeURIComponent(at < 0 ? pair : pair.slice(0, at));
      query.push([key, at < 0 ? '' : decodeURIComponent(pair.slice(at + 1))]);
    }
  }
  let body: unknown = null;
  if (typeof init.body === 'string') {
    try {
      body = JSON.parse(init.body);
    } catch {
      body = init.body;
    }
  }
  const request: SentRequest = { method: init.method ?? 'GET', url, path: u.pathname, query, body };
  sentHeaderTable.set(request, { ...(init.headers as Record<string, string> | undefined) });
  return request;
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  return createTestAppFor(ROOT_MODULE, options);
}

/** The same fakes around another root module (the showcase modules' tests use this). */
export function createTestAppFor(root: string, options: TestAppOptions = {}): TestApp {
  const storage = createMemoryStorage();
  if (options.session !== undefined && options.session !== null) {
    storage.set(
      SESSION_KEY,
      typeof options.session === 'string' ? options.session : JSON.stringify(options.session),
    );
  }
  const platform = createManualPlatformReady();
  const app: Omit<TestApp, 'injector'> = {
    requests: [],
    storage,
    platform,
    network: { type: null, online: true },
    badge: [],
    dialled: [],
    dialOutcomes: [],
    scans: [],
    scanOptions: [],
    pictures: [],
    pictureOptions: [],
    uploads: [],
    opened: [],
    geolocation: createFakeGeolocation(),
    push: { handler: null, tokens: [], present: options.pushPresent ?? false },
    console: [],
    flush,
  };
  const backend: FakeBackend = options.backend ?? (() => ({ status: 200, body: { status: true } }));
  const fetchFake = async (url: string, init: RequestInit): Promise<Response> => {
    const request = parseRequest(url, init);
    app.requests.push(request);
    const reply = (await backend(request)) ?? { status: 404, body: '' };
    if (reply.hang) {
      return new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'content-type': typeof reply.body === 'string' ? 'text/html' : 'application/json' },
    });
  };

  const injector = bootstrap(root, {
    overrides: {
      $routerHost: { location: 'memory', rootOutlet: null },
      $fetch: fetchFake,
      $kitControls: { load: () => Promise.resolve() },
      $storage: storage,
      $platform: platform,
      $network: {
        connection: () => (app.network.type === null ? null : { type: app.network.type }),
        browserOnline: () => app.network.online,
      },
      $keyboard: { canHideAccessoryBar: () => false, hideAccessoryBar: () => undefined },
      $statusBar: { present: () => false, styleDefault: () => undefined },
      $push: {
        present: () => app.push.present,
        onNotification: (cb: (data: PushMessage) => void) => void (app.push.handler = cb),
        onTokenRefresh: () => undefined,
        getToken: () => Promise.resolve(app.push.tokens.length ? app.push.tokens.shift() : undefined),
      },
      $badge: { set: (n: number) => void app.badge.push(n) },
      $dialler: {
        call(n: string, report?: (outcome: DialOutcome) => void) {
          app.dialled.push(n);
          const outcome = app.dialOutcomes.shift();
          if (outcome && report) setTimeout(() => report(outcome), 0);
        },
      },
      $external: { open: (u: string) => void app.opened.push(u) },
      $geolocation: app.geolocation,
      $scanner: {
        scan(ok: (r: ScanResult) => void, fail: (e: unknown) => void, scanOptions: ScanOptions) {
          app.scanOptions.push(scanOptions);
          const next = app.scans.shift() ?? { cancelled: true };
          if (next instanceof Error) fail(next);
          else ok(next);
        },
      },
      $camera: {
        getPicture(ok: (uri: string) => void, fail: (m: string) => void, pictureOptions: PictureOptions) {
          app.pictureOptions.push(pictureOptions);
          const next = app.pictures.shift() ?? { fail: 'No Image Selected' };
          if (typeof next === 'string') ok(next);
          else fail(next.fail);
        },
      },
      $fileTransfer: {
        upload(
          fileUri: string,
          url: string,
          ok: (r: UploadResult) => void,
          fail: (e: Record<string, unknown>) => void,
          uploadOptions: UploadOptions,
        ) {
          app.uploads.push({
            fileUri,
            url,
            options: uploadOptions,
            answer: (r) => ('fail' in r ? fail(r.fail) : ok(r)),
          });
        },
      },
      ...options.overrides,
    },
  });
  if (options.ready ?? true) platform.fire();
  return Object.assign(app, { injector });
}

/**
 * Fake timers in every test of the file; call once at the file's top level. `alsoBeforeEach` runs
 * once the timers are faked (a fixed clock, a fresh lead store).
 */
export function fakeTimersInEachTest(alsoBeforeEach?: () => void): void {
  beforeEach(() => {
    vi.useFakeTimers();
    alsoBeforeEach?.();
  });
  afterEach(() => void vi.useRealTimers());
}

/**
 * Under fake timers: rounds of promise chains and zero-delay timers. Three are enough for a screen to
 * load and draw; screens that ask again on a reply take more.
 */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flush();
    await vi.advanceTimersByTimeAsync(0);
  }
}

export interface OpenOptions {
  /** The dealer's session unless told; null for none. */
  session?: UserInfo | string | null;
  backend?: FakeBackend;
}

/** The app with its fake back end, its router started at `url` and settled (under fake timers). */
export async function openAppAt(
  url: string,
  options: OpenOptions = {},
): Promise<{ app: TestApp; state: Registry['$state'] }> {
  const app = createTestApp({
    session: options.session === undefined ? dealer : options.session,
    backend: options.backend,
  });
  const state = app.injector.get('$state');
  state.router.urlService.url(url);
  state.start();
  await settle();
  return { app, state };
}

export function screenVm<T>(app: TestApp, outlet = 'menuContent'): T {
  return app.injector.get('$state').screen(outlet)?.scope.vm as T;
}

/** The requests sent to an endpoint, by the last part of its path ("getlead"). */
export function sentTo(app: TestApp, name: string): SentRequest[] {
  return app.requests.filter((r) => r.path.endsWith(`/${name}`));
}

/** The pages of the modals showing now, bottom first. */
export function openModals(app: TestApp): string[] {
  return app.injector
    .get('$overlay')
    .state.layers.filter((l) => l.kind === 'modal' && l.visible)
    .map((l) => l.page);
}

/** Every toast as [text, ms], failure toasts included. */
export function recordToasts(app: TestApp): [string, number][] {
  const shown: [string, number][] = [];
  const overlay = app.injector.get('$overlay');
  const show = overlay.showToast.bind(overlay);
  vi.spyOn(overlay, 'showToast').mockImplementation((text, ms) => {
    shown.push([text, ms]);
    show(text, ms);
  });
  return shown;
}

/**
 * A screen opened with real timers: the app started at `url` (`startAt`), the view model of
 * `outlet` and the toasts shown after the start, or from before it with `toastsFromStart`.
 */
export async function openScreen<T>(
  url: string,
  options: OpenOptions & { outlet?: string; toastsFromStart?: boolean } = {},
): Promise<{ app: TestApp; vm: T; toasts: [string, number][]; state: Registry['$state'] }> {
  const app = createTestApp({
    session: options.session === undefined ? dealer : options.session,
    backend: options.backend,
  });
  const early = options.toastsFromStart ? recordToasts(app) : null;
  await startAt(app, url);
  const vm = screenVm<T>(app, options.outlet);
  return { app, vm, toasts: early ?? recordToasts(app), state: app.injector.get('$state') };
}

/** Starts the router at an address and waits for the first screens. */
export async function startAt(app: TestApp, url = '/app/home'): Promise<void> {
  const state = app.injector.get('$state');
  state.router.urlService.url(url);
  state.start();
  await flush();
  await new Promise((r) => setTimeout(r, 0));
  await flush();
}

export const dealer: UserInfo = {
  status: true,
  message: '',
  username: 'dl001',
  storeid: 'ST01',
  name: 'Đại lý Minh Phát',
  phone: '0901234567',
  phone2: '0281234567',
  email: 'minhphat@example.com',
  avatar: '',
  enablenotification: true,
  enablelocation: false,
  token: 'tok-1',
};
