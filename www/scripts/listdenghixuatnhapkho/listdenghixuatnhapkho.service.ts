/**
 * `listdenghixuatnhapkhoService`: the warehouse request slips of the session dealer (one page by
 * type and keyword, one slip by id), the delete, and the two approval requests. Every operation
 * reads the session when called and hands back the raw reply.
 */
import { endpoint, type HttpClient, type HttpResponse, type Query } from '../../platform/http';
import type { KeyValueStorage } from '../../platform/storage';
import type { Env } from '../configuration';
import { identity, type SessionStore } from '../common/session';
import { looseEquals } from '../common/loose';
import type { ListPage } from '../common/paged-list';

/** One line of a slip, made by the back end. */
export interface RequestSlipDetail {
  masanpham?: unknown;
  tensanpham?: unknown;
  sl?: unknown;
  dongia?: unknown;
  title?: unknown;
  chinhsach?: unknown;
  hanthanhtoan?: unknown;
  nhacungcap?: unknown;
  nguyennhannhaplai?: unknown;
  chatluong?: unknown;
  ghichu?: unknown;
  [field: string]: unknown;
}

/** One comment of a slip's thread. */
export interface SlipComment {
  user?: { avatar?: unknown; hasAvatar?: unknown; prename?: unknown } | null;
  createuserlabel?: unknown;
  createtime?: unknown;
  content?: unknown;
  attachments?: { permalink?: unknown; isimage?: unknown; name?: unknown }[] | null;
  [field: string]: unknown;
}

export interface RequestSlip {
  id?: unknown;
  type?: unknown;
  maphieu?: unknown;
  ngaytao?: unknown;
  nguoitao?: unknown;
  trangthaiphieu?: unknown;
  MaPhieuKhoLienQuan?: unknown;
  quyenxoa?: unknown;
  doituongnhan?: unknown;
  ghichu?: unknown;
  diachigiaohang?: unknown;
  nguoilayhang?: unknown;
  chiphivanchuyen?: unknown;
  htmlDuyet?: unknown;
  details?: RequestSlipDetail[] | null;
  logs?: SlipComment[] | null;
  /** Drawn open by the list's chevron. */
  toggle?: boolean;
  [field: string]: unknown;
}

/** The approval state a fresh read brings: who may act at each step and what each step decided. */
export const APPROVAL_ROLE_FIELDS = [
  'quyensale',
  'quyenketoan',
  'quyenadmin',
  'quyenkho',
  'salecheck',
  'ketoancheck',
  'admincheck',
  'khocheck',
] as const;

export const APPROVAL_PATH = '/quytrinhuyquyen/xulyduyetdenghixuatnhapkho';
export const LANG_KEY = 'lang';

type Reply<T = unknown> = Promise<HttpResponse<T>>;

export interface ListdenghixuatnhapkhoService {
  getItemsImp(page: number, keyword: unknown, type: unknown): Reply<ListPage<RequestSlip>>;
  changeDuyet(item: RequestSlip, type: unknown, status: unknown): Reply;
  getItemById(id: unknown): Reply<ListPage<RequestSlip>>;
  deleteItem(item: RequestSlip): Reply;
  /**
   * The approval of the screens' `bindDuyet`: on the web back end, or on the sales back end when
   * the software type is 2.
   */
  bindDuyet(stepid: unknown, status: unknown, dontuid: unknown, typesoftware: unknown): Reply;
}

const text = (value: unknown): string => (value == null ? '' : String(value));

export function createListdenghixuatnhapkhoService(
  env: Env,
  http: HttpClient,
  sessions: SessionStore,
  storage: KeyValueStorage,
): ListdenghixuatnhapkhoService {
  const api = (path: string): string => endpoint(env.urlAPI, path, 'urlAPI');
  const brisel = (path: string): string => endpoint(env.urlBRISEL, path, 'urlBRISEL');
  // Nothing in the app stores a language; the back end reads an empty one as its default.
  const lang = (): string => storage.get(LANG_KEY) ?? '';
  const userAndStore = (): Query => {
    const [store, user] = identity(sessions.get());
    return [user, store];
  };
  return {
    getItemsImp: (page, keyword, type) =>
      http.get(api('/getlistphieudenghixuatnhapkho'), [
        ...identity(sessions.get()),
        ['upage', page],
        ['keyword', text(keyword)],
        ['loaiphieu', text(type)],
        ['lang', lang()],
        ['appdl', '1'],
      ]),
    changeDuyet: (item, type, status) =>
      http.get(brisel(APPROVAL_PATH), [
        ['check', text(status)],
        ['xulyid', text(item.id)],
        ['type', text(type)],
        ...userAndStore(),
        ['lang', lang()],
      ]),
    getItemById: (id) =>
      http.get(api('/getlistphieudenghixuatnhapkho'), [
        ...identity(sessions.get()),
        ['upage', '1'],
        ['keyword', ''],
        ['lang', lang()],
        ['idphieu', text(id)],
      ]),
    deleteItem: (item) => {
      const [store, user] = identity(sessions.get());
      return http.get(brisel('/pipeline/inventory/addphieu/delete'), [
        ['id', text(item.id)],
        user,
        store,
        ['lang', lang()],
      ]);
    },
    bindDuyet: (stepid, status, dontuid, typesoftware) => {
      const url = looseEquals(typesoftware, 2)
        ? brisel(APPROVAL_PATH)
        : endpoint(env.urlwebVELCOR, APPROVAL_PATH, 'urlwebVELCOR');
      return http.get(url, [
        ['xulyid', text(dontuid)],
        ['check', text(status)],
        ['type', text(stepid)],
        ...userAndStore(),
      ]);
    },
  };
}

declare module '../../platform/injector' {
  interface Registry {
    listdenghixuatnhapkhoService: ListdenghixuatnhapkhoService;
  }
}
