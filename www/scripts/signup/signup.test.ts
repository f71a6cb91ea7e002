// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openScreen, type FakeBackend, type TestApp } from '../test-support';
import { SESSION_KEY } from '../common/session';
import { draw, heldReply, replies, sent, settle, type } from '../login/account-testing';
import type { SignupUser, SignupVm } from './signup.controller';
import { signupTemplate } from './signup.html';

const STORE = '123456789012';

const FILLED: SignupUser = {
  tendangnhap: 'npp_moi',
  password: 'Abc 123',
  repassword: 'Abc 123',
  hoten: 'NPP Mới',
  email: null,
  phone: '0987',
  address: '1 Lê Lợi',
};

const openSignup = (backend: FakeBackend = replies({})) =>
  openScreen<SignupVm>('/signup/auth-signup', { session: null, backend, outlet: 'signup-view' });

/** Picks a photo from the library and lets its upload answer with a file id. */
async function addPhoto(app: TestApp, vm: SignupVm, fileid: string): Promise<void> {
  app.pictures.push(`file:///pictures/${fileid}`);
  vm.addImage();
  app.injector.get('$overlay').sheetButton(1);
  await settle();
  app.uploads.at(-1)?.answer({ responseCode: 200, response: fileid });
  await settle();
}

describe('registration', () => {
  it('opens with an empty form, no kind chosen, no photos, and the banners', async () => {
    const { vm, app } = await openSignup(
      replies({ '/getinfoapp': { body: { banners: ['http://h/1.png'] } } }),
    );
    expect(vm.user).toEqual({
      tendangnhap: null,
      password: null,
      repassword: null,
      hoten: null,
      email: null,
      phone: null,
      address: null,
    });
    expect(vm.newticket.images).toEqual([]);
    expect(vm.banners).toEqual(['http://h/1.png']);
    expect(sent(app, '/getinfoapp')).toHaveLength(1);
  });

  it.each([
    [
      'a distributor with one photo and nothing filled hears about the photos first',
      { loai: 'NPP' },
      1,
      'NPP',
      ['Error: Bạn cần chụp kèm ảnh thông tin đơn vị', 2500],
    ],
    [
      'nothing chosen and nothing filled: the kind becomes "DL", then the missing fields',
      {},
      0,
      'DL',
      ['Thiếu thông tin đăng ký', 1500],
    ],
    ['a missing address', { ...FILLED, address: undefined }, 0, 'DL', ['Thiếu thông tin đăng ký', 1500]],
    [
      'passwords differing only in letter case',
      { ...FILLED, repassword: 'abc 123' },
      0,
      'DL',
      ['Thông tin mật khẩu không khớp', 1500],
    ],
  ] as const)('%s', async (_, user, photos, kind, toast) => {
    const { app, vm, toasts } = await openSignup();
    Object.assign(vm.user, user);
    for (let i = 0; i < photos; i++) await addPhoto(app, vm, `p${i}.jpg`);
    vm.signIn();
    await settle();
    expect(toasts).toEqual([toast]);
    expect(vm.user.loai).toBe(kind);
    expect(sent(app, '/signup')).toEqual([]);
  });

  it('sends the fields in order: a dealer by default, no photo needed, an untouched e-mail as null', async () => {
    const { app, vm } = await openSignup(replies({ '/signup': { body: { status: false, message: '' } } }));
    Object.assign(vm.user, FILLED);
    vm.signIn();
    await settle();
    const [request] = sent(app, '/signup');
    expect([request.method, request.query]).toEqual(['POST', [['storeid', STORE]]]);
    expect(Object.entries(request.body as object)).toEqual([
      ['tendangnhap', 'npp_moi'],
      ['pasword', 'Abc 123'],
      ['hoten', 'NPP Mới'],
      ['phone', '0987'],
      ['email', null],
      ['repassword', 'Abc 123'],
      ['address', '1 Lê Lợi'],
      ['imgs', []],
      ['loai', 'DL'],
    ]);
  });

  it('an e-mail typed and then erased is left out; typed text loses its outer blanks', async () => {
    const { app, vm } = await openSignup(replies({ '/signup': { body: { status: false } } }));
    const host = draw(signupTemplate, { vm });
    Object.assign(vm.user, { ...FILLED, hoten: undefined });
    type(host, 'input[name=hoten]', '  NPP Mới  ');
    type(host, 'input[name=email]', 'a@b.vn');
    type(host, 'input[name=email]', '  ');
    host.querySelector<HTMLElement>('.kit-submit')?.click();
    await settle();
    const body = sent(app, '/signup')[0].body as Record<string, unknown>;
    expect(body.hoten).toBe('NPP Mới');
    expect('email' in body).toBe(false);
  });

  it('a distributor sends its photos in upload order; a removed photo is not sent', async () => {
    const { app, vm } = await openSignup(replies({ '/signup': { body: { status: false } } }));
    Object.assign(vm.user, FILLED, { loai: 'NPP' });
    for (const id of ['a.jpg', 'b.jpg', 'c.jpg']) await addPhoto(app, vm, id);
    const root = app.injector.get('HOSTS').hostRoot;
    expect(app.uploads.map((u) => u.url)).toEqual(
      Array(3).fill(`${root}/Mobile/uploadImagev2?storeid=${STORE}`),
    );
    vm.removeImage(1);
    vm.signIn();
    await settle();
    expect((sent(app, '/signup')[0].body as { imgs: unknown }).imgs).toEqual([
      { src: `${root}/Data/File/${STORE}/a.jpg`, fileid: 'a.jpg' },
      { src: `${root}/Data/File/${STORE}/c.jpg`, fileid: 'c.jpg' },
    ]);
  });

  it('a success leads to log-in and stores nothing', async () => {
    const { app, vm, state } = await openSignup(replies({ '/signup': { body: { status: true } } }));
    Object.assign(vm.user, FILLED);
    vm.signIn();
    await settle();
    expect(state.current.name).toBe('login.auth-login');
    expect(app.storage.get(SESSION_KEY)).toBeNull();
  });

  it.each([
    [
      'a refusal shows the message',
      { body: { status: false, message: 'Tên đăng nhập đã tồn tại' } },
      'Tên đăng nhập đã tồn tại',
    ],
    ['a failed request shows the failure toast', { status: 500, body: '' }, 'Authentication failed:'],
  ])('%s and keeps the form and its photos', async (_, reply, toast) => {
    const { app, vm, toasts, state } = await openSignup(replies({ '/signup': reply }));
    Object.assign(vm.user, FILLED);
    await addPhoto(app, vm, 'a.jpg');
    vm.signIn();
    await settle();
    expect(toasts).toEqual([[toast, 1500]]);
    expect(vm.user).toMatchObject(FILLED);
    expect(vm.newticket.images).toHaveLength(1);
    expect(state.current.name).toBe('signup.auth-signup');
  });

  it('cannot send twice while its request is in flight', async () => {
    const held = heldReply({ body: { status: false } });
    const { app, vm } = await openSignup(replies({ '/signup': held.answer }));
    Object.assign(vm.user, FILLED);
    vm.signIn();
    vm.signIn();
    await settle();
    expect(sent(app, '/signup')).toHaveLength(1);
    held.release();
  });
});
