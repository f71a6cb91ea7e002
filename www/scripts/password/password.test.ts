// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { dealer, openScreen, type FakeBackend } from '../test-support';
import { SESSION_KEY } from '../common/session';
import { draw, heldReply, replies, sent, settle, type } from '../login/account-testing';
import type { PasswordVm } from './password.controller';
import { passwordTemplate } from './password.html';

const openForm = (backend: FakeBackend = replies({}), session: typeof dealer | string = dealer) =>
  openScreen<PasswordVm>('/app/password', { session, backend });

const fill = (vm: PasswordVm, oldpass: string, newpass: string, confirmpass = newpass) =>
  Object.assign(vm, { oldpass, newpass, confirmpass });

describe('password change', () => {
  it('without a session goes to log-in', async () => {
    const { state } = await openForm(replies({}), 'null');
    expect(state.current.name).toBe('login.auth-login');
  });

  it('opens empty with "CẬP NHẬT" disabled; passwords of blanks count as typed', async () => {
    const { vm } = await openForm();
    const host = draw(passwordTemplate, { vm });
    const disabled = () => host.querySelector('.kit-submit')!.hasAttribute('disabled');
    expect([vm.oldpass, vm.newpass, vm.confirmpass, disabled()]).toEqual(['', '', '', true]);
    for (const name of ['oldpass', 'newpass', 'confirmpass']) type(host, `input[name=${name}]`, '  ');
    await settle();
    expect([vm.oldpass, disabled()]).toEqual(['  ', false]);
  });

  it('a repetition one character off shows "Mật khẩu mới không khớp" and sends nothing', async () => {
    const { app, vm, toasts } = await openForm();
    fill(vm, 'cu', 'moi-123', 'moi-12');
    vm.updatePassword();
    await settle();
    expect(toasts).toEqual([['Mật khẩu mới không khớp', 1500]]);
    expect(sent(app, '/updatepassword')).toEqual([]);
  });

  it('sends the old and new passwords for the user, even when they are equal, and touches no session', async () => {
    const { app, vm, toasts } = await openForm();
    fill(vm, 'same', 'same');
    vm.updatePassword();
    await settle();
    expect(sent(app, '/updatepassword').map((r) => Object.entries(r.body as object))).toEqual([
      [
        ['oldpass', 'same'],
        ['newpass', 'same'],
        ['userid', 'dl001'],
        ['storeid', 'ST01'],
      ],
    ]);
    expect(toasts).toEqual([['Cập nhật thông tin thành công', 1500]]);
    expect(JSON.parse(app.storage.get(SESSION_KEY)!)).toEqual(dealer);
  });

  it.each([
    [
      'a refusal shows the message',
      { body: { status: false, message: 'Mật khẩu cũ không đúng' } },
      'Mật khẩu cũ không đúng',
    ],
    ['a failed request shows the failure toast', { status: 500, body: '' }, 'Authentication failed:'],
  ])('%s and keeps the three fields', async (_, reply, toast) => {
    const { vm, toasts } = await openForm(replies({ '/updatepassword': reply }));
    fill(vm, 'cu', 'moi');
    vm.updatePassword();
    await settle();
    expect(toasts).toEqual([[toast, 1500]]);
    expect([vm.oldpass, vm.newpass, vm.confirmpass]).toEqual(['cu', 'moi', 'moi']);
  });

  it('cannot send twice while its request is in flight', async () => {
    const held = heldReply({ body: { status: true } });
    const { app, vm } = await openForm(replies({ '/updatepassword': held.answer }));
    fill(vm, 'cu', 'moi');
    vm.updatePassword();
    vm.updatePassword();
    await settle();
    expect(sent(app, '/updatepassword')).toHaveLength(1);
    held.release();
  });
});
