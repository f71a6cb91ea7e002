import type { Feature } from '../api';
import { unreadCount } from './shell';

export interface MenuItem {
  title: string;
  /** News category the item opens. */
  code: string;
  path: string;
}

export interface InfoApp {
  /** File names in the store's folder of "/Data/File/", or full addresses kept as they are. */
  banners: string[];
  menuItems: { title: string; child: MenuItem[] }[];
  hotline: string;
  zalo: string;
  /** The back end's own switch of the slip entry; tests set odd forms ("1", "true") on purpose. */
  dathang: unknown;
  countThongBaoChuaDoc: number;
  htmlsupport: string;
}

export const registerHome: Feature = (api) => {
  const infoapp = api.state('infoapp', api.seed<InfoApp>('infoapp'));

  api.kelpa.post('/getinfoapp', (req) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    const info = infoapp.value;
    return {
      status: true,
      ...info,
      banners: info.banners.map((b) =>
        /^https?:\/\//.test(b) ? b : api.fileUrl(req, `${api.storeCode}/${b}`),
      ),
      // Nobody is logged in, so nothing is unread; a dealer with an inbox gets its unread count.
      countThongBaoChuaDoc: req.query.userid
        ? (unreadCount(api, req.query.userid) ?? info.countThongBaoChuaDoc)
        : 0,
    };
  });
};
