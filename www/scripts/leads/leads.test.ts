// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { getQel, resetQel, useQel } from '../../lib/ombrel';
import { createTestApp, dealer, fakeTimersInEachTest, settle } from '../test-support';
import type { FakeBackend, SentRequest, TestApp } from '../test-support';
import type { LeadsVm } from './leads.controller';
import { SESSION_ENDED } from '../common/session';
import { SORT_OPTIONS } from './leads.service';

// Swaps in a fresh Qel state, since the published list and users live outside the screen and could
// otherwise leak from one test into another.
fakeTimersInEachTest(() => useQel(resetQel({})));

const STEPS = [
  { id: 11, name: 'Tiếp cận', pipeline_id: 1, position: 1 },
  { id: 12, name: 'Tư vấn', pipeline_id: 1, position: 2 },
];
/**
 * Only the id varies. The title holds a space and an accented letter, which the link test needs to
 * see encoded.
 */
const lead = (id: number) => ({ id, title: `Giao dịch ${id}`, status: 'won', step: 'Tư vấn', step_id: 12 });
/**
 * `nextpage` defaults to true, so a test that expects no page 2 request cannot pass merely because
 * the list had ended.
 */
const page = (ids: number[], nextpage = true) => ({
  list: ids.map(lead),
  steps: STEPS,
  activities: [],
  users: [{ id: 1, name: 'Phát' }],
  nextpage,
});

/**
 * The screen can send other requests too, such as `/updatelocation`, so list requests are picked
 * out by the end of their path.
 */
const listRequests = (app: TestApp) => app.requests.filter((r) => r.path.endsWith('/getlistleads'));
const queryOf = (r: SentRequest) => r.query;

/**
 * A `session` of null means signed out and only an omitted one falls back to `dealer`; that is why
 * it is compared with undefined, where `??` would also replace null.
 */
async function open(url: string, options: { backend?: FakeBackend; session?: typeof dealer | null } = {}) {
  const app = createTestApp({
    session: options.session === undefined ? dealer : options.session,
    backend: options.backend ?? ((req) => (req.path.endsWith('/getlistleads') ? { body: page([1, 2]) } : { body: { status: true } })),
  });
  const state = app.injector.get('$state');
  // The address is set before `start()` so that the first screen entered is the one under test.
  state.router.urlService.url(url);
  state.start();
  await settle();
  // Stays undefined when `menuContent` holds no screen, as after the redirect to log-in.
  const vm = state.screen('menuContent')?.scope.vm as LeadsVm | undefined;
  return { app, state, vm };
}

/** The first look of the infinite-scroll area, as when the empty list appears. */
async function firstLook(vm: LeadsVm) {
  // The end of the list is reported as out of reach, so loads in these tests come from explicit
  // calls.
  vm.infinite.mount({ inReach: () => false });
  vm.doInfinite();
  await settle();
}

