/*
 * Runs the warranty-activation screen inside a whole test app with a fake back end. The cases
 * enter the route through the router, act on the view model as the page would, then check the
 * requests sent, the overlay, the current route or the form. Replies arrive asynchronously, so
 * settle has to run between an action and any check on its outcome. Timers are faked in every
 * test, which lets toast durations be stepped by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, dealer, fakeTimersInEachTest, settle } from '../test-support';
import type { FakeBackend, FakeReply, TestApp, TestAppOptions } from '../test-support';
import type { ActiveserialVm } from './activeserial.controller';

fakeTimersInEachTest();

const HELP = '<h4>Hướng dẫn</h4><p>Quét mã QR trên tem.</p>';

/**
 * A function given as the activation is called anew for each activation request, so its answer can
 * be delayed or vary; a plain reply serves them all. Paths are matched by their ending, and any
 * other request gets an empty text body.
 */
function backend(
  activation: FakeReply | (() => Promise<FakeReply>),
  info: FakeReply = { body: { htmlsupport: HELP } },
): FakeBackend {
  return (req) => {
    if (req.path.endsWith('/activeserial'))
      return typeof activation === 'function' ? activation() : activation;
    if (req.path.endsWith('/getinfoapp')) return info;
    return { body: '' };
  };
}

/**
 * The options are spread last, so a case that passes its own backend replaces the default whole,
 * help text included. The URL is set before start() so that the router's first move is to this
 * screen. The cast hides that vm is undefined when no screen is shown.
 */
async function enter(options: TestAppOptions = {}) {
  const app = createTestApp({ backend: backend({ body: { status: true } }), ...options });
  const state = app.injector.get('$state');
  state.router.urlService.url('/app/activeserial');
  state.start();
  await settle();
  return { app, state, vm: state.screen('menuContent')?.scope.vm as ActiveserialVm };
}

/**
 * Read from the app's request log after the fact, so an empty result proves that no activation
 * went out.
 */
const activations = (app: TestApp) => app.requests.filter((r) => r.path.endsWith('/activeserial'));
/**
 * Hidden layers are listed too: an empty array means the modal has not been built, while a closed
 * one is still there with visible false.
 */
const helpModal = (app: TestApp) =>
  app.injector.get('$overlay').state.layers.filter((l) => l.page === 'scripts/modal/modal-help-serial');

/**
 * Writes straight to the view model, as the input boxes would. The five values all differ, so two
 * swapped fields would show up in the request body.
 */
function fill(vm: ActiveserialVm) {
  Object.assign(vm, {
    keyword: 'ORV24A000101',
    cusname: 'Lê Thị Cúc',
    cusmobile: '0987654321',
    cusemail: 'cuc@example.com',
    cusaddress: '9 Hai Bà Trưng, Hà Nội',
  });
}

