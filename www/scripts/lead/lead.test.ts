// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { attachLeadMembers, getQel, resetQel, useQel, type Activity } from '../../lib/ombrel';
import { createTestApp, dealer, fakeTimersInEachTest, openModals, sentTo, settle } from '../test-support';
import type { FakeBackend, FakeReply, TestApp } from '../test-support';
import type { LeadVm } from './lead.controller';
import { changeAmountPage, leadTemplate } from './lead.html';
import { buildActivityChooser } from './lead-load';
import { amountValue, refusalOf } from './lead-edits';

// The tests share one qel object: `CurrentCollection.models` and `AccountSettings` live there,
// outside the app that a test creates. A fresh one for each test keeps the list set by the chevron
// tests from giving a position badge to a test that expects none.
fakeTimersInEachTest(() => useQel(resetQel({})));

/**
 * Two pipelines of different length. The base lead stands on step 12, the last of pipeline 1,
 * which is why its progress markup must contain `step-last`; step 22 is the second of three in
 * pipeline 2 and serves as the target of a step change.
 */
const STEPS = [
  { id: 11, name: 'Tiếp cận', pipeline_id: 1, position: 1 },
  { id: 12, name: 'Tư vấn', pipeline_id: 1, position: 2 },
  { id: 21, name: 'Khảo sát', pipeline_id: 2, position: 1 },
  { id: 22, name: 'Thiết kế', pipeline_id: 2, position: 2 },
  { id: 23, name: 'Đấu thầu', pipeline_id: 2, position: 3 },
];
/**
 * The base lead has `user_id` 2 and so resolves to the second entry; an id such as 99 matches
 * nobody.
 */
const USERS = [
  { id: 1, name: 'Nguyễn Minh Phát' },
  { id: 2, name: 'Trần Thu Hà' },
];
/**
 * The three children of activity 1 carry positions 3, 1 and 2, so sorting by position gives 3, 8,
 * 2, which differs from both the array order and the id order. Activity 5 has no `is_disabled` at
 * all and is expected to be absent from the chooser, while 4, with an explicit false, is present.
 */
const ACTIVITIES: Activity[] = [
  { id: 1, name: 'Gọi điện', icon: 'phone', color: '#1565c0', parent_id: null, is_disabled: false, kind: 'call' },
  { id: 2, name: 'Nghe máy', icon: 'check', color: 'green', parent_id: 1, is_disabled: false, position: 3 },
  { id: 3, name: 'Không nghe', icon: 'times', color: 'red', parent_id: 1, is_disabled: false, position: 1 },
  { id: 8, name: 'Bận', icon: 'times', color: 'red', parent_id: 1, is_disabled: false, position: 2 },
  { id: 4, name: 'Gặp mặt', icon: 'handshake-o', color: 'purple', parent_id: null, is_disabled: false },
  { id: 5, name: 'Cà phê', icon: 'coffee', color: 'brown', parent_id: null },
];

const baseLead = () => ({
  id: 500,
  title: 'Bếp từ – An',
  status: 'standby',
  step: 'Tư vấn',
  step_id: 12,
  pipelineid: 1,
  amount: 1_000_000,
  probability: 50,
  remind_date: '2030-01-02',
  remind_time: null,
  remind_dateddmmyyyy: '02/01/2030',
  reminder_activity_id: 4,
  reminder_note: 'Gặp lại',
  user_id: 2,
  tags: ['VIP'],
  html_description: '<p>Mô tả<script>alert(1)</script></p>',
  extended_info: { fields: { email: 'an@example.com' }, listItem: [], customerCode: 'KH1', LinkExternalCustomer: 'https://crm.example.com/KH1' },
});

/**
 * The body of a successful read. Steps of both pipelines are sent together, so the screen has to
 * pick those of the lead's own pipeline, and the trailing null among the comments has to be
 * dropped: three entries go in, ids 1 and 2 come out.
 */
const detail = (lead: Record<string, unknown> = baseLead()) => ({
  lead,
  steps: STEPS,
  activities: ACTIVITIES,
  users: USERS,
  pipelines: [
    { id: 1, name: 'Bán lẻ' },
    { id: 2, name: 'Dự án' },
  ],
  comments: [
    { id: 1, content: 'Ghi chú', contenthtml: '<p>Ghi chú</p>', activity: null, action_item: null, commented_item: {}, user: { firstname: 'Phát' }, created_at: '2026-12-01 09:30:00' },
    { id: 2, content: 'Mail', contenthtml: '<p>Mail</p>', activity: ACTIVITIES[0], action_item: { type: 'email' }, commented_item: {}, user: { firstname: 'Hà' } },
    null,
  ],
});

