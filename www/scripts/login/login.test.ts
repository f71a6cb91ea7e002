// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, dealer, startAt, type FakeBackend } from '../test-support';
import { SESSION_KEY } from '../common/session';
import type { LoginVm } from './login.controller';
import { loginTemplate } from './login.html';
import { draw, heldReply, recordToasts, replies, screenVm, sent, settle, type } from './account-testing';

const STORE = '123456789012';
const BANNERS = ['http://h/b1.png', 'http://h/b2.png'];

async function openLogin(backend: FakeBackend, session: typeof dealer | null = null) {
  const app = createTestApp({ session, backend });
  await startAt(app, '/login/auth-login');
  const state = app.injector.get('$state');
  const vm = screenVm<LoginVm>(app, 'login-view');
  const toasts = recordToasts(app);
  const host = draw(loginTemplate, { vm });
  const tapSignIn = async () => {
    host.querySelector<HTMLElement>('.kit-submit')?.click();
    await settle();
  };
  return { app, state, vm, toasts, host, tapSignIn };
}

const withInfo = (login: Parameters<typeof replies>[0][string]) =>
  replies({ '/getinfoapp': { body: { status: true, banners: BANNERS } }, '/login': login });

describe('log-in', () => {
  it('opens outside the shell with empty fields and the banners of the app-info record', async () => {
    const { app, state, vm, host } = await openLogin(withInfo({ body: { status: false } }));
    expect(state.current.name).toBe('login.auth-login');
    expect(state.screen('')?.state).toBe('login');
    expect(vm.user).toEqual({ email: '', password: '' });
    expect(vm.banners).toEqual(BANNERS);
    expect(sent(app, '/getinfoapp')).toHaveLength(1);
    // Three slides whatever the list holds; the missing third stays blank.
    expect(
      [...host.querySelectorAll('.slide-box-slide')].map(
        (s) => s.querySelector('img')?.getAttribute('src') ?? '',
      ),
    ).toEqual([...BANNERS, '']);
  });

  it('a failed app-info request leaves the slides blank and log-in working', async () => {
    const { vm, host } = await openLogin(replies({ '/getinfoapp': { status: 500, body: '' } }));
    expect(vm.banners).toEqual([]);
    expect(host.querySelectorAll('.slide-box-slide img')).toHaveLength(0);
  });

  it.each([
    ['an empty form', '', ''],
    ['a name of blanks', '   ', 'secret'],
    ['no password', 'dl001', ''],
  ])('%s shows "Thiếu thông tin đăng nhập" and sends nothing', async (_, name, password) => {
    const { app, toasts, host, tapSignIn } = await openLogin(withInfo({ body: { status: true } }));
    type(host, 'input[name=username]', name);
    type(host, 'input[name=password]', password);
    await tapSignIn();
    expect(toasts).toEqual([['Thiếu thông tin đăng nhập', 1500]]);
    expect(sent(app, '/login')).toEqual([]);
  });

  it('sends the name without its blanks and a password of blanks as typed, with the brand store code', async () => {
    const { app, host, tapSignIn } = await openLogin(withInfo({ body: { status: false, message: '' } }), {
      ...dealer,
      storeid: 'OTHER',
    });
    type(host, 'input[name=username]', '  dl001 ');
    type(host, 'input[name=password]', '   ');
    await tapSignIn();
    expect(sent(app, '/login').map((r) => [r.method, r.query, r.body])).toEqual([
      ['POST', [['storeid', STORE]], { email: 'dl001', pasword: '   ' }],
    ]);
  });

  it("a refusal shows exactly the back end's message and changes nothing", async () => {
    const { app, state, vm, toasts, tapSignIn } = await openLogin(
      withInfo({ body: { status: false, message: 'Sai mật khẩu' } }),
      dealer,
    );
    Object.assign(vm.user, { email: 'dl001', password: 'x' });
    await tapSignIn();
    expect(toasts).toEqual([['Sai mật khẩu', 1500]]);
    expect(JSON.parse(app.storage.get(SESSION_KEY)!)).toEqual(dealer);
    expect(state.current.name).toBe('login.auth-login');
    expect(vm.user).toEqual({ email: 'dl001', password: 'x' });
  });

  it('a success stores the whole reply over the earlier session and goes home', async () => {
    const reply = {
      status: true,
      message: 'OK',
      username: 'npp01',
      storeid: 'S9',
      name: 'NPP',
      token: 't',
      extra: [1],
    };
    const { app, state, vm, tapSignIn } = await openLogin(withInfo({ body: reply }), dealer);
    const go = vi.spyOn(state, 'go');
    Object.assign(vm.user, { email: 'npp01', password: 'x' });
    await tapSignIn();
    expect(app.storage.get(SESSION_KEY)).toBe(JSON.stringify(reply));
    expect(go).toHaveBeenCalledWith('app.home');
  });

  it('a failed request shows the failure toast', async () => {
    const { toasts, vm, tapSignIn } = await openLogin(withInfo({ status: 502, body: '' }));
    Object.assign(vm.user, { email: 'dl001', password: 'x' });
    await tapSignIn();
    expect(toasts).toEqual([['Authentication failed:', 1500]]);
  });

  it('cannot send twice while its request is in flight', async () => {
    const held = heldReply({ body: { status: false, message: 'no' } });
    const { app, vm } = await openLogin(withInfo(held.answer));
    Object.assign(vm.user, { email: 'dl001', password: 'x' });
    vm.signIn();
    vm.signIn();
    await settle();
    expect(sent(app, '/login')).toHaveLength(1);
    held.release();
    await settle();
    vm.signIn();
    await settle();
    expect(sent(app, '/login')).toHaveLength(2);
  });

  it.each([
    ['goSignup', 'signup.auth-signup'],
    ['goHome', 'app.home'],
  ] as const)('%s leads to %s', async (operation, route) => {
    const { state, vm } = await openLogin(withInfo({ body: {} }));
    vm[operation]();
    await settle();
    expect(state.current.name).toBe(route);
  });
});
