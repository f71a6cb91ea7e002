import { describe, expect, it } from 'vitest';
import { createTestApp, dealer, startAt, type FakeBackend } from '../test-support';
import { SESSION_KEY, type UserInfo } from '../common/session';
import type { PushAdapter } from '../../platform/device/adapters';
import { recordToasts, replies, screenVm, sent, settle } from '../login/account-testing';
import type { ProfileVm } from './profile.controller';

const PROFILE = {
  countThongBaoChuaDoc: 9,
  countserialkichhoat: 18,
  tongdiemkichhoat: 180,
  diemhientai: 120,
  listchuongtrinhsale: [{ id: '1', name: 'Quý III' }],
  address: '12 Lê Lợi',
  taxcode: '0312',
  sotaikhoan: '0071',
  tentaikhoan: 'MINH PHAT',
  nganhang: 'VCB',
};

const backend = (summary: Record<string, unknown> = { countThongBaoChuaDoc: 4, token: 'on-file' }) =>
  replies({ '/getprofile': { body: PROFILE }, '/notification': { body: summary } });

/** A push plugin whose older token interface answers `answer`, counting the asks. */
function legacyPush(answer: string | null | undefined) {
  const asked = { count: 0 };
  const push: PushAdapter = {
    present: () => true,
    onNotification: () => undefined,
    onTokenRefresh: () => undefined,
    getTokenLegacy: (callback) => {
      asked.count++;
      callback(answer);
    },
  };
  return { push, asked };
}

async function openProfile(
  session: UserInfo | string | null,
  server: FakeBackend = backend(),
  push?: PushAdapter,
) {
  const app = createTestApp({ session, backend: server, overrides: push ? { $push: push } : {} });
  const toasts = recordToasts(app);
  await startAt(app, '/app/profile');
  await settle();
  return { app, toasts, vm: screenVm<ProfileVm>(app), state: app.injector.get('$state') };
}

describe('profileService', () => {
  const service = () => {
    const app = createTestApp({ session: dealer });
    return { app, profile: app.injector.get('profileService') };
  };

  it('has every member in order, with the upload address as a text', () => {
    const { profile } = service();
    expect(Object.keys(profile)).toEqual([
      'updateProfile',
      'urlUpload',
      'getProfile',
      'getProfileType',
      'getProfileTypebyId',
      'dangkygoichuongtrinh',
    ]);
    expect(profile.urlUpload).toBe('http://127.0.0.1:8080/api/kelpa/uploadavatar');
  });

  it('sends the reads with the user before the store, and the programme and update bodies in order', async () => {
    const { app, profile } = service();
    await profile.getProfile();
    await profile.getProfileType();
    await profile.getProfileTypebyId(7);
    await profile.dangkygoichuongtrinh(7);
    await profile.updateProfile('A', 'a@b', '09', false, true);
    const who = [
      ['userid', 'dl001'],
      ['storeid', 'ST01'],
    ];
    expect(app.requests.map((r) => [r.method, r.path, r.query, r.body && Object.entries(r.body)])).toEqual([
      ['GET', '/api/kelpa/getprofile', who, null],
      ['GET', '/api/kelpa/getprofile', [...who, ['typeget', '1']], null],
      ['GET', '/api/kelpa/getprofile', [...who, ['typeget', '1'], ['idct', '7']], null],
      [
        'POST',
        '/api/kelpa/dangkygoichuongtrinh',
        [],
        [
          ['userid', 'dl001'],
          ['storeid', 'ST01'],
          ['idct', 7],
        ],
      ],
      [
        'POST',
        '/api/kelpa/updateprofile',
        [],
        [
          ['name', 'A'],
          ['email', 'a@b'],
          ['phone', '09'],
          ['userid', 'dl001'],
          ['storeid', 'ST01'],
          ['enablenotification', false],
          ['enablelocation', true],
        ],
      ],
    ]);
  });

  it('the reads give null, not a promise, and send nothing after sign-out', () => {
    const app = createTestApp({ session: 'null' });
    const profile = app.injector.get('profileService');
    expect([profile.getProfile(), profile.getProfileType(), profile.getProfileTypebyId(1)]).toEqual([
      null,
      null,
      null,
    ]);
    expect(app.requests).toEqual([]);
  });
});

