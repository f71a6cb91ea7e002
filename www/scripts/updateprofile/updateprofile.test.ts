// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { dealer, openScreen, screenVm, type FakeBackend } from '../test-support';
import { SESSION_KEY, type UserInfo } from '../common/session';
import { draw, heldReply, replies, sent, settle, type } from '../login/account-testing';
import type { UpdateprofileVm } from './updateprofile.controller';
import { updateprofileTemplate } from './updateprofile.html';

const SESSION: UserInfo = { ...dealer, avatar: 'http://h/a.jpg', loai: 'DL' };
const PROFILE = {
  address: '12 Lê Lợi',
  taxcode: '0312',
  sotaikhoan: '0071',
  tentaikhoan: 'MINH PHAT',
  nganhang: 'VCB',
};

async function openForm(backend: FakeBackend, session: UserInfo | string = SESSION) {
  const opened = await openScreen('/app/updateprofile', { session, backend, toastsFromStart: true });
  await settle();
  return { ...opened, vm: screenVm<UpdateprofileVm>(opened.app) };
}

const withProfile = (update: Parameters<typeof replies>[0][string] = { body: { status: true } }) =>
  replies({ '/getprofile': { body: PROFILE }, '/updateprofile': update });

const button = (host: HTMLElement) => host.querySelector<HTMLElement>('.kit-submit')!;

describe('profile editing', () => {
  it('without a session goes to log-in and asks nothing', async () => {
    const { app, state } = await openForm(withProfile(), 'null');
    expect(state.current.name).toBe('login.auth-login');
    expect(sent(app, '/getprofile')).toEqual([]);
  });

  it('fills name, phone and e-mail from the session at once and the rest when the profile answers', async () => {
    const held = heldReply({ body: PROFILE });
    const { vm } = await openForm(replies({ '/getprofile': held.answer }));
    const host = draw(updateprofileTemplate, { vm });
    expect(vm).toMatchObject({ name: dealer.name, phone: dealer.phone, email: dealer.email, address: '' });
    expect(button(host).hasAttribute('disabled')).toBe(true);
    held.release();
    await settle();
    expect(vm).toMatchObject(PROFILE);
    expect(button(host).hasAttribute('disabled')).toBe(false);
  });

  it.each(['name', 'phone', 'email', 'address', 'taxcode', 'sotaikhoan', 'tentaikhoan', 'nganhang'])(
    'emptying %s, or leaving only blanks in it, disables "CẬP NHẬT"',
    async (field) => {
      const { vm } = await openForm(withProfile());
      const host = draw(updateprofileTemplate, { vm });
      for (const text of ['', '   ']) {
        type(host, `input[name=${field}]`, text);
        await settle();
        expect(button(host).hasAttribute('disabled')).toBe(true);
        type(host, `input[name=${field}]`, 'x');
        await settle();
        expect(button(host).hasAttribute('disabled')).toBe(false);
      }
    },
  );

  it('sends the form with the session token, never the second phone or the flags, and writes back three fields', async () => {
    const { app, vm, toasts } = await openForm(withProfile());
    Object.assign(vm, { name: 'Tên mới', email: 'moi@example.com', phone: '0999', address: 'Địa chỉ mới' });
    vm.updateProfile();
    await settle();
    expect(sent(app, '/updateprofile').map((r) => Object.entries(r.body as object))).toEqual([
      [
        ['name', 'Tên mới'],
        ['email', 'moi@example.com'],
        ['phone', '0999'],
        ['userid', 'dl001'],
        ['storeid', 'ST01'],
        ['token', 'tok-1'],
        ['address', 'Địa chỉ mới'],
        ['taxcode', '0312'],
        ['sotaikhoan', '0071'],
        ['tentaikhoan', 'MINH PHAT'],
        ['nganhang', 'VCB'],
      ],
    ]);
    expect(toasts).toEqual([['Cập nhật thông tin thành công', 1500]]);
    expect(JSON.parse(app.storage.get(SESSION_KEY)!)).toEqual({
      ...SESSION,
      name: 'Tên mới',
      email: 'moi@example.com',
      phone: '0999',
    });
    expect(vm.address).toBe('Địa chỉ mới');
  });

  it.each([
    [
      'a refusal shows the message',
      { body: { status: 0, message: 'Email đã được dùng' } },
      'Email đã được dùng',
    ],
    ['a failed request shows the failure toast', { status: 500, body: '' }, 'Authentication failed:'],
  ])('%s and stores nothing', async (_, reply, toast) => {
    const { app, vm, toasts } = await openForm(withProfile(reply));
    vm.name = 'Tên mới';
    vm.updateProfile();
    await settle();
    expect(toasts).toEqual([[toast, 1500]]);
    expect(JSON.parse(app.storage.get(SESSION_KEY)!)).toEqual(SESSION);
  });

  it.each([
    ['a failed', { status: 500, body: '' }, 'Authentication failed:'],
    ['a JSON null', { body: null }, 'Authentication failed:Dữ liệu trả về không hợp lệ'],
    ['a page of HTML as', { body: '<html><body>Wi-Fi</body></html>' }, 'Authentication failed:Dữ liệu trả về không hợp lệ'],
  ])('%s profile read shows the failure toast and leaves the five fields empty', async (_case, reply, toast) => {
    const { vm, toasts } = await openForm(replies({ '/getprofile': reply }));
    expect(toasts).toEqual([[toast, 1500]]);
    expect([vm.address, vm.nganhang, vm.name]).toEqual(['', '', dealer.name]);
  });

  it('cannot send twice while its request is in flight', async () => {
    const held = heldReply({ body: { status: true } });
    const { app, vm } = await openForm(withProfile(held.answer));
    vm.updateProfile();
    vm.updateProfile();
    await settle();
    expect(sent(app, '/updateprofile')).toHaveLength(1);
    held.release();
  });
});
