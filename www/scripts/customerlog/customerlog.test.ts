// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, dealer, startAt } from '../test-support';
import { draw, recordToasts, replies, screenVm, sent, settle } from '../login/account-testing';
import { lookAt } from '../common/list-testing';
import type { CustomerlogVm } from './customerlog.controller';
import { customerlogTemplate } from './customerlog.html';

// The pull test swaps in fake timers; later tests need the real ones back even if that test fails
// midway.
afterEach(() => void vi.useRealTimers());

/**
 * The three summaries cover HTML holding a script, an empty text and null, so a row should draw
 * just one of them. The statuscolor holds more than a colour, which lets the row test see the
 * fallback.
 */
const ORDER = {
  id: 7001,
  code: 'DH7001',
  statuscolor: 'red;background:url(x)',
  statusname: 'Mới',
  cusname: 'Phúc An',
  cusmobile: '0934',
  noidungban: '<p>Bán <b>1</b> máy<script>window.hit=1</script></p>',
  noidungsua: '',
  noidungdichvu: null,
  total: '1.250.000 đ',
  createusername: 'dl001',
  createdate: '01/12/2026 08:00',
};

/**
 * Each default page brings one order and a null, and the null must not become a row. Only page 1
 * announces a next page, so loading ends after page 2 with two rows in all.
 */
async function open(pagesReply = (page: string) => ({ body: { list: [ORDER, null], nextpage: page === '1' } })) {
  const app = createTestApp({
    session: dealer,
    backend: replies({
      '/getlistinvoice': (req) => pagesReply(Object.fromEntries(req.query).upage),
      '/getcustomermenu': { body: [{ code: 'x', name: 'X' }] },
    }),
  });
  const toasts = recordToasts(app);
  await startAt(app, '/app/customerlog/dl002/Ph%C3%BAc%20An');
  await settle();
  const state = app.injector.get('$state');
  return { app, toasts, state, vm: screenVm<CustomerlogVm>(app) };
}

describe('dealer order history', () => {
  it('pages go out with upage and the dealer as Cusid; the menu is asked once', async () => {
    const { app, vm } = await open();
    // One look is enough for both pages, since the control goes on while nextpage is true.
    await lookAt(vm.infinite);
    expect(sent(app, '/getlistinvoice').map((r) => r.query)).toEqual(
      ['1', '2'].map((upage) => [
        ['storeid', 'ST01'],
        ['userid', 'dl001'],
        ['upage', upage],
        ['Cusid', 'dl002'],
      ]),
    );
    // The menu is asked for on entry, although the page draws no button for it.
    expect(sent(app, '/getcustomermenu')).toHaveLength(1);
    expect(vm.invoices).toHaveLength(2);
  });

  it('a row: the code and badge in a safe colour, cleaned summaries without the empty ones, the totals', async () => {
    const { app, vm } = await open();
    await lookAt(vm.infinite);
    const scope = app.injector.get('$state').screen('menuContent')!.scope;
    const page = draw(customerlogTemplate, scope as never);
    await settle();
    const row = page.querySelector<HTMLElement>('.order-row')!;
    expect(page.querySelector('ion-title')?.textContent).toBe('Phúc An');
    expect(row.querySelector('.row-link')?.textContent).toBe('DH7001');
    // The given statuscolor is not used as it stands; the badge takes the muted colour instead.
    expect(row.querySelector<HTMLElement>('.info-badge')!.style.background).toBe('var(--muted)');
    expect(row.querySelectorAll('.server-html')).toHaveLength(1);
    expect(row.innerHTML).not.toContain('<script');
    expect(row.textContent).toContain('Khách hàng: Phúc An - SĐT: 0934');
    row.click();
    await settle();
    const state = app.injector.get('$state');
    expect(state.current.name).toBe('app.invoice');
    // Route parameters are text, so the numeric id 7001 arrives as '7001'.
    expect(state.params).toMatchObject({ invoiceId: '7001', invoiceCode: 'DH7001' });
  });

  it('the first tab leads to the dealer with the id and name it was opened with', async () => {
    const { vm, state } = await open();
    vm.navigate();
    await settle();
    expect(state.current.name).toBe('app.customer');
    // The name was percent-encoded in the opening address and is back in its decoded form here.
    expect(state.params).toMatchObject({ customerId: 'dl002', customerName: 'Phúc An' });
  });

  it('a pull waits 1600 ms, then page 1 replaces the rows', async () => {
    const { app, vm } = await open();
    await lookAt(vm.infinite);
    // Faked only now, since the first pages are loaded with real timers. Just the two timeout
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = sent(app, '/getlistinvoice').length;
    const pulled = vm.doRefresh();
    // At 1599 ms the count of requests must be unchanged; one more millisecond completes the 1600
    // ms wait and sends the request.
    await vi.advanceTimersByTimeAsync(1599);
    expect(sent(app, '/getlistinvoice')).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    await pulled;
    // Index 2 is upage because storeid and userid come before it in the query.
    expect(sent(app, '/getlistinvoice').at(-1)!.query[2]).toEqual(['upage', '1']);
    // Two rows were there before the pull; one remains, because page 1 takes their place and is
    // not appended.
    expect(vm.invoices).toHaveLength(1);
  });

  it('a dealer without orders: no rows, and the list says so', async () => {
    // An empty list with no next page ends the paging at once, and that is when the list shows its
    // empty text.
    const { app, vm } = await open(() => ({ body: { list: [], nextpage: false } }));
    await lookAt(vm.infinite);
    const page = draw(customerlogTemplate, app.injector.get('$state').screen('menuContent')!.scope as never);
    await settle();
    expect(page.querySelectorAll('.order-row')).toHaveLength(0);
    expect(page.textContent).toContain('Không có dữ liệu');
  });
});
