/**
 * Dealer and distributor accounts: log-in, registration, the profile with its sales programmes,
 * profile and password changes, the notification switch and the avatar upload. Accounts live in
 * memory (seeded from data/accounts.json) until /__backend/reset; passwords are kept only as
 * salted scrypt hashes.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { AppRequest, Feature, FeatureApi, StatusReply } from '../api';
import { unreadCount } from './shell';
import { withFileAddresses } from './programmes';

/**
 * The stored form of an account. Replies pick their fields from it one by one, so a field added
 * here reaches the app only once a handler lists it.
 */
export interface Account {
  username: string;
  /**
   * Three parts joined by "$": the word scrypt, the salt in hex and the derived key in hex.
   */
  passwordHash: string;
  loai: 'DL' | 'NPP';
  name: string;
  phone: string;
  phone2: string;
  email: string;
  address: string;
  taxcode: string;
  sotaikhoan: string;
  tentaikhoan: string;
  nganhang: string;
  avatar: string;
  enablenotification: boolean;
  enablelocation: boolean;
  /** Sent back unchanged by the notification switch and the profile update. */
  token: string;
  countserialkichhoat: number;
  tongdiemkichhoat: number;
  diemhientai: number;
  /** Ids of the sales programmes the account has joined. */
  joined: string[];
  /** The papers a registration came with. */
  imgs: { src: string; fileid: string }[];
}

/**
 * Shared by all accounts. Whether a given account takes part is kept in its `joined` list, not
 * here.
 */
export interface SalesProgramme {
  id: string;
  name: string;
  tenchitieu: string;
  doanhsochitieu: string;
  /** 0 when nobody may register. */
  quyendangky: number;
  doanhsodat: string;
  doanhsoconlai: string;
  limittime: string;
  tyledat: number;
  noidungchitiet: string;
}

/**
 * In bytes, so the stored hash has 64 hex digits.
 */
const KEY_LENGTH = 32;

/**
 * A new random salt on each call means that the same password gives a different text each time.
 * Two stored hashes therefore can't be compared directly; passwordMatches has to derive the key
 * again with the stored salt.
 */
export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

/**
 * Text that lacks one of the three parts, or names another scheme, matches no password. The key is
 * derived to the stored hash's own length, so hashes made with another KEY_LENGTH would still
 * verify.
 */
export function passwordMatches(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length || KEY_LENGTH);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Login names are written together, without accents. */
const LOGIN_NAME = /^[A-Za-z0-9._-]{3,50}$/;
const DISTRIBUTOR_PHOTOS = 2;

/** The picture's own bytes say what it is; the declared type is the client's word. */
function pictureType(body: Buffer): { contentType: string; extension: string } | null {
  if (body.length > 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg' };
  }
  // A body shorter than eight bytes gives a shorter slice, which simply isn't equal, so no length
  // check is needed here.
  if (body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', extension: 'png' };
  }
  return null;
}

/**
 * Anything but a string becomes empty, so missing, wrongly typed and blank values all fail the
 * same emptiness test. Passwords don't go through it, because trimming would change them.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const refused = (message: string): StatusReply => ({ status: false, message });
/**
 * Has three outcomes: true, false, or undefined for a value it doesn't recognise. 1, "1" and
 * "true" count as true, while "yes" gives undefined, which callers must not treat as false.
 */
const flag = (value: unknown): boolean | undefined =>
  typeof value === 'boolean'
    ? value
    : value === 1 || value === '1' || value === 'true'
      ? true
      : value === 0 || value === '0' || value === 'false'
        ? false
        : undefined;

/** What a log-in hands the app to keep as its session: never the password hash. */
function sessionRecord(account: Account, storeid: string) {
  return {
    status: true,
    message: 'Đăng nhập thành công',
    username: account.username,
    storeid,
    name: account.name,
    phone: account.phone,
    phone2: account.phone2,
    email: account.email,
    avatar: account.avatar,
    enablenotification: account.enablenotification,
    enablelocation: account.enablelocation,
    token: account.token,
    loai: account.loai,
  };
}