describe('the profile screen', () => {
  it('without a session goes to log-in and asks nothing', async () => {
    const { app, state } = await openProfile('null');
    expect(state.current.name).toBe('login.auth-login');
    expect(sent(app, '/getprofile')).toEqual([]);
    expect(sent(app, '/notification')).toEqual([]);
  });

  it('shows the session at once and the figures and details when the profile answers', async () => {
    const { vm, app } = await openProfile({ ...dealer, avatar: 'http://h/a.jpg', enablelocation: false });
    const { countThongBaoChuaDoc: _, ...profileFields } = PROFILE;
    expect(vm).toMatchObject({
      name: dealer.name,
      email: dealer.email,
      phone: dealer.phone,
      phone2: dealer.phone2,
      avatar: 'http://h/a.jpg',
      enablenotification: true,
      enablelocation: false,
      ...profileFields,
      tienquydoi: 0,
    });
    // The unread counter is the summary's, not the profile's.
    expect(app.injector.get('$rootScope').countThongBaoChuaDoc).toBe(4);
  });

  it.each([
    [
      'without avatar and flags',
      { avatar: undefined, enablenotification: undefined, enablelocation: undefined },
    ],
    ['with an empty avatar', { avatar: '' }],
  ])('%s: the default picture and both flags on', async (_, fields) => {
    const { vm } = await openProfile({ username: 'dl001', storeid: 'ST01', ...fields });
    expect([vm.avatar, vm.enablenotification, vm.enablelocation, vm.name]).toEqual([
      './images/user.jpg',
      true,
      true,
      '',
    ]);
  });

  it.each([
    ['a failed', { status: 500, body: '' }, 'Authentication failed:'],
    ['a JSON null as', { body: null }, 'Authentication failed:Dữ liệu trả về không hợp lệ'],
    ['broken JSON as', { body: '{"status": tr' }, 'Authentication failed:Dữ liệu trả về không hợp lệ'],
  ])('%s profile read shows the failure toast and keeps what the session gave', async (_case, reply, toast) => {
    const { vm, toasts } = await openProfile(dealer, replies({ '/getprofile': reply }));
    expect(toasts).toEqual([[toast, 1500]]);
    expect([vm.name, vm.countserialkichhoat, vm.address]).toEqual([dealer.name, 0, '']);
    // The figures that never came are not shown as real: the screen says the load failed.
    expect(vm.loadFailure).toMatch(/^Không tải được dữ liệu: /);
  });

  it.each([
    ['the back end holds a token', 'on-file', 'dev-tok', 0, []],
    ['none is held: one ask, and its answer is saved', '', 'dev-tok', 1, ['dev-tok']],
    ['none is held and the plugin answers nothing', undefined, '', 1, []],
    ['none is held and the plugin answers null', '', null, 1, []],
  ])('push token, %s', async (_, held, answer, asks, saved) => {
    const { push, asked } = legacyPush(answer);
    const { app } = await openProfile(dealer, backend({ countThongBaoChuaDoc: 1, token: held }), push);
    expect(asked.count).toBe(asks);
    expect(sent(app, '/updatetokenmobile').map((r) => (r.body as { token: unknown }).token)).toEqual(saved);
  });

  it('without the older token interface nothing is asked or sent', async () => {
    const { app } = await openProfile(dealer, backend({ token: '' }));
    expect(sent(app, '/updatetokenmobile')).toEqual([]);
  });

  it('its own profile update writes the five values it sent into the session', async () => {
    const { app, vm, toasts } = await openProfile(dealer);
    vm.name = 'Tên mới';
    vm.enablelocation = true;
    vm.updateProfile();
    await settle();
    expect(toasts).toEqual([['Cập nhật thông tin thành công', 1500]]);
    expect(JSON.parse(app.storage.get(SESSION_KEY)!)).toEqual({
      ...dealer,
      name: 'Tên mới',
      enablelocation: true,
    });
  });
});