describe('lead list', () => {
  // A list status goes out as `status` and ignores `leadStatus`. Any other type is a step: 42 with
  // `leadStatus=won` sends `step` 42, then the sorting, then `status` won. An empty `leadStatus`
  // is falsy and adds nothing, so the last two rows expect the same query.
  it.each([
    ['/app/leads/all', 'Giao dịch của bạn', [['upage', '1'], ['status', 'all'], ['order', 'created'], ['direction', 'desc']]],
    ['/app/leads/won?leadStatus=lost', 'Giao dịch thành công', [['upage', '1'], ['status', 'won'], ['order', 'created'], ['direction', 'desc']]],
    ['/app/leads/42?leadStatus=won', 'Giao dịch', [['upage', '1'], ['step', '42'], ['order', 'created'], ['direction', 'desc'], ['status', 'won']]],
    ['/app/leads/42', 'Giao dịch', [['upage', '1'], ['step', '42'], ['order', 'created'], ['direction', 'desc']]],
    ['/app/leads/42?leadStatus=', 'Giao dịch', [['upage', '1'], ['step', '42'], ['order', 'created'], ['direction', 'desc']]],
  ])('%s: title and the first page asked', async (url, title, query) => {
    const { app, vm } = await open(url);
    expect(vm?.title).toBe(title);
    await firstLook(vm!);
    // Queries are lists of pairs, so this checks their order as well: the session's two identity
    // pairs come first. The single outer entry also proves that exactly one request was sent.
    expect(listRequests(app).map(queryOf)).toEqual([[['storeid', 'ST01'], ['userid', 'dl001'], ...query]]);
  });

  it('completes each record, publishes the list and the users for the detail, and skips rows that are not records', async () => {
    // The null and the string sit between two good records, so skipping them must not end the
    // reading early.
    const backend: FakeBackend = () => ({ body: { ...page([1, 2]), list: [lead(1), null, 'x', lead(2)] } });

    const { vm } = await open('/app/leads/all', { backend });
    await firstLook(vm!);
    expect(vm!.leads.map((l) => l.id)).toEqual([1, 2]);
    const first = vm!.leads[0];
    expect(first.CurrentOrder).toBe('created');
    expect(first.htmlstring).toContain('href="#/app/lead/1/Giao%20d%E1%BB%8Bch%201"');
    expect(first.steps).toEqual(STEPS);
    expect(getQel().CurrentCollection.models?.map((l) => l.id)).toEqual([1, 2]);
    expect(getQel().AccountSettings.users).toEqual([{ id: 1, name: 'Phát' }]);
  });

  it('sign-out empties the published list and users, which outlive the screen', async () => {
    const { app, vm } = await open('/app/leads/all', { backend: () => ({ body: page([1, 2]) }) });
    await firstLook(vm!);
    expect(getQel().CurrentCollection.models).toHaveLength(2);
    // The expectation follows without a `settle()`, so the clearing has to happen during the
    // broadcast itself.
    app.injector.get('$rootScope').$broadcast(SESSION_ENDED);
    expect([getQel().CurrentCollection.models, getQel().AccountSettings.users]).toEqual([undefined, undefined]);
  });

  it('a sort choice and the direction toggle reload page 1 in the new order, with the guard set', async () => {
    const { app, vm } = await open('/app/leads/todo');
    await firstLook(vm!);
    const service = app.injector.get('leadsService');
    expect(service.scope?.options.map((o) => o.code)).toEqual(SORT_OPTIONS.map((o) => o.code));
    expect(SORT_OPTIONS).toHaveLength(12);

    const choice = vm!.showPopoverFilter(null);
    // `show` waits for the build promise before the popover appears, so a few microtasks are let
    // through first. Selecting too early would do nothing, since the optional calls skip a missing
    // `select`.
    for (let i = 0; i < 5 && !service.scope?.popover?.isShown(); i++) await Promise.resolve();
    service.scope?.select?.({ code: 'amount', name: 'Giá trị giao dịch' });
    // Steps one microtask at a time and stops as soon as the reload has begun; `settle()` could
    // carry the request to its end and the busy state would never be seen.
    for (let i = 0; i < 10 && !vm!.busy; i++) await Promise.resolve();
    expect(vm!.busy).toBe(true);
    // A scroll while page 1 is under way asks nothing more.
    vm!.doInfinite();
    await choice;
    await settle();
    expect(service.scope?.order).toBe('amount');

    await vm!.changeorder();
    expect(vm!.desc).toBe(false);
    await vm!.changeorder();
    expect(vm!.desc).toBe(true);
    const sent = listRequests(app).map((r) => Object.fromEntries(r.query));
    // Four requests: the first load, the sort choice and the two toggles. If the scroll during the
    // reload had got through, there would be a fifth.
    expect(sent.map((q) => [q.upage, q.order, q.direction])).toEqual([
      ['1', 'created', 'desc'],
      ['1', 'amount', 'desc'],
      ['1', 'amount', 'asc'],
      ['1', 'amount', 'desc'],
    ]);
    // The rows carry the new order too, not the `created` they were first loaded with.
    expect(vm!.leads.map((l) => l.CurrentOrder)).toEqual(['amount', 'amount']);
  });

  it('each of the twelve sort codes goes out as the order of page 1, in both directions', async () => {
    const { app, vm } = await open('/app/leads/all');
    await firstLook(vm!);
    const service = app.injector.get('leadsService');
    for (const option of SORT_OPTIONS) {
      // Turn 0 picks the code and turn 1 flips the direction, so twelve codes give 24 requests.
      for (let turn = 0; turn < 2; turn++) {
        if (turn === 0) {
          const choice = vm!.showPopoverFilter(null);
          for (let i = 0; i < 5 && !service.scope?.popover?.isShown(); i++) await Promise.resolve();
          service.scope?.select?.(option);
          await choice;
        } else {
          await vm!.changeorder();
        }
        await settle();
      }
    }
    // The first request belongs to `firstLook`, before any choice was made, and is left out.
    const sent = listRequests(app).slice(1).map((r) => Object.fromEntries(r.query));
    // Traced: `updated` goes out desc then asc, `2day` starts from that asc and ends on desc, and
    // `30day`, at index 4, starts on desc again.
    const expected = SORT_OPTIONS.flatMap((o, i) => {
      // The direction toggles once per code, so it alternates from code to code.
      const first = i % 2 === 0 ? 'desc' : 'asc';
      return [
        [o.code, first],
        [o.code, first === 'desc' ? 'asc' : 'desc'],
      ];
    });
    expect(sent.map((q) => [q.order, q.direction])).toEqual(expected);
    expect(sent.every((q) => q.upage === '1')).toBe(true);
  });

  it('a tap on the sort button before its popover is built waits for it', async () => {
    let release: () => void = () => undefined;
    // The promise's resolver is kept in `release`, so the test decides when the build may go on.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const app = createTestApp({ session: dealer, backend: () => ({ body: page([]) }) });
    const layers = app.injector.get('$layers');
    // The original method is bound before it is replaced; otherwise the replacement would call
    // itself.
    const build = layers.popover.bind(layers);
    layers.popover = (pageName, options) => gate.then(() => build(pageName, options));
    const service = app.injector.get('leadsService');
    service.createPopover('created');
    let chosen: string | undefined;
    // Not awaited: `show` cannot finish until the gate opens further down, so waiting here would
    // hang the test.
    void service.show(null).then((option) => (chosen = option.code));
    await settle();
    expect(service.scope).toBeNull();
    release();
    await settle();
    expect(service.scope?.popover?.isShown()).toBe(true);
    service.scope?.select?.({ code: 'title', name: 'Tên giao dịch' });
    await settle();
    expect(chosen).toBe('title');
  });

  it('drops the reply of a load that a newer one replaced', async () => {
    // One resolver per list request, in the order they were sent, which lets the replies be given
    // in another order.
    const answers: ((body: unknown) => void)[] = [];
    const backend: FakeBackend = (req) =>
      req.path.endsWith('/getlistleads')
        ? new Promise((resolve) => answers.push((body) => resolve({ body })))
        : { body: { status: true } };
    const { vm } = await open('/app/leads/all', { backend });
    vm!.infinite.mount({ inReach: () => false });
    vm!.doInfinite();
    await settle();
    // The promise is left alone because its reply is only given below.
    void vm!.changeorder();
    await settle();
    expect(answers).toHaveLength(2);
    // The newer request is answered first with lead 7, then the older one with leads 1 and 2. Both
    // the screen and the published list must still hold only 7 afterwards.
    answers[1](page([7]));
    await settle();
    answers[0](page([1, 2]));
    await settle();
    expect(vm!.leads.map((l) => l.id)).toEqual([7]);
    expect(getQel().CurrentCollection.models?.map((l) => l.id)).toEqual([7]);
  });

  it('a failed page 1 then a scroll asks page 1 again, not page 2', async () => {
    let calls = 0;
    const backend: FakeBackend = (req) => {
      // Other requests are answered before the counter moves, so `calls` counts list requests only
      // and the 500 surely hits the first of them.
      if (!req.path.endsWith('/getlistleads')) return { body: { status: true } };
      return ++calls === 1 ? { status: 500, body: { message: 'boom' } } : { body: page([1]) };
    };
    const { app, vm } = await open('/app/leads/all', { backend });
    await firstLook(vm!);
    const overlay = app.injector.get('$overlay');
    expect(overlay.state.loading.text).toMatch(/^Authentication failed:/);
    // `page` is back at 0 after the failure, so the next scroll asks for page 1; had it stayed at
    // 1, the first rows would have been passed over.
    expect(vm).toMatchObject({ busy: false, page: 0 });
    vm!.doInfinite();
    await settle();
    expect(listRequests(app).map((r) => Object.fromEntries(r.query).upage)).toEqual(['1', '1']);
    expect(vm!.leads.map((l) => l.id)).toEqual([1]);
  });

  // Three ways to fail: a 200 whose body cannot be parsed, a valid body lacking `list`, and an
  // error status. All must end in the same notice.
  it.each([
    ['malformed JSON', { status: 200, body: '{"list": [' }],
    ['a reply without a list', { body: { status: true } }],
    ['a 503 with a body', { status: 503, body: { message: 'bảo trì' } }],
  ])('%s: the failure toast, nothing thrown, the list still usable', async (_name, reply) => {
    const { app, vm } = await open('/app/leads/all', {
      backend: (req) => (req.path.endsWith('/getlistleads') ? reply : { body: { status: true } }),
    });
    await firstLook(vm!);
    const overlay = app.injector.get('$overlay');
    expect(overlay.state.loading.text).toMatch(/^Authentication failed:/);
    // With `busy` false again, a later scroll or refresh is not blocked by the failed load.
    expect(vm).toMatchObject({ busy: false, leads: [] });
  });

  it('pull-to-refresh waits 1600 ms, then reloads page 1 into an emptied list', async () => {
    const { app, vm } = await open('/app/leads/all');
    await firstLook(vm!);
    // Kept and awaited later: the delay only passes when the fake clock is moved, so awaiting it
    // here would never return.
    const done = vm!.doRefresh();
    // At 1599 ms there is still only the first request; the one further millisecond makes the 1600
    // and lets the reload go.
    await vi.advanceTimersByTimeAsync(1599);
    expect(listRequests(app)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(listRequests(app).map((r) => Object.fromEntries(r.query).upage)).toEqual(['1', '1']);
    // The backend returns the same two leads again, so a list that had not been emptied could show
    // them twice.
    expect(vm!.leads.map((l) => l.id)).toEqual([1, 2]);
  });

  // The flag counts as on for the text '1' as well as for true; false and a missing value count as
  // off.
  it.each([
    [true, 1],
    ['1', 1],
    [false, 0],
    [undefined, 0],
  ])('enablelocation %j: the position is sent %i time(s)', async (enablelocation, times) => {
    const app = createTestApp({ session: { ...dealer, enablelocation }, backend: () => ({ body: page([]) }) });
    // The position is queued before the router starts, because the screen asks for it on entry;
    // that is why `open` is not used here.
    app.geolocation.queue.push({ latitude: 10.5, longitude: 106.25 });
    const state = app.injector.get('$state');
    state.router.urlService.url('/app/leads/all');
    state.start();
    await settle();
    const sent = app.requests.filter((r) => r.path.endsWith('/updatelocation'));
    expect(sent.map((r) => r.body)).toEqual(
      times ? [{ latitude: 10.5, longitude: 106.25, storeid: 'ST01', userid: 'dl001' }] : [],
    );
    // With the flag off the device is not even asked for its position, not merely kept from
    // sending it.
    expect(app.geolocation.asked).toEqual(times ? [{ enableHighAccuracy: true, maximumAge: 3000, timeout: 30000 }] : []);
  });

  it('a refused position sends nothing and shows nothing', async () => {
    const app = createTestApp({ session: { ...dealer, enablelocation: true }, backend: () => ({ body: page([]) }) });
    // The queued entry is an error, so the position request fails as it does when the user says
    // no.
    app.geolocation.queue.push({ error: 'User denied Geolocation' });
    const state = app.injector.get('$state');
    state.router.urlService.url('/app/leads/all');
    state.start();
    await settle();
    expect(app.requests.filter((r) => r.path.endsWith('/updatelocation'))).toEqual([]);
    expect(app.injector.get('$overlay').state.loading.visible).toBe(false);
  });

  it('without a session goes to log-in and asks nothing', async () => {
    const { app, state } = await open('/app/leads/all', { session: null });
    // Nobody is signed in, so the current state must be the log-in screen although the address
    // named the list.
    expect(state.current.name).toBe('login.auth-login');
    expect(listRequests(app)).toEqual([]);
    expect(app.injector.get('$overlay').state.loading.visible).toBe(false);
  });

  it('the service refuses without a session and sends nothing', async () => {
    const app = createTestApp({ session: 'null' });
    // The service is called directly, without the screen's own session check, to show that it
    // refuses by itself.
    await expect(app.injector.get('leadsService').getLeads(1, 'all', 'created', 'desc')).rejects.toMatchObject({ reason: 'no-session' });
    await expect(app.injector.get('leadsService').getLeadByKeyword('a&b')).rejects.toBeTruthy();
    expect(app.requests).toEqual([]);
  });

  it('keyword and client look-ups encode their values', async () => {
    const app = createTestApp({ session: dealer, backend: () => ({ body: page([]) }) });
    const service = app.injector.get('leadsService');
    await service.getLeadByKeyword('bếp & máy');
    await service.getLeadsByClient('KH/1');
    // The raw query text is compared because parsed pairs would hide the encoding. Unencoded, the
    // `&` in the keyword would end the value early and start another parameter; it must appear as
    // `%26`, and the slash of the client id as `%2F`.
    expect(app.requests.map((r) => r.url.split('?')[1])).toEqual([
      'storeid=ST01&userid=dl001&keyword=b%E1%BA%BFp%20%26%20m%C3%A1y',
      'storeid=ST01&userid=dl001&clientid=KH%2F1',
    ]);
  });
});
