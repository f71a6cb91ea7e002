import { describe, expect, it } from 'vitest';
import { createTestApp, dealer, startAt, type FakeBackend } from '../test-support';
import { SESSION_KEY, type UserInfo } from '../common/session';
import { heldReply, recordToasts, replies, screenVm, sent, settle } from '../login/account-testing';
import type { SettingVm } from './setting.controller';
import { settingTemplate } from './setting.html';

async function openSetting(session: UserInfo | string | null = dealer, backend: FakeBackend = replies({})) {
  const app = createTestApp({ session, backend });
  await startAt(app, '/app/setting');
  return {
    app,
    vm: screenVm<SettingVm>(app),
    toasts: recordToasts(app),
    overlay: app.injector.get('$overlay'),
    state: app.injector.get('$state'),
    stored: () => JSON.parse(app.storage.get(SESSION_KEY)!) as UserInfo,
  };
}

const flip = (vm: SettingVm, on: boolean) => {
  vm.user!.enablenotification = on;
  vm.changeNotification();
};

describe('settings', () => {
  it('without a session goes to log-in and reads nothing of it', async () => {
    const { state, app } = await openSetting('null');
    expect(state.current.name).toBe('login.auth-login');
    const vm = app.injector.instantiate('SettingController', { scope: null, params: {} }) as SettingVm;
    expect(vm.user).toBeNull();
    expect(() => settingTemplate({ vm })).not.toThrow();
    expect(app.requests.filter((r) => !r.path.endsWith('/getinfoapp'))).toEqual([]);
  });

  it('uploads the new avatar for the user and writes the address into the session and the screen', async () => {
    const { app, vm, overlay, stored } = await openSetting({ ...dealer, username: 'dl 1&x' });
    app.pictures.push('file:///DCIM/IMG_1.jpg');
    vm.addImage();
    expect(overlay.state.sheet).toMatchObject({
      title: 'Choose image source',
      buttons: ['Camera', 'Library'],
    });
    overlay.sheetButton(0);
    await settle();
    expect(app.pictureOptions).toEqual([
      expect.objectContaining({ source: 'camera', allowEdit: false, quality: 50 }),
    ]);
    expect(app.uploads.map((u) => [u.url, u.options.fileName, u.options.fileKey])).toEqual([
      ['http://127.0.0.1:8080/api/kelpa/uploadavatar?storeid=ST01&userid=dl%201%26x', 'IMG_1.jpg', 'file'],
    ]);
    app.uploads[0].answer({ responseCode: 200, response: 'https://h/Data/File/av/1.jpg' });
    await settle();
    expect(vm.user?.avatar).toBe('https://h/Data/File/av/1.jpg');
    expect(stored()).toEqual({ ...dealer, username: 'dl 1&x', avatar: 'https://h/Data/File/av/1.jpg' });
    expect(overlay.state.loading.visible).toBe(false);
  });

  it.each(['f1.jpg', 'javascript:alert(1)', 'ftp://h/a.jpg', '<img src=x onerror=alert(1)>', ''])(
    'an upload answering %j is a failed upload: the alert, and nothing changes',
    async (response) => {
      const { app, vm, overlay, stored } = await openSetting();
      app.pictures.push('file:///a.jpg');
      vm.addImage();
      overlay.sheetButton(1);
      await settle();
      app.uploads[0].answer({ responseCode: 200, response });
      await settle();
      expect(overlay.state.popups.map((p) => p.text)).toEqual([expect.stringMatching(/^error : /)]);
      expect([vm.user?.avatar, stored().avatar]).toEqual(['', '']);
    },
  );

  it('a camera failure shows the bottom notice titled "Alert"; "Cancel" changes nothing', async () => {
    const { app, vm, overlay } = await openSetting();
    app.pictures.push({ fail: 'Camera cancelled.' });
    vm.addImage();
    overlay.sheetButton(0);
    expect(overlay.state.notices.map((n) => [n.kind, n.title, n.message])).toEqual([
      ['error', 'Alert', 'Camera cancelled.'],
    ]);
    vm.addImage();
    overlay.sheetCancel();
    expect(app.pictureOptions).toHaveLength(1);
    expect(app.uploads).toEqual([]);
  });

  it('a flip sends the new position with the session token and, once done, stores it', async () => {
    const { app, vm, toasts, stored } = await openSetting();
    flip(vm, false);
    await settle();
    expect(sent(app, '/editnotification').map((r) => Object.entries(r.body as object))).toEqual([
      [
        ['userid', 'dl001'],
        ['token', 'tok-1'],
        ['enablenotification', false],
        ['storeid', 'ST01'],
      ],
    ]);
    expect(toasts).toEqual([['Cập nhật thông tin thành công', 1500]]);
    expect(stored()).toEqual({ ...dealer, enablenotification: false });
  });

  it.each([
    ['refuses', { body: { status: false, message: 'Không được' } }],
    ['fails', { status: 500, body: '' }],
  ])('when the back end %s, the switch goes back and the session keeps its value', async (_, reply) => {
    const { vm, toasts, stored } = await openSetting(dealer, replies({ '/editnotification': reply }));
    flip(vm, false);
    await settle();
    expect(toasts).toEqual([['Cập nhật thông tin không thành công', 1500]]);
    expect(vm.user?.enablenotification).toBe(true);
    expect(stored().enablenotification).toBe(true);
  });

  it('of quick flips only the reply to the last one decides, whatever order the replies come in', async () => {
    const answers = [
      heldReply({ body: { status: true } }),
      heldReply({ body: { status: false } }),
      heldReply({ body: { status: true } }),
    ];
    let next = 0;
    const { vm, toasts, stored } = await openSetting(
      dealer,
      replies({ '/editnotification': () => answers[next++].answer() }),
    );
    flip(vm, false);
    flip(vm, true);
    flip(vm, false);
    await settle();
    for (const i of [2, 1, 0]) {
      answers[i].release();
      await settle();
    }
    expect(toasts).toEqual([['Cập nhật thông tin thành công', 1500]]);
    expect([vm.user?.enablenotification, stored().enablenotification]).toEqual([false, false]);
  });

  it('when the last of quick flips is refused, the switch shows the stored position again', async () => {
    const answers = [heldReply({ body: { status: true } }), heldReply({ status: 500, body: '' })];
    let next = 0;
    const { vm, stored } = await openSetting(
      dealer,
      replies({ '/editnotification': () => answers[next++].answer() }),
    );
    flip(vm, false);
    flip(vm, true);
    await settle();
    answers[1].release();
    answers[0].release();
    await settle();
    expect([vm.user?.enablenotification, stored().enablenotification]).toEqual([true, true]);
  });

  it('the rows open the account screens through the shell, and "Thoát" asks before signing out', async () => {
    const { vm, state, overlay, app } = await openSetting();
    vm.gomenu('app.updateprofile');
    await settle();
    expect(state.current.name).toBe('app.updateprofile');
    await state.go('app.setting');
    screenVm<SettingVm>(app).signOut();
    expect(overlay.state.sheet?.title).toBe('Bạn chắc chắn muốn thoát?');
    overlay.sheetDestructive();
    await settle();
    expect(app.storage.get(SESSION_KEY)).toBe('null');
    expect(state.current.name).toBe('app.home');
  });
});