/**
 * Keyed by the last segment of the path. A function is called for each request, so a test can
 * change the answer between two calls through a variable it closes over, as the `refuse` flag and
 * the `reads` counter do.
 */
type Overrides = Partial<Record<string, FakeReply | ((req: { body: unknown }) => FakeReply)>>;

/**
 * Looks at the last path segment alone, so the base address does not matter. An override wins;
 * then come the lead and the step change, the two operations whose reply the screen reads data
 * from; any other path is answered with an accepted status.
 */
function leadBackend(overrides: Overrides = {}): FakeBackend {
  return (req) => {
    const name = req.path.split('/').pop() ?? '';
    const o = overrides[name];
    if (o) return typeof o === 'function' ? o(req) : o;
    if (name === 'getlead') return { body: detail() };
    if (name === 'changestep') return { body: { step: 'Thiết kế', step_id: 22 } };
    return { body: { status: true } };
  };
}

/**
 * Starts the router on the home page and then travels to the lead, as a user would. The pauses let
 * the pending promises run, among them the import that loads the lead screen on entry. `vm` stays
 * undefined when no screen with a view model is in `menuContent`.
 */
async function open(options: { backend?: FakeBackend; session?: typeof dealer | null; id?: string; name?: string } = {}) {
  // Null has a meaning of its own here, signed out, so just a missing option falls back to the
  // dealer; `??` would replace the null as well.
  const app = createTestApp({ session: options.session === undefined ? dealer : options.session, backend: options.backend ?? leadBackend() });
  const state = app.injector.get('$state');
  state.router.urlService.url('/app/home');
  state.start();
  await settle(4);
  await state.go('app.lead', { leadId: options.id ?? '500', leadName: options.name ?? 'Việc: gọi lại' });
  await settle(4);
  return { app, state, vm: state.screen('menuContent')?.scope.vm as LeadVm | undefined };
}

const overlayOf = (app: TestApp) => app.injector.get('$overlay');

