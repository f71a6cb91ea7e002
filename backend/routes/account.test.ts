/*
 * Drives the account endpoints through the whole application with injected requests, so no network
 * port is opened. Most tests register a distributor, log in, change something and then log in or
 * read the profile again, since a fresh reply is what proves that the change was stored. Other
 * tests use the seeded dealer dl001. The application is rebuilt around each test, and the tests
 * depend on that because they register the same login name again and again.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_CODE } from '../config';
import { buildApp } from '../server';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildApp({ control: true }));
});
afterEach(async () => {
  await app.close();
});

/**
 * Parses the reply as JSON, so the avatar tests, whose endpoint answers in plain text, call inject
 * themselves.
 */
const post = async (path: string, payload: unknown, query = '') =>
  (await app.inject({ method: 'POST', url: `/api/kelpa${path}${query}`, payload: payload as object })).json();
const get = async (path: string, query: string) =>
  (await app.inject({ method: 'GET', url: `/api/kelpa${path}?${query}` })).json();

/**
 * A complete distributor application that passes each check of the endpoint; the refusal cases
 * spoil one field at a time. The null email must end up as an empty string, and two photos are the
 * fewest a distributor may send.
 */
const application = {
  tendangnhap: 'npp_moi',
  pasword: 'mật khẩu 1',
  hoten: 'Nhà phân phối Mới',
  phone: '0987000111',
  email: null,
  repassword: 'mật khẩu 1',
  address: '1 Nguyễn Huệ',
  imgs: [
    { src: 'x', fileid: 'a.jpg' },
    { src: 'y', fileid: 'b.jpg' },
  ],
  loai: 'NPP',
};
const signup = (fields: Record<string, unknown> = {}) =>
  post('/signup', { ...application, ...fields }, `?storeid=${STORE_CODE}`);
const login = (email: string, pasword: string, storeid = STORE_CODE) =>
  post('/login', { email, pasword }, `?storeid=${storeid}`);

/**
 * Asserts the registration itself, so a test built on it fails here rather than later with a
 * puzzling log-in reply.
 */
async function signedUp(): Promise<Record<string, unknown>> {
  expect(await signup()).toEqual({ status: true, message: 'Đăng ký thành công' });
  return login('npp_moi', 'mật khẩu 1');
}

/**
 * Builds the form as raw bytes, because passing the picture through a string would corrupt it. The
 * boundary in the header must match the one in the body, and the format needs the CRLF line ends.
 */