export const registerAccount: Feature = (api: FeatureApi) => {
  const accounts = api.state<Account[]>('accounts', api.seed<Account[]>('accounts'), {
    key: 'username',
    fields: ['passwordHash'],
  });
  const programmes = api.state<SalesProgramme[]>(
    'salesProgrammes',
    api.seed<SalesProgramme[]>('sales-programmes'),
  );
  // Numbers the stored avatars of all accounts together, so no two uploads handled by this
  // registration share a key.
  let avatarsStored = 0;

  // Compares without regard to case or outer spaces: " DL001" finds dl001. An empty name finds
  // nobody. Signup uses the same lookup, which keeps names unique in this looser sense.
  const byName = (username: unknown): Account | undefined => {
    const wanted = text(username).toLowerCase();
    return wanted ? accounts.value.find((a) => a.username.toLowerCase() === wanted) : undefined;
  };

  /** The account a user-scoped request names by `userid` and `storeid`. */
  const userOf = (userid: unknown, storeid: unknown): Account | undefined =>
    storeid === api.storeCode ? byName(userid) : undefined;

  const NO_ACCOUNT = refused('Không tìm thấy tài khoản');

  // Returns a copy with `thamgia` worked out for this account; writing it into the shared
  // programme would show one account's state to the others.
  const programmeFor = (account: Account, p: SalesProgramme) => ({
    ...p,
    thamgia: account.joined.includes(p.id) ? 1 : 0,
  });

  api.kelpa.post('/login', (req) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    const account = byName(req.body.email);
    const password = typeof req.body.pasword === 'string' ? req.body.pasword : '';
    // Both failures give one message, so the reply doesn't reveal whether the name exists.
    if (!account || !passwordMatches(password, account.passwordHash)) {
      return refused('Tên đăng nhập hoặc mật khẩu không đúng');
    }
    return sessionRecord(account, api.storeCode);
  });

  api.kelpa.post('/signup', (req) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    const b = req.body;
    const username = text(b.tendangnhap);
    const password = typeof b.pasword === 'string' ? b.pasword : '';
    // Entries without a text `fileid` are dropped before counting, so a distributor sending two
    // photos, one of them lacking it, is refused. Anything that isn't an array counts as no
    // photos.
    const imgs = Array.isArray(b.imgs)
      ? b.imgs.filter((i): i is { src: string; fileid: string } => typeof i?.fileid === 'string')
      : [];
    // Comes before the check of the kind, so a blank `loai` is reported as missing and only a
    // filled but unknown one as invalid.
    if (![username, password, text(b.hoten), text(b.phone), text(b.address), text(b.loai)].every(Boolean)) {
      return refused('Thiếu thông tin đăng ký');
    }
    if (b.loai !== 'DL' && b.loai !== 'NPP') return refused('Loại đăng ký không hợp lệ');
    // Strict comparison with the raw field, so an absent repetition is refused too.
    if (password !== b.repassword) return refused('Thông tin mật khẩu không khớp');
    if (!LOGIN_NAME.test(username)) return refused('Tên đăng nhập phải viết liền, không dấu');
    if (b.loai === 'NPP' && imgs.length < DISTRIBUTOR_PHOTOS)
      return refused('Bạn cần chụp kèm ảnh thông tin đơn vị');
    // The handler runs without awaiting, so no other request can take the name between this check
    // and the push.
    if (byName(username)) return refused('Tên đăng nhập đã tồn tại');
    accounts.value.push({
      username,
      passwordHash: hashPassword(password),
      loai: b.loai,
      name: text(b.hoten),
      phone: text(b.phone),
      phone2: '',
      email: text(b.email),
      address: text(b.address),
      taxcode: '',
      sotaikhoan: '',
      tentaikhoan: '',
      nganhang: '',
      avatar: '',
      enablenotification: true,
      enablelocation: false,
      token: `acc-${randomBytes(8).toString('hex')}`,
      countserialkichhoat: 0,
      tongdiemkichhoat: 0,
      diemhientai: 0,
      joined: [],
      imgs: imgs.map(({ src, fileid }) => ({ src: String(src ?? ''), fileid })),
    });
    return { status: true, message: 'Đăng ký thành công' };
  });

  api.kelpa.get('/getprofile', (req) => {
    const account = userOf(req.query.userid, req.query.storeid);
    if (!account) return NO_ACCOUNT;
    // Works on copies, so the file addresses put in for this request don't end up in the stored
    // text.
    const all = programmes.value.map((p) => ({
      ...programmeFor(account, p),
      noidungchitiet: withFileAddresses(api, req, p.noidungchitiet),
    }));
    // Plain reads carry the programmes the dealer runs (the home popup); "typeget=1" every
    // programme, or the one named by `idct`.
    const list =
      req.query.typeget !== '1'
        ? all.filter((p) => p.thamgia === 1)
        : 'idct' in req.query
          ? all.filter((p) => p.id === req.query.idct)
          : all;
    return {
      status: true,
      // The inbox's own count, so the home screen and the bell agree.
      countThongBaoChuaDoc: unreadCount(api, account.username) ?? 0,
      countserialkichhoat: account.countserialkichhoat,
      tongdiemkichhoat: account.tongdiemkichhoat,
      diemhientai: account.diemhientai,
      listchuongtrinhsale: list,
      address: account.address,
      taxcode: account.taxcode,
      sotaikhoan: account.sotaikhoan,
      tentaikhoan: account.tentaikhoan,
      nganhang: account.nganhang,
    };
  });

  api.kelpa.post('/updateprofile', (req) => {
    const b = req.body;
    const account = userOf(b.userid, b.storeid);
    if (!account) return NO_ACCOUNT;
    // The profile screen's own update sends no token; the editing form sends the session's.
    if (b.token !== undefined && b.token !== account.token) return refused('Phiên đăng nhập không hợp lệ');
    // Name and phone are required on each update, even when only a bank field changes.
    if (!text(b.name) || !text(b.phone)) return refused('Thiếu thông tin cập nhật');
    for (const key of [
      'name',
      'email',
      'phone',
      'address',
      'taxcode',
      'sotaikhoan',
      'tentaikhoan',
      'nganhang',
    ] as const) {
      // An absent field keeps its value, while an empty string clears it: an `email` of "" removes
      // the address, and leaving `email` out preserves it.
      if (typeof b[key] === 'string') account[key] = text(b[key]);
    }
    for (const key of ['enablenotification', 'enablelocation'] as const) {
      const value = flag(b[key]);
      // An unrecognised switch value is skipped and the rest of the update still goes through.
      if (value !== undefined) account[key] = value;
    }
    return { status: true, message: 'Cập nhật thông tin thành công' };
  });

  api.kelpa.post('/updatepassword', (req) => {
    const b = req.body;
    const account = userOf(b.userid, b.storeid);
    if (!account) return NO_ACCOUNT;
    const oldpass = typeof b.oldpass === 'string' ? b.oldpass : '';
    const newpass = typeof b.newpass === 'string' ? b.newpass : '';
    // The old password is checked before the new one is looked at, so a caller without it learns
    // nothing about the new one's validity.
    if (!passwordMatches(oldpass, account.passwordHash)) return refused('Mật khẩu cũ không đúng');
    if (newpass === '') return refused('Mật khẩu mới không hợp lệ');
    account.passwordHash = hashPassword(newpass);
    return { status: true, message: 'Đổi mật khẩu thành công' };
  });

  api.kelpa.post('/editnotification', (req) => {
    const b = req.body;
    const account = userOf(b.userid, b.storeid);
    if (!account) return NO_ACCOUNT;
    if (b.token !== account.token) return refused('Phiên đăng nhập không hợp lệ');
    const value = flag(b.enablenotification);
    // The switch is all this request carries, so an unusable value is refused here, whereas the
    // profile update ignores it.
    if (value === undefined) return refused('Giá trị không hợp lệ');
    account.enablenotification = value;
    return { status: true, message: 'Cập nhật thông tin thành công' };
  });

  api.kelpa.post('/uploadavatar', async (req: AppRequest, reply) => {
    const account = userOf(req.query.userid, req.query.storeid);
    if (!account) return reply.code(404).type('text/plain').send('Không tìm thấy tài khoản');
    let file;
    try {
      // An error while reading the form is treated like a missing file and ends in the 400 reply
      // below.
      file = await req.fastify.file();
    } catch {
      file = undefined;
    }
    const body = file ? await file.toBuffer() : null;
    const type = body ? pictureType(body) : null;
    if (!body || !type) return reply.code(400).type('text/plain').send('Tệp ảnh không hợp lệ');
    // Raised only once the picture is accepted, so refused uploads use up no number and the first
    // stored JPEG is 1.jpg.
    avatarsStored += 1;
    // The file's own name is the client's word: the stored key is ours.
    const key = `${api.storeCode}/avatar/${avatarsStored}.${type.extension}`;
    // The file is stored before the account points to it, so the address in the profile has
    // something behind it from the start.
    api.files.put(key, { contentType: type.contentType, body });
    account.avatar = api.fileUrl(req, key);
    return reply.type('text/plain; charset=utf-8').send(account.avatar);
  });

  api.kelpa.post('/dangkygoichuongtrinh', (req) => {
    const b = req.body;
    const account = userOf(b.userid, b.storeid);
    if (!account) return NO_ACCOUNT;
    // Ids are stored as text, so the number 2 and the text "2" both find programme 2; an absent id
    // becomes empty text.
    const programme = programmes.value.find((p) => p.id === String(b.idct ?? ''));
    if (!programme) return refused('Không tìm thấy chương trình');
    // Tested before the closed check, so a member of a programme that has since closed hears that
    // they have already joined. It also keeps each id in `joined` once.
    if (account.joined.includes(programme.id)) return refused('Bạn đã đăng ký chương trình này');
    // Number() lets a quota written as the text "0" close the programme too.
    if (Number(programme.quyendangky) === 0)
      return refused('Bạn không đủ điều kiện đăng ký chương trình này');
    account.joined.push(programme.id);
    return { status: true, message: 'Đăng ký chương trình thành công' };
  });
};
