/*
 * Runs the two request interceptors inside a whole test app, so `$http`, `$overlay` and the fake
 * network work together as wired. A test sets the network state or holds back the back end's
 * reply, sends a request, then reads `app.requests` for what went out and `overlay.state` for what
 * the user sees. The first suite covers refusal while offline. The second covers how spinner,
 * toasts and the busy count share one overlay, mostly on fake timers so that toast lengths can be
 * checked to the millisecond.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest';
import { createTestApp, flush } from '../test-support';

/**
 * It must start with `http`, or the connectivity check would let it pass unchecked.
 */
const url = 'http://127.0.0.1:9/api/kelpa/x';

describe('connectivity interceptor', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('offline after ready: the popup, a rejection with no message, nothing sent', async () => {
    const app = createTestApp();
    app.network.type = 'none';
    const overlay = app.injector.get('$overlay');
    // The catch turns the rejection into a value, because the reason is a bare string and not an
    // Error.
    const err = await app.injector.get('$http').get(url).catch((e: unknown) => e);
    expect(err).toBe('No internet connection');
    expect(app.requests).toHaveLength(0);
    expect(overlay.state.popups.map((p) => [p.title, p.text])).toEqual([['Alert', 'There is no internet connection']]);
    // A string has no `message` field, so the toast ends after its prefix.
    overlay.toastRequestFailure(err);
    expect(overlay.state.loading.text).toBe('Authentication failed:');
  });

  it('each refused request opens its own popup', async () => {
    const app = createTestApp();
    // No connection type is set here, so `online()` falls back to `network.browserOnline()`.
    app.network.online = false;
    const http = app.injector.get('$http');
    // Both requests reject; `Promise.all` would throw here before the popups could be counted.
    await Promise.allSettled([http.get(url), http.get(url)]);
    expect(app.injector.get('$overlay').state.popups).toHaveLength(2);
  });

  it('before the platform is ready requests pass unchecked', async () => {
    const app = createTestApp({ ready: false });
    app.network.type = 'none';
    await app.injector.get('$http').get(url);
    expect(app.requests).toHaveLength(1);
  });

  // Only "none" means offline. The type is lower-cased before comparing, so all spellings of
  // "unknown" pass.
  it.each(['unknown', 'UNKNOWN', 'Unknown', 'wifi', '4g'])('a connection type "%s" counts as online', async (type) => {
    const app = createTestApp();
    app.network.type = type;
    await app.injector.get('$http').get(url);
    expect(app.requests).toHaveLength(1);
    // The log is written before lower-casing, so it shows the type as reported.
    expect(console.log).toHaveBeenCalledWith(`Internet connectivity chech. NetworkState: {"type":"${type}"}`);
  });

  it('addresses that are not http pass unchecked', async () => {
    const app = createTestApp();
    app.network.type = 'none';
    const interceptor = app.injector.get('internetConnectivityInterceptor');
    const config = { method: 'GET' as const, url: 'scripts/menu/menu.html' };
    // `toBe` demands the same config object back, not an equal copy.
    expect(await interceptor.request!(config)).toBe(config);
  });
});