describe('lead service', () => {
  it('sends every write with idDeal first and storeid, userid last, leaving unset keys out', async () => {
    const app = createTestApp({ session: dealer, backend: () => ({ body: { status: true } }) });
    const s = app.injector.get('leadService');
    // A null amount on purpose: `updatemaount` must send it as null, whereas the unset
    // `activity_id` of the first note must not appear in the body at all.
    const lead = { id: 500, amount: null };
    await s.saveLog({ content: 'ghi chú' }, lead);
    await s.saveLog({ content: 'gọi', activity_id: 3 }, lead);
    await s.saveEmail({ email: 'a@b.vn', subject: 'Báo giá', content: 'Nội dung' }, lead);
    await s.assignto(500, 2);
    await s.changestep(500, 22);
    await s.saveamount(lead);
    await s.savestatuslead(lead, 'standby', '02/01/2030', '');
    await s.savelead(lead, '');
    // A stock row and an order line name the same things differently: the first gives `IdSanPham`,
    // `quantity` and `Price`, the second `id`, `slban` and `giaban`. Both must end up as
    // `productid`, `quantity` and `giaban`, and text such as '3' goes out as text.
    await s.saveproduct(lead, { IdSanPham: 9, quantity: 2, Price: 100 });
    await s.deleteproduct(lead, { id: 5001 });
    await s.saveeditproduct(lead, { id: 5001, slban: '3', giaban: '120' });
    const who = { storeid: 'ST01', userid: 'dl001' };
    // Both sides are compared as JSON text because `toEqual` on objects ignores the order of keys
    // and treats an undefined key as absent. As strings, a body with `storeid` ahead of the
    // operation's own keys would fail.
    expect(app.requests.map((r) => [r.path.split('/').pop(), JSON.stringify(r.body)])).toEqual(
      [
        ['savelog', { idDeal: 500, content: 'ghi chú', ...who }],
        ['savelog', { idDeal: 500, content: 'gọi', activity_id: 3, ...who }],
        ['saveemail', { idDeal: 500, content: 'Nội dung', email: 'a@b.vn', subject: 'Báo giá', ...who }],
        ['assignto', { idDeal: 500, assignid: 2, ...who }],
        ['changestep', { idDeal: 500, idstep: 22, ...who }],
        ['updatemaount', { idDeal: 500, amount: null, ...who }],
        ['savestatuslead', { idDeal: 500, statuslead: 'standby', dateReminderStandby: '02/01/2030', notelead: '', ...who }],
        ['savelead', { idDeal: 500, titlelead: '', ...who }],
        ['saveproduct', { idDeal: 500, productid: 9, quantity: 2, giaban: 100, ...who }],
        ['deleteproduct', { idDeal: 500, productid: 5001, ...who }],
        ['saveeditproduct', { idDeal: 500, productid: 5001, quantity: '3', giaban: '120', ...who }],
      ].map(([path, body]) => [path, JSON.stringify(body)]),
    );
    expect(s.urlUpload).toMatch(/\/uploadimage$/);
  });

  it('encodes the lead id of the read and sends nothing without a session', async () => {
    const app = createTestApp({ session: dealer, backend: () => ({ body: detail() }) });
    await app.injector.get('leadService').getLead('5&x=1');
    // The id holds `&` and `=`, which must arrive as %26 and %3D; unescaped, the query would gain
    // a separate parameter `x`.
    expect(app.requests[0].url.split('?')[1]).toBe('storeid=ST01&userid=dl001&id=5%26x%3D1');
    // Here the option is the text 'null', not the value null, and the service must still find no
    // session. The empty request list at the end shows that the refusal comes before anything is
    // sent, for a read and for a write.
    const signedOut = createTestApp({ session: 'null' });
    const s = signedOut.injector.get('leadService');
    await expect(s.getLead(1)).rejects.toMatchObject({ reason: 'no-session' });
    await expect(s.savelead({ id: 1 }, 'x')).rejects.toMatchObject({ reason: 'no-session' });
    expect(signedOut.requests).toEqual([]);
  });
});