function multipart(bytes: Buffer, name = 'a.jpg') {
  const boundary = '----account-test';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
/**
 * The server decides by the first three bytes, FF D8 FF; the rest only makes the sample a little
 * more lifelike.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

describe('accounts of the sample back end', () => {
  it('a registered distributor logs in and gets a session record without any password in it', async () => {
    const session = await signedUp();
    expect(session).toMatchObject({
      status: true,
      username: 'npp_moi',
      storeid: STORE_CODE,
      name: 'Nhà phân phối Mới',
      phone: '0987000111',
      email: '',
      avatar: '',
      enablenotification: true,
      loai: 'NPP',
    });
    expect(typeof session.token).toBe('string');
    // Stored hashes begin with "scrypt", so the pattern catches a leaked hash as well as the plain
    // password.
    expect(JSON.stringify(session)).not.toMatch(/scrypt|mật khẩu/);
  });

  // A wrong password and an unknown name must give the same message. The third case also has a
  // password that would not match, so its message shows that the store code is checked first.
  it.each([
    ['a wrong password', () => login('dl001', 'sai'), 'Tên đăng nhập hoặc mật khẩu không đúng'],
    ['an unknown name', () => login('khongco', 'x'), 'Tên đăng nhập hoặc mật khẩu không đúng'],
    ['another store code', () => login('dl001', 'x', '999'), 'Mã đơn vị không hợp lệ'],
  ])('log-in with %s is refused with a message', async (_, attempt, message) => {
    expect(await attempt()).toEqual({ status: false, message });
  });

  // Blanks count as missing, the repeated password is compared with regard to case, and DL001
  // collides with the seeded dl001 because login names are compared without regard to case.
  it.each([
    [{ phone: '  ' }, 'Thiếu thông tin đăng ký'],
    [{ repassword: 'Mật khẩu 1' }, 'Thông tin mật khẩu không khớp'],
    [{ tendangnhap: 'có dấu' }, 'Tên đăng nhập phải viết liền, không dấu'],
    [{ imgs: [{ src: 'x', fileid: 'a.jpg' }] }, 'Bạn cần chụp kèm ảnh thông tin đơn vị'],
    [{ loai: 'X' }, 'Loại đăng ký không hợp lệ'],
    [{ tendangnhap: 'DL001' }, 'Tên đăng nhập đã tồn tại'],
  ])('registration %j is refused', async (fields, message) => {
    expect(await signup(fields)).toEqual({ status: false, message });
  });

  it('a dealer registers without photos', async () => {
    expect(await signup({ tendangnhap: 'dl_moi', loai: 'DL', imgs: [] })).toMatchObject({ status: true });
  });

  it('a changed password works at the next log-in and the old one no longer does', async () => {
    const s = await signedUp();
    const change = (oldpass: string, newpass: string) =>
      post('/updatepassword', { oldpass, newpass, userid: s.username, storeid: s.storeid });
    // The refused attempt must leave the old password in force; the next call proves it by using
    // that password successfully.
    expect(await change('sai', 'moi')).toEqual({ status: false, message: 'Mật khẩu cũ không đúng' });
    expect(await change('mật khẩu 1', 'moi-2')).toMatchObject({ status: true });
    expect(await login('npp_moi', 'mật khẩu 1')).toMatchObject({ status: false });
    expect(await login('npp_moi', 'moi-2')).toMatchObject({ status: true });
  });

  it('profile edits and the notification switch show in the next session; a wrong token changes nothing', async () => {
    const s = await signedUp();
    const who = { userid: s.username, storeid: s.storeid };
    expect(
      await post('/editnotification', { ...who, token: 'sai', enablenotification: false }),
    ).toMatchObject({
      status: false,
    });
    expect(
      await post('/editnotification', { ...who, token: s.token, enablenotification: false }),
    ).toMatchObject({
      status: true,
    });
    const edit = {
      name: 'Tên mới',
      email: 'moi@example.com',
      phone: '0900',
      ...who,
      token: s.token,
      address: 'A',
    };
    expect(
      await post('/updateprofile', {
        ...edit,
        taxcode: 'T',
        sotaikhoan: 'S',
        tentaikhoan: 'N',
        nganhang: 'B',
      }),
    ).toMatchObject({ status: true });
    // The log-in reply carries the name, contact data and switches, while address, tax and bank
    // data come only from the profile, so both are read.
    expect(await login('npp_moi', 'mật khẩu 1')).toMatchObject({
      name: 'Tên mới',
      email: 'moi@example.com',
      phone: '0900',
      enablenotification: false,
    });
    expect(await get('/getprofile', `userid=npp_moi&storeid=${STORE_CODE}`)).toMatchObject({
      address: 'A',
      taxcode: 'T',
      sotaikhoan: 'S',
      tentaikhoan: 'N',
      nganhang: 'B',
    });
  });

  it('the profile carries the joined programmes, every programme with typeget, one with idct; joining adds one', async () => {
    const ids = async (query: string) =>
      (
        (await get('/getprofile', `userid=dl001&storeid=${STORE_CODE}${query}`)).listchuongtrinhsale as {
          id: string;
        }[]
      ).map((p) => p.id);
    expect(await ids('')).toEqual(['1']);
    expect(await ids('&typeget=1')).toEqual(['1', '2', '3']);
    expect(await ids('&typeget=1&idct=2')).toEqual(['2']);
    const join = (idct: string) =>
      post('/dangkygoichuongtrinh', { userid: 'dl001', storeid: STORE_CODE, idct });
    expect(await join('2')).toMatchObject({ status: true });
    expect(await join('2')).toMatchObject({ status: false, message: 'Bạn đã đăng ký chương trình này' });
    // Programme 3 is listed above and dl001 has not joined it, so the refusal can only come from
    // its registration being closed.
    expect(await join('3')).toMatchObject({ status: false });
    expect(await ids('')).toEqual(['1', '2']);
  });

  it('an uploaded avatar is served back at the address the upload answers, and becomes the avatar', async () => {
    const s = await signedUp();
    // The file name contains path steps on purpose: the address expected below has only the store
    // code, a folder, a number and an extension, with nothing taken from the name.
    const res = await app.inject({
      method: 'POST',
      url: `/api/kelpa/uploadavatar?storeid=${STORE_CODE}&userid=npp_moi`,
      ...multipart(JPEG, '../../etc/passwd'),
    });
    expect(res.statusCode).toBe(200);
    const address = res.body;
    expect(address).toMatch(new RegExp(`^http://[^/]+/Data/File/${STORE_CODE}/avatar/\\d+\\.jpg$`));
    // The reply is an absolute address, while inject needs just its path.
    const served = await app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(JPEG)).toBe(true);
    expect((await login('npp_moi', 'mật khẩu 1')).avatar).toBe(address);
    // The earlier session record is a snapshot, so it still shows no avatar after the upload.
    expect(s.avatar).toBe('');
  });

  it('an upload that is not a picture is refused and changes nothing', async () => {
    await signedUp();
    // The helper still declares a JPEG by name and type, so only the content can cause the
    // refusal.
    const res = await app.inject({
      method: 'POST',
      url: `/api/kelpa/uploadavatar?storeid=${STORE_CODE}&userid=npp_moi`,
      ...multipart(Buffer.from('<script>alert(1)</script>')),
    });
    expect(res.statusCode).toBe(400);
    expect((await login('npp_moi', 'mật khẩu 1')).avatar).toBe('');
  });
});