describe('spinner interceptor and the one overlay', () => {
  afterEach(() => void vi.useRealTimers());

  it('the first of two replies hides the overlay', async () => {
    // Holds one resolver per request in the order received, so the test decides which reply comes
    // first.
    const releases: (() => void)[] = [];
    const app = createTestApp({
      backend: () => new Promise((resolve) => releases.push(() => resolve({ body: { status: true } }))),
    });
    const overlay = app.injector.get('$overlay');
    const http = app.injector.get('$http');
    const a = http.get(url);
    const b = http.get(url);
    // Lets both requests reach the back end; until then `releases` has nothing to call.
    await flush();
    expect(overlay.state.loading).toEqual({ visible: true, text: null });
    releases[0]();
    await a;
    // The second request is still out, yet the overlay is gone, since hides are not counted
    // against shows.
    expect(overlay.state.loading.visible).toBe(false);
    releases[1]();
    await b;
  });

  it('a reply ends the spinner, never a toast: the toast stays its time, then a spinner still asked for shows', async () => {
    vi.useFakeTimers();
    // Each request the back end receives replaces `release`, so calling it answers the latest one.
    let release: () => void = () => undefined;
    const app = createTestApp({ backend: () => new Promise((r) => (release = () => r({ body: {} }))) });
    const overlay = app.injector.get('$overlay');
    overlay.showToast('Cập nhật thông tin thành công', 1500);
    const pending = app.injector.get('$http').get(url);
    // Advancing by 0 lets the request go out without using up any of the toast's time.
    await vi.advanceTimersByTimeAsync(0);
    // The next screen's request came while the toast is up: the toast stays on top.
    expect(overlay.state.loading).toEqual({ visible: true, text: 'Cập nhật thông tin thành công' });
    await vi.advanceTimersByTimeAsync(1000);
    release();
    await pending;
    expect(overlay.state.loading).toEqual({ visible: true, text: 'Cập nhật thông tin thành công' });
    // 1000 + 499 = 1499 ms, one short of the toast's 1500; the next millisecond ends it, and no
    // spinner follows because the reply has already come.
    await vi.advanceTimersByTimeAsync(499);
    expect(overlay.state.loading.text).toBe('Cập nhật thông tin thành công');
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.state.loading.visible).toBe(false);

    // A request still out when the toast ends: its spinner shows then, until its reply.
    overlay.showToast('Xong', 1500);
    const later = app.injector.get('$http').get(url);
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.state.loading.text).toBe('Xong');
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlay.state.loading).toEqual({ visible: true, text: null });
    release();
    await later;
    expect(overlay.state.loading.visible).toBe(false);

    // A spinner left on by a branch that toasted without hiding it goes with the toast.
    overlay.show();
    overlay.showToast('Thiếu thông tin', 1500);
    await vi.advanceTimersByTimeAsync(1500);
    // No request is out, so no reply will come to hide this spinner; the toast's end has to clear
    // both flags.
    expect([overlay.state.loading.visible, overlay.spinning]).toEqual([false, false]);
  });

  it.each([
    ['a second toast within the first one\'s time', 1500, 1000, 1500],
    ['a second "Error: " toast', 2500, 450, 2500],
  ])('%s gets its own full time: the older timer is cancelled', (_, first, gap, second) => {
    vi.useFakeTimers();
    const overlay = createTestApp().injector.get('$overlay');
    overlay.showToast('Bạn cần nhập đầy đủ thông tin', first);
    vi.advanceTimersByTime(gap);
    overlay.showToast('Tên đăng nhập hoặc mật khẩu không đúng', second);
    // In the first row the second toast starts at 1000 and should last until 2500; the first
    // toast's timer, due at 1500, would cut it short if it still ran.
    vi.advanceTimersByTime(second - 1);
    expect(overlay.state.loading).toEqual({ visible: true, text: 'Tên đăng nhập hoặc mật khẩu không đúng' });
    vi.advanceTimersByTime(1);
    expect(overlay.state.loading.visible).toBe(false);
  });

  it.each([
    [{ message: 'Network down' }, {}, 'Authentication failed:Network down'],
    [{ status: 500 }, {}, 'Authentication failed:'],
    ['No internet connection', {}, 'Authentication failed:'],
    [new Error('x is undefined'), { separator: ' ' }, 'Authentication failed: x is undefined'],
  ])('the failure toast for %j', (err, options, text) => {
    vi.useFakeTimers();
    const overlay = createTestApp().injector.get('$overlay');
    overlay.toastRequestFailure(err, options);
    expect(overlay.state.loading.text).toBe(text);
    // With no length given the toast lasts 1500 ms: still visible at 1499, gone one millisecond
    // later.
    vi.advanceTimersByTime(1499);
    expect(overlay.state.loading.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlay.state.loading.visible).toBe(false);
  });

  it('blocks taps while a request is in flight, not after', async () => {
    let release: () => void = () => undefined;
    const app = createTestApp({ backend: () => new Promise((r) => (release = () => r({ body: {} }))) });
    const overlay = app.injector.get('$overlay');
    const pending = app.injector.get('$http').get(url);
    await flush();
    expect(overlay.state.busy).toBe(1);
    release();
    await pending;
    expect(overlay.state.busy).toBe(0);
  });
});