describe('lead detail', () => {
  it('without a session goes to log-in and asks nothing', async () => {
    const { app, state } = await open({ session: null });
    expect(state.current.name).toBe('login.auth-login');
    expect(sentTo(app, 'getlead')).toEqual([]);
    // The redirect must not leave the loading overlay covering the log-in page.
    expect(overlayOf(app).state.loading.visible).toBe(false);
  });

  it('loads the lead and prepares what the page shows', async () => {
    const { app, vm } = await open();
    expect(sentTo(app, 'getlead')[0].query).toEqual([['storeid', 'ST01'], ['userid', 'dl001'], ['id', '500']]);
    // The title comes from the address, not from the reply, whose title is 'Bếp từ – An'; the band
    // drawn further down shows the lead's own title.
    expect(vm!.leadtitle).toBe('Việc: gọi lại');
    const lead = vm!.lead;
    expect(lead.user).toEqual(USERS[1]);
    expect(lead.amountformat).toBe('đ1,000,000');
    expect(lead.leadshowactivityclass).toBe('text-primary');
    expect(lead.step_progress_html).toContain('step-last');
    // Five steps were sent; those of pipeline 2 are held back until the user picks that pipeline.
    expect(vm!.steps.map((s) => s.id)).toEqual([11, 12]);
    expect(vm!.comments.map((c) => c.id)).toEqual([1, 2]);
    expect(vm!.comments[1].display_activity_html).toContain('float-right ml-2 fs-s');
    expect(vm!.leadEmail.email).toBe('an@example.com');
    expect(getQel().AccountSettings.pipelines).toHaveLength(2);
    expect(overlayOf(app).state.loading.visible).toBe(false);

    // The template is rendered by hand into a detached element. The base description contains a
    // script element, and none may be left in the result.
    const host = document.createElement('div');
    render(leadTemplate({ vm }), host);
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('.lead-title-band')?.textContent?.trim()).toBe('Bếp từ – An');
    expect(host.querySelector('[data-testid="lead-reminder"]')?.textContent).toContain('Gặp mặt');
    expect(host.querySelector('.lead-status-button ion-icon')?.getAttribute('name')).toBe('people-outline');
    expect([...host.querySelectorAll('.lead-log-entry')]).toHaveLength(1);
    expect([...host.querySelectorAll('.lead-tag')].map((t) => t.textContent)).toEqual(['VIP']);
    // No list loaded: no badge and no chevrons.
    expect(host.querySelector('[data-testid="lead-position"]')).toBeNull();
    vm!.openExternalCustomer();
    expect(app.opened).toEqual(['https://crm.example.com/KH1']);
  });

  // Each row lays a few fields over the base lead and checks just the expectations it names. Null
  // for `reminder` means that no panel is drawn, which differs from leaving the key out. In the
  // amounts, '-2500.6' is rounded to -2,501, and a probability of 0 removes the ' - 50%' part
  // altogether.
  it.each([
    ['a user matching nobody', { user_id: 99 }, { assignee: '', amount: 'đ1,000,000 - 50%' }],
    ['no amount and no probability', { amount: null, probability: 0 }, { amount: 'đ0' }],
    ['an amount as text', { amount: '-2500.6' }, { amount: 'đ-2,501 - 50%' }],
    ['no reminder day', { remind_date: null }, { reminder: 'text-danger' }],
    ['a won lead', { status: 'won' }, { reminder: null }],
    ['a todo lead without note', { status: 'todo', reminder_note: null }, { reminder: null }],
  ])('%s', async (_name, fields, expected: { assignee?: string; amount?: string; reminder?: string | null }) => {
    const { vm } = await open({ backend: leadBackend({ getlead: { body: detail({ ...baseLead(), ...fields }) } }) });
    const host = document.createElement('div');
    render(leadTemplate({ vm }), host);
    // Runs of white space from the template are collapsed, so the comparison does not depend on
    // how the markup is indented. Row 0 is the assignee and row 2 the amount; moving rows in the
    // template means changing these indexes.
    const rows = [...host.querySelectorAll('.lead-row')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
    // With no assignee the expected text would end in a space, which the drawn text has already
    // lost to its own trim.
    if (expected.assignee !== undefined) expect(rows[0]).toBe(`Cán bộ đảm trách ${expected.assignee}`.trim());
    if (expected.amount !== undefined) expect(rows[2]).toBe(`Giá trị ${expected.amount}`);
    if (expected.reminder !== undefined) {
      const panel = host.querySelector('[data-testid="lead-reminder"]');
      expect(panel === null ? null : [...panel.classList].find((c) => c.startsWith('text-'))).toBe(expected.reminder);
    }
  });

  it.each([
    ['a refusal', { body: { status: false, message: 'Không tìm thấy giao dịch' } }, 'Không tìm thấy giao dịch'],
    ['a null lead', { body: { lead: null } }, 'Dữ liệu trả về không hợp lệ'],
    ['malformed JSON', { body: '{"lead":' }, ''],
    ['a 500 with a body', { status: 500, body: { message: 'lỗi' } }, ''],
  ])('%s: the failure toast, the overlay down after it, no lead drawn', async (_name, reply, text) => {
    const { app, vm } = await open({ backend: leadBackend({ getlead: reply as FakeReply }) });
    expect(vm!.loaded).toBe(false);
    // The message is shown in the overlay itself, so the overlay must still be up at this point
    // and gone once the fake clock has moved on 1500 ms. An empty `text` in the table checks the
    // prefix alone.
    expect(overlayOf(app).state.loading.text).toContain('Authentication failed:' + text);
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlayOf(app).state.loading.visible).toBe(false);
  });

  it('a link that is not a web address is not opened', async () => {
    // Both levels are spread so that just the link changes and the other extended fields stay as
    // in the base lead.
    const lead = { ...baseLead(), extended_info: { ...baseLead().extended_info, LinkExternalCustomer: 'javascript:alert(1)' } };
    const { app, vm } = await open({ backend: leadBackend({ getlead: { body: detail(lead) } }) });
    vm!.openExternalCustomer();
    expect(app.opened).toEqual([]);
  });

  it('the chevrons walk the list last loaded: the right wraps, the left stops at the first', async () => {
    const list = [500, 501, 502].map((id) => attachLeadMembers({ id, title: `GD ${id}`, status: 'todo' }));
    // Set before the screen opens, standing in for what the leads list publishes after each page.
    // Going back from 500, the first, stays on 500; going forward from 502, the last, lands on
    // 500.
    getQel().CurrentCollection.models = list;
    const first = await open({ id: '500' });
    const host = document.createElement('div');
    render(leadTemplate({ vm: first.vm }), host);
    expect(host.querySelector('[data-testid="lead-position"]')?.textContent).toBe('1 / 3');
    expect(host.querySelector('[data-testid="lead-position"] em')?.textContent).toBe(' / 3');
    first.vm!.goLead(first.vm!.lead.previous());
    await settle(4);
    expect(first.state.params.leadId).toBe('500');

    // The default reply describes lead 500 whatever id is asked for, so the reply must be given id
    // 502 for the lead to be found at the end of the list. The name in the new address, 'GD 500',
    // is the title held by the list.
    const last = await open({ id: '502', backend: leadBackend({ getlead: { body: detail({ ...baseLead(), id: 502 }) } }) });
    last.vm!.goLead(last.vm!.lead.next());
    await settle(4);
    expect([last.state.current.name, last.state.params.leadId, last.state.params.leadName]).toEqual(['app.lead', '500', 'GD 500']);
    last.vm!.goBack();
    await settle(4);
    expect([last.state.current.name, last.state.params.leadType]).toEqual(['app.leads', 'all']);
  });

  it('a list of one: the badge shows 1 / 1 and the right chevron reads the same lead again', async () => {
    getQel().CurrentCollection.models = [attachLeadMembers({ id: 500, title: 'GD 500', status: 'todo' })];
    const { app, vm, state } = await open({ id: '500' });
    const host = document.createElement('div');
    render(leadTemplate({ vm }), host);
    expect(host.querySelector('[data-testid="lead-position"]')?.textContent).toBe('1 / 1');
    vm!.goLead(vm!.lead.next());
    await settle(4);
    // The target id equals the current one, yet the move must count as a new entry: one read on
    // opening and a second after the chevron. The changed `leadName` confirms that the list's
    // entry was used.
    expect(sentTo(app, 'getlead')).toHaveLength(2);
    expect(state.params.leadName).toBe('GD 500');
  });

  it('title: saved on acceptance; a refusal shows its message, keeps the modal and the old title', async () => {
    // Read by the backend function on each call, so the same open modal is first refused and then
    // accepted. The accepting reply is an empty object: a missing `status` is no refusal.
    let refuse = true;
    const { app, vm } = await open({
      backend: leadBackend({ savelead: () => ({ body: refuse ? { status: 0, message: 'Tên đã có' } : {} }) }),
    });
    vm!.showeditlead();
    await settle(4);
    expect(openModals(app)).toEqual(['scripts/modal/modal-edit-giao-dich']);
    vm!.titlelead = 'Tên mới';
    await vm!.savelead();
    expect(overlayOf(app).state.loading.text).toBe('Error: Tên đã có');
    expect(openModals(app)).toHaveLength(1);
    expect([vm!.lead.title, vm!.leadtitle]).toEqual(['Bếp từ – An', 'Việc: gọi lại']);
    refuse = false;
    await vm!.savelead();
    expect([vm!.lead.title, vm!.leadtitle]).toEqual(['Tên mới', 'Tên mới']);
    expect(openModals(app)).toEqual([]);
  });

  // Dots and commas both count as separators when they part groups of three digits, so '1.500.000'
  // and '1,500,000' give the same number. The value is set on the real input and announced with an
  // `input` event, the path a user's typing takes.
  it.each([
    ['1.500.000', 1500000, 'đ1,500,000'],
    ['1,500,000', 1500000, 'đ1,500,000'],
    ['2500000', 2500000, 'đ2,500,000'],
  ])('amount typed %j goes out as %d and shows %j', async (typed, amount, shown) => {
    const { app, vm } = await open();
    vm!.showchangeamount();
    await settle(4);
    const host = document.createElement('div');
    render(changeAmountPage({ vm } as never), host);
    const box = host.querySelector<HTMLInputElement>('input[name="amount"]')!;
    expect([box.type, box.inputMode]).toEqual(['text', 'numeric']);
    box.value = typed;
    box.dispatchEvent(new Event('input'));
    await vm!.saveamount();
    expect(sentTo(app, 'updatemaount').map((r) => (r.body as { amount: unknown }).amount)).toEqual([amount]);
    expect(vm!.lead.amountformat).toBe(shown);
  });

  // In '1.5' and '1,50' the separator is not followed by three digits, so reading it as grouping
  // would turn them into 15 and 150.
  it.each(['1.5', '1,50', 'năm'])('amount typed %j is refused on the field and not sent', async (typed) => {
    const { app, vm } = await open();
    vm!.showchangeamount();
    await settle(4);
    const host = document.createElement('div');
    // Nothing redraws this host by itself, so the page is rendered once to get the field and again
    // after typing to show the problem text and the disabled button.
    const draw = () => render(changeAmountPage({ vm } as never), host);
    draw();
    const box = host.querySelector<HTMLInputElement>('input[name="amount"]')!;
    box.value = typed;
    box.dispatchEvent(new Event('input'));
    draw();
    expect(host.querySelector('.typed-number-problem')?.textContent).toBe('Số tiền không hợp lệ');
    expect(host.querySelector<HTMLButtonElement>('.lm-save')!.disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself holds back an
    // unreadable amount.
    await vm!.saveamount();
    expect(sentTo(app, 'updatemaount')).toEqual([]);
    expect(vm!.lead.amount).toBe(1_000_000);
  });

  it('amount: edited on a copy; a closed modal leaves nothing behind, a save applies the typed value', async () => {
    const { app, vm } = await open();
    vm!.showchangeamount();
    await settle(4);
    expect(vm!.amountlead).toBe(1_000_000);
    // `amountlead` is the modal's own value. Closing drops the 5, and opening again takes
    // 1,000,000 from the lead; a null that is saved is sent as null, kept on the lead and shown as
    // đ0.
    vm!.amountlead = 5;
    vm!.closeModalAmount();
    expect(vm!.lead.amount).toBe(1_000_000);
    vm!.showchangeamount();
    expect(vm!.amountlead).toBe(1_000_000);
    vm!.amountlead = null;
    await vm!.saveamount();
    expect(sentTo(app, 'updatemaount').map((r) => r.body)).toEqual([{ idDeal: 500, amount: null, storeid: 'ST01', userid: 'dl001' }]);
    expect([vm!.lead.amount, vm!.lead.amountformat]).toEqual([null, 'đ0']);
  });

  it('a failed save keeps the modal and the lead as they were', async () => {
    const { app, vm } = await open({ backend: leadBackend({ updatemaount: { status: 500, body: { message: 'x' } } }) });
    vm!.showchangeamount();
    await settle(4);
    vm!.amountlead = 7;
    await vm!.saveamount();
    expect(overlayOf(app).state.loading.text).toMatch(/^Authentication failed:/);
    expect(openModals(app)).toHaveLength(1);
    // The lead keeps its old amount and the field keeps the typed 7, so the user can try again
    // without retyping.
    expect([vm!.lead.amount, vm!.amountlead]).toEqual([1_000_000, 7]);
  });

  it('status: the modal opens from the lead; a save sends what was chosen and reads the lead again', async () => {
    let reads = 0;
    const { app, vm } = await open({
      backend: leadBackend({
        // The counter makes the first read return the standby lead and later ones a won lead, as
        // the back end would after the save.
        getlead: () => ({ body: detail(++reads > 1 ? { ...baseLead(), status: 'won' } : baseLead()) }),
      }),
    });
    vm!.showchangestatus();
    await settle(4);
    // The day is taken over from the lead, but the note starts empty although the lead has the
    // `reminder_note` 'Gặp lại'.
    expect([vm!.statuslead, vm!.showtabstandby, vm!.dateReminderStandby, vm!.notelead]).toEqual(['standby', true, '02/01/2030', '']);
    // Choosing another status hides the reminder field without clearing it, so the request below
    // still carries 02/01/2030.
    vm!.hideshowtabstandby('won');
    vm!.notelead = 'Đã chốt';
    await vm!.savestatuslead();
    await settle(4);
    expect(sentTo(app, 'savestatuslead')[0].body).toEqual({
      idDeal: 500,
      statuslead: 'won',
      dateReminderStandby: '02/01/2030',
      notelead: 'Đã chốt',
      storeid: 'ST01',
      userid: 'dl001',
    });
    expect(sentTo(app, 'getlead')).toHaveLength(2);
    expect(vm!.lead.status).toBe('won');
    expect(openModals(app)).toEqual([]);
    // A todo lead: no reminder field, empty day and note.
    vm!.lead.status = 'todo';
    vm!.changeshowtabstandby();
    vm!.closeModalStatus();
    vm!.showchangestatus();
    expect([vm!.statuslead, vm!.showtabstandby, vm!.dateReminderStandby]).toEqual(['todo', false, '']);
  });

  it('the reminder picker has no latest day and no disabled days, and writes DD/MM/YYYY', async () => {
    const picker = { open: vi.fn() };
    // The app is built here rather than through `open`, which has no way to replace a service.
    // Starting on the lead's address also enters the screen directly, without passing through
    // home.
    const app = createTestApp({ session: dealer, backend: leadBackend(), overrides: { $datePicker: picker } });
    const state = app.injector.get('$state');
    state.router.urlService.url('/app/lead/500/x');
    state.start();
    await settle(4);
    const vm = state.screen('menuContent')?.scope.vm as LeadVm;
    vm.openDatePickerOne();
    const options = picker.open.mock.calls[0][0];
    expect(options.to).toBeUndefined();
    expect(options.disabledDates).toEqual([]);
    // The picker hands back milliseconds. Months count from 0 in `Date`, so 4 is May and the text
    // must read 06/05/2031, day first.
    options.callback(new Date(2031, 4, 6).getTime());
    expect(vm.dateReminderStandby).toBe('06/05/2031');
  });

  it('assignee and step: applied from the reply; a reply without status counts as accepted', async () => {
    const { app, vm } = await open();
    vm!.showassignto();
    await vm!.assignto(USERS[0]);
    expect(vm!.lead.user).toEqual(USERS[0]);
    expect(sentTo(app, 'assignto')[0].body).toMatchObject({ idDeal: 500, assignid: 1 });

    vm!.showchangestep();
    expect(vm!.currentPipelineId()).toBe(1);
    // Picking a pipeline just changes the steps on offer; the lead itself moves when `changestep`
    // is accepted.
    vm!.changepipeline(2);
    expect(vm!.steps.map((s) => s.id)).toEqual([21, 22, 23]);
    await vm!.changestep(22);
    // The reply brings `step` and `step_id` but no pipeline, so `pipelineid` on the lead stays 1.
    // `currentPipelineId` answers 2 all the same, the pipeline that step 22 belongs to.
    expect([vm!.lead.step, vm!.lead.step_id, vm!.lead.pipelineid]).toEqual(['Thiết kế', 22, 1]);
    expect(vm!.lead.step_progress_html).toContain('width:calc(33.33333333333334%)');
    expect(vm!.currentPipelineId()).toBe(2);
  });
});

