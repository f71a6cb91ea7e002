/*
 * Runs the notification service inside a test app and checks it from both ends: the requests that
 * reach the fake back end, and the popover layers and scopes it leaves behind. The request tests
 * make one call and compare method, path and query or body, then change or spoil the stored
 * session to see what is sent. The popover tests build a popover, flush so that its page can load,
 * and only then read the slot or show it; without that flush the slot may still be empty.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, dealer, flush } from '../test-support';
import type { FilterOption } from './option-popover';
import type { NotificationService as Svc } from './notification.service';

/**
 * The space, `&` and `=` would split or alter a query string joined without encoding, so these
 * values show that each one arrives in one piece.
 */
const oddDealer = { ...dealer, username: 'dl 01&x=1', storeid: 'ST 01&a' };

describe('notificationService requests', () => {
  // The last two columns are the extra query pairs of a GET and the body of a POST, one of them
  // null. A GET without extras uses an empty array, which is truthy and so still takes the query
  // branch below.
  it.each([
    ['refreshNotification', (s: Svc) => s.refreshNotification(), 'GET', '/notification', [], null],
    [
      'getAlertTask',
      (s: Svc) => s.getAlertTask(2, '5'),
      'GET',
      '/alerttask',
      [
        ['upage', '2'],
        ['TicketRange', '5'],
      ],
      null,
    ],
    [
      'getAlertNotification',
      (s: Svc) => s.getAlertNotification(3, '1'),
      'GET',
      '/v2alertnotification',
      [
        ['upage', '3'],
        ['type', '1'],
      ],
      null,
    ],
    [
      'updateNotificationStatus',
      (s: Svc) => s.updateNotificationStatus(17),
      'POST',
      '/updatenotificationstatus',
      null,
      { storeid: oddDealer.storeid, username: oddDealer.username, id: 17 },
    ],
    [
      'saveToken',
      (s: Svc) => s.saveToken('tok'),
      'POST',
      '/updatetokenmobile',
      null,
      { token: 'tok', storeid: oddDealer.storeid, userid: oddDealer.username },
    ],
    [
      'updatelocation',
      (s: Svc) => s.updatelocation(10.5, 106.7),
      'POST',
      '/updatelocation',
      null,
      { latitude: 10.5, longitude: 106.7, storeid: oddDealer.storeid, userid: oddDealer.username },
    ],
  ] as const)('%s sends the dealer whole, keys in order', async (_name, call, method, path, extra, body) => {
    const app = createTestApp({ session: oddDealer });
    await call(app.injector.get('notificationService'));
    const [sent] = app.requests;
    expect([sent.method, sent.path]).toEqual([method, '/api/kelpa' + path]);
    // The query is compared as an array of pairs, so their order counts: `storeid`, `userid`, then
    // the extras.
    if (extra)
      expect(sent.query).toEqual([['storeid', oddDealer.storeid], ['userid', oddDealer.username], ...extra]);
    else expect(sent.body).toEqual(body);
  });

  it('reads the session at every call', async () => {
    const app = createTestApp({ session: dealer });
    const service = app.injector.get('notificationService');
    await service.getAlertNotification(1, '0');
    // The session is replaced after the service has been made and used. A user name kept from
    // creation would send `dl001` twice; index 1 below is the `userid` pair.
    app.injector.get('sessionStore').store({ ...dealer, username: 'dl002' });
    await service.getAlertNotification(1, '0');
    expect(app.requests.map((r) => r.query[1])).toEqual([
      ['userid', 'dl001'],
      ['userid', 'dl002'],
    ]);
  });

  // Three ways of having no session: JSON that holds null, empty text and text that does not
  // parse. The result is a plain undefined, not a promise.
  it.each([['null'], [''], ['{bad']])(
    'refreshNotification with the stored text %j sends nothing and returns nothing',
    (text) => {
      const app = createTestApp({ session: text });
      expect(app.injector.get('notificationService').refreshNotification()).toBeUndefined();
      expect(app.requests).toEqual([]);
    },
  );
});

describe('filter popovers', () => {
  it('the slot shared by the inbox and the serial stock holds the popover that loaded last', async () => {
    const app = createTestApp({ session: dealer });
    const service = app.injector.get('notificationService');
    service.createPopovershowNotification('0');
    // Built second into the same slot, so after the flush its page and its three options are the
    // ones found there.
    service.createPopovershowSerial('2');
    await flush();
    expect(service.scopeNotification?.popover?.page).toBe(
      'scripts/customergiaodich/popover-menu-notification',
    );
    expect(service.scopeNotification?.options.map((o) => o.name)).toEqual([
      'Tất cả',
      'Chưa kích hoạt',
      'Đã kích hoạt',
    ]);
    service.createPopovershowNotification('1');
    await flush();
    expect(service.scopeNotification?.popover?.page).toBe(
      'scripts/alertnotification/popover-menu-notification',
    );
    expect(service.scopeNotification?.options.map((o) => o.name)).toEqual(['Chưa xem', 'Đã xem']);
    // Tasks have a slot of their own, which the three builds above never touch.
    expect(service.scopeTask).toBeNull();
  });

  it('a show promises the tapped row and hides; closing without a tap settles nothing', async () => {
    const app = createTestApp({ session: dealer });
    const service = app.injector.get('notificationService');
    const overlay = app.injector.get('$overlay');
    service.createPopovershowTask('1');
    await flush();
    // Stays null until a show settles, which lets the test tell a closed popover from a tapped
    // row.
    let chosen: FilterOption | null = null;
    void service.showTask({ target: null }).then((o) => (chosen = o));
    const layer = overlay.state.layers.find((l) => l.page.endsWith('popover-menu-notification'));
    expect(layer?.visible).toBe(true);
    overlay.dismissTransient();
    await flush();
    expect(chosen).toBeNull();

    // The second show reuses the loaded popover without another build. Calling `select` plays the
    // tap: it settles this promise with the row and hides the same layer found earlier.
    void service.showTask(null).then((o) => (chosen = o));
    service.scopeTask?.select?.({ code: '3', name: 'Task việc bạn xử lý' });
    await flush();
    expect(chosen).toEqual({ code: '3', name: 'Task việc bạn xử lý' });
    expect(layer?.visible).toBe(false);
  });

  it('a show with an empty slot opens nothing', async () => {
    const app = createTestApp({ session: dealer });
    const pending = app.injector.get('notificationService').showNotification(null);
    // A promise that never settles cannot be awaited, so it races a flush; `pending` wins only if
    // the show has not settled by then.
    const outcome = await Promise.race([pending.then(() => 'settled'), flush().then(() => 'pending')]);
    expect(outcome).toBe('pending');
    expect(app.injector.get('$overlay').state.layers).toEqual([]);
  });
});