describe('warranty activation', () => {
  // The third row stores the text "null" rather than nothing; it must end in the same empty userid
  // as having no session at all.
  it.each([
    ['a session', dealer, 'dl001'],
    ['no session', null, ''],
    ['the session text "null" after sign-out', 'null', ''],
  ])('with %s sends the form in field order, the user as userid', async (_case, session, userid) => {
    const { app, vm } = await enter({ session });
    fill(vm);
    vm.activeAction();
    await settle();
    const [sent] = activations(app);
    expect(sent.method).toBe('POST');
    expect(sent.query).toEqual([]);
    // Compared as entries because toEqual on a plain object ignores key order, and the order of
    // the fields is part of what is checked.
    expect(Object.entries(sent.body as object)).toEqual([
      ['storeid', app.injector.get('ENV').maDVSDTS],
      ['keyword', 'ORV24A000101'],
      ['cusmobile', '0987654321'],
      ['cusemail', 'cuc@example.com'],
      ['cusname', 'Lê Thị Cúc'],
      ['cusaddress', '9 Hai Bà Trưng, Hà Nội'],
      ['userid', userid],
    ]);
  });

  it('checks nothing: empty boxes are sent empty', async () => {
    const { app, vm } = await enter();
    vm.activeAction();
    await settle();
    expect(activations(app)[0].body).toMatchObject({
      keyword: '',
      cusmobile: '',
      cusemail: '',
      cusname: '',
      cusaddress: '',
    });
  });

  // Any truthy status counts as success, not just true, so 1 and 'ok' open the look-up as well.
  it.each([true, 1, 'ok'])('a status of %j opens the look-up with the serial', async (status) => {
    const { app, state, vm } = await enter({ backend: backend({ body: { status } }) });
    fill(vm);
    vm.activeAction();
    // Checked before settle: the spinner must already be up while the request is still in flight.
    expect(app.injector.get('$overlay').spinning).toBe(true);
    await settle();
    expect(state.current.name).toBe('app.reportdevice');
    expect(state.params.keyword).toBe('ORV24A000101');
  });

  // False, 0, an empty text and a missing status are all refusals. In the last row there is no
  // message either, and the toast then ends after "Error: " instead of showing the word undefined.
  it.each([
    [
      { status: false, message: 'Serial đã được kích hoạt bảo hành trước đó' },
      'Error: Serial đã được kích hoạt bảo hành trước đó',
    ],
    [{ status: 0, message: 'Số serial không tồn tại' }, 'Error: Số serial không tồn tại'],
    [{ status: '', message: 'x' }, 'Error: x'],
    [{ message: 'Không rõ' }, 'Error: Không rõ'],
    [{ status: false }, 'Error: '],
  ])('a refusal %j shows "Error: " and the message for 2500 ms; the form stays', async (body, text) => {
    const { app, state, vm } = await enter({ backend: backend({ body }) });
    fill(vm);
    vm.activeAction();
    await settle();
    const overlay = app.injector.get('$overlay');
    expect(overlay.state.loading.text).toBe(text);
    // Brackets the duration: still visible at 2499 ms, gone one millisecond later at 2500.
    await vi.advanceTimersByTimeAsync(2499);
    expect(overlay.state.loading.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.state.loading.visible).toBe(false);
    expect(state.current.name).toBe('app.activeserial');
    expect(vm).toMatchObject({ keyword: 'ORV24A000101', cusname: 'Lê Thị Cúc', cusmobile: '0987654321' });
  });

  it('a failed request shows the failure toast for 1500 ms and keeps the form', async () => {
    // A 502 rejects the request instead of answering with a falsy status, hence the generic text
    // and the shorter toast than for a refusal.
    const { app, state, vm } = await enter({ backend: backend({ status: 502, body: 'Bad gateway' }) });
    fill(vm);
    vm.activeAction();
    await settle();
    const overlay = app.injector.get('$overlay');
    expect(overlay.state.loading.text).toBe('Authentication failed:');
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlay.state.loading.visible).toBe(false);
    expect(state.current.name).toBe('app.activeserial');
    expect(vm.cusname).toBe('Lê Thị Cúc');
  });

  it('offline, nothing is sent: the popup, then the failure toast', async () => {
    const { app, vm } = await enter();
    // The network is cut after entry, so the screen loads normally and the activation is what
    // meets the missing connection.
    app.network.type = 'none';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vm.activeAction();
    await settle();
    expect(activations(app)).toEqual([]);
    const overlay = app.injector.get('$overlay');
    expect(overlay.state.popups.map((p) => p.text)).toEqual(['There is no internet connection']);
    expect(overlay.state.loading.text).toBe('Authentication failed:');
  });

  it('a scanned label puts the bare serial in the box', async () => {
    const { app, vm } = await enter();
    // The result is queued before the scan starts. The serial comes from the s parameter, not from
    // the long number in the path.
    app.scans.push({
      cancelled: false,
      text: 'https://qr.baohanh.example/qrcode/123456789012?s=ORV24A000103',
    });
    vm.scanInventory();
    expect(vm.keyword).toBe('ORV24A000103');
  });

  it('the help opens once the app-info reply has come, with its help text', async () => {
    // The placeholder is replaced at once, because a promise runs its executor synchronously;
    // answer is therefore the real resolver by the time it is called below.
    let answer: (reply: FakeReply) => void = () => undefined;
    const held = new Promise<FakeReply>((resolve) => (answer = resolve));
    const { app, vm } = await enter({
      backend: (req) => (req.path.endsWith('/getinfoapp') ? held : { body: {} }),
    });
    // Before the reply there is no modal layer to show, so this tap leaves the layer list empty.
    vm.openpopupsearchsdt();
    expect(helpModal(app)).toEqual([]);
    answer({ body: { htmlsupport: HELP, hotline: '1900' } });
    await settle();
    expect(vm.htmlsupport).toBe(HELP);
    expect(vm.infoapp).toMatchObject({ hotline: '1900' });
    vm.openpopupsearchsdt();
    expect(helpModal(app).map((l) => l.visible)).toEqual([true]);
    // Called on the modal's own scope, as its template would. Closing hides the layer and does not
    // remove it, so the list still has one entry.
    (helpModal(app)[0].scope as unknown as { closeModalAddCustomer(): void }).closeModalAddCustomer();
    expect(helpModal(app).map((l) => l.visible)).toEqual([false]);
  });

  it('after a failed app-info request the help icons do nothing', async () => {
    const { app, vm } = await enter({
      backend: backend({ body: { status: true } }, { status: 500, body: {} }),
    });
    await vi.advanceTimersByTimeAsync(2000);
    // The modal was never built here, so opening it has to tolerate its absence.
    expect(() => vm.openpopupsearchsdt()).not.toThrow();
    expect(helpModal(app)).toEqual([]);
    expect(vm.htmlsupport).toBe('');
  });
});