describe('reply rules', () => {
  // Only false and the number 0 refuse; the text '0', a missing status, a list and null all pass
  // as accepted. A message that is not text, like 42, is replaced by the general wording.
  it.each([
    [{ status: false, message: 'Không' }, 'Không'],
    [{ status: 0, message: 42 }, 'Không lưu được thay đổi'],
    [{ status: '0' }, null],
    [{ step: 'A', step_id: 1 }, null],
    [[{ id: 1 }], null],
    [null, null],
  ])('refusalOf(%j) = %j', (data, expected) => {
    expect(refusalOf(data)).toBe(expected);
  });

  // Null stands for no usable amount: empty text, a fraction, letters and NaN all lead there,
  // while a proper number is returned as it is.
  it.each([
    ['', null],
    ['12.5', null],
    ['1.500.000', 1500000],
    ['abc', null],
    [3, 3],
    [Number.NaN, null],
  ])('amountValue(%j) = %j', (value, expected) => {
    expect(amountValue(value)).toBe(expected);
  });

  it('the activity chooser: enabled top-level activities, outcomes by position under their heading', () => {
    // Flattens the rows for comparison: a heading becomes '# ' plus its label without tags, and an
    // outcome is indented by two spaces. Activity 4 has no children, so it is a choice of its own
    // without a heading.
    const rows = buildActivityChooser(ACTIVITIES).map((r) => (r.kind === 'heading' ? `# ${r.label.replace(/<[^>]+>/g, '')}` : `${r.indent ? '  ' : ''}${r.id}`));
    expect(rows).toEqual(['# Gọi điện', '  3', '  8', '  2', '4']);
  });
});
