// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTestApp, dealer, startAt, type FakeBackend } from '../test-support';
import { draw, recordToasts, replies, screenVm, settle, type Reply } from '../login/account-testing';
import { lookAt } from './list-testing';
import type { CustomersVm } from '../customers/customers.controller';
import { customersTemplate } from '../customers/customers.html';
import type { CustomerVm } from '../customer/customer.controller';
import { customerTemplate } from '../customer/customer.html';
import { invoicelogTemplate } from '../invoicelog/invoicelog.html';
import { loadFailureReason } from './load-failure';

/**
 * Each row gives a label, the reply of the fake back end and the reason expected after the colon.
 * The 503 row has an empty body, so no message is found and the reason is built from the status
 * number.
 */
const FAILURES: [string, Reply, string][] = [
  ['a 5xx with a message', { status: 500, body: { message: 'Máy chủ bận' } }, 'Máy chủ bận'],
  ['a 5xx without one', { status: 503, body: '' }, 'Máy chủ trả lỗi 503'],
  ['an HTML page', { body: '<html><body>Đăng nhập wifi</body></html>' }, 'Dữ liệu trả về không hợp lệ'],
  ['malformed JSON', { body: '{"list": [' }, 'Dữ liệu trả về không hợp lệ'],
  ['a refusal', { body: { status: false, message: 'Hết phiên làm việc' } }, 'Hết phiên làm việc'],
  [
    'a reset connection',
    () => {
      // Throwing instead of returning makes the request fail without any reply. The expected
      // reason is the general connection text, so the thrown message must not reach the screen.
      throw new TypeError('Failed to fetch');
    },
    'Không kết nối được máy chủ',
  ],
];

/**
 * `path` is the request made to fail, and `page` draws the opened screen and returns the element
 * the assertions search.
 */
const SCREENS = [
  {
    name: 'dealer list',
    url: '/app/customers',
    path: '/getlistdaily',
    // This list asks for its first page through the infinite-scroll control, so a view in reach
    // has to be mounted before there is a failure to draw.
    async page(app: ReturnType<typeof createTestApp>) {
      const vm = screenVm<CustomersVm>(app);
      await lookAt(vm.infinite);
      return draw(customersTemplate, { vm });
    },
  },
  {
    name: 'dealer detail',
    url: '/app/customer/KH1/Ánh Dương',
    path: '/getcustomer',
    page: async (app: ReturnType<typeof createTestApp>) =>
      draw(customerTemplate, { vm: screenVm<CustomerVm>(app), $back: undefined } as never),
  },
  {
    name: 'order log',
    url: '/app/invoicelog/7001/DH7001',
    path: '/getinvoice',
    // The `!` relies on `startAt` having opened the screen already; before that there would be no
    // scope to draw from.
    page: async (app: ReturnType<typeof createTestApp>) =>
      draw(invoicelogTemplate, app.injector.get('$state').screen('menuContent')!.scope as never),
  },
];

describe('a load that failed says so on the screen, and its toast lasts', () => {
  // Crosses 3 screens with 6 failures into 18 cases. Name and kind lead each tuple because the two
  // `%s` in the title take the first values.
  it.each(SCREENS.flatMap((s) => FAILURES.map(([kind, reply, why]) => [s.name, kind, s, reply, why] as const)))(
    '%s, %s',
    async (_screen, _kind, screen, reply, why) => {
      const backend: FakeBackend = replies({ [screen.path]: reply });
      const app = createTestApp({ session: dealer, backend });
      // Recording starts before the screen opens, since a load begun on opening could raise its
      // toast at once.
      const toasts = recordToasts(app);
      await startAt(app, screen.url);
      await settle();
      const page = await screen.page(app);
      await settle();
      const line = page.querySelector('.load-failure');
      expect(line?.textContent).toBe(`Không tải được dữ liệu: ${why}`);
      expect(toasts.map(([text]) => text)).toContainEqual(expect.stringMatching(/^Authentication failed:/));
      // No figure reads as real: the detail's totals are dashes, not empty or zero.
      if (screen.name === 'dealer detail') {
        // A set drops duplicates, so it equals the single dash only when every value on the page
        // is that dash.
        const values = [...page.querySelectorAll('.record-row-value')].map((v) => v.textContent?.trim());
        expect(values.length).toBeGreaterThan(0);
        expect(new Set(values)).toEqual(new Set(['—']));
      }
    },
  );

  it('no line while the load runs or after it succeeds; a later success takes the line away', async () => {
    // The reply function reads this flag when a request arrives, so flipping it changes the next
    // reply without building a new app.
    let fail = true;
    const app = createTestApp({
      session: dealer,
      backend: replies({
        '/getlistdaily': () => (fail ? { status: 500, body: '' } : { body: { list: [{ id: 1, name: 'An' }], nextpage: false } }),
      }),
    });
    await startAt(app, '/app/customers');
    await settle();
    const vm = screenVm<CustomersVm>(app);
    expect(vm.loadFailure).toBe('');
    await lookAt(vm.infinite);
    expect(vm.loadFailure).toBe('Không tải được dữ liệu: Máy chủ trả lỗi 500');
    fail = false;
    // Calls the reload directly, so it does not depend on the scroll that the control waits for
    // after a failure.
    await vm.refresh();
    expect([vm.loadFailure, vm.customers.length]).toEqual(['', 1]);
  });

  // The timeout row has both `reason` and `config` but no message, and its reason is not `status`,
  // so it ends at the connection text. The plain `Error` has neither field and gives its own
  // message.
  it.each([
    ['No internet connection', 'Không có kết nối mạng'],
    [{ reason: 'unconfigured', config: { url: 'unconfigured-setting:apiVELCOR/x' } }, 'Chưa cấu hình địa chỉ máy chủ (apiVELCOR): yêu cầu không được gửi'],
    [{ reason: 'timeout', status: 0, config: { url: 'http://x' } }, 'Không kết nối được máy chủ'],
    [new Error('x'), 'x'],
    [undefined, 'Dữ liệu trả về không hợp lệ'],
  ])('the reason for %j', (err, why) => {
    expect(loadFailureReason(err)).toBe(why);
  });
});
