/**
 * What the side menu and the tab bar offer. The fixed entries come first, the account entries only
 * for a logged-in dealer, then one entry per item of the server's menu groups.
 */
import { recordRows, replyText } from '../../platform/reply';
import { isLooselyTrue } from '../common/loose';
import type { InfoApp, MenuGroup, MenuItem } from '../home/home.service';

export interface MenuLink {
  kind: 'link';
  label: string;
  icon: string;
  route: string;
  /** Parameter name; empty for none. */
  name: string;
  value?: string;
  /** Shows the unread counter beside the label. */
  counter?: boolean;
}

export interface MenuDivider {
  kind: 'divider';
}

export type MenuEntry = MenuLink | MenuDivider;

const link = (label: string, icon: string, route: string, name = '', value?: string): MenuLink => ({
  kind: 'link',
  label,
  icon,
  route,
  name,
  value,
});
const divider: MenuDivider = { kind: 'divider' };

export interface MenuState {
  islogin: boolean;
  dathang: unknown;
  infoapp: InfoApp;
}

export function sideMenuEntries(state: MenuState): MenuEntry[] {
  const entries: MenuEntry[] = [
    link('Trang chủ', 'home-outline', 'app.home'),
    link('Thông tin sản phẩm', 'cube-outline', 'app.product'),
    link('Tin tức', 'newspaper-outline', 'app.tintuc', 'code', 'tintuc'),
    divider,
    link('Kích hoạt bảo hành', 'shield-checkmark-outline', 'app.activeserial'),
    link('Tra cứu bảo hành', 'search-outline', 'app.reportdevice'),
    link('Báo ca bảo hành', 'construct-outline', 'app.arepiarserial'),
    divider,
  ];
  if (state.islogin) {
    entries.push(
      link('Tài khoản', 'person-outline', 'app.profile'),
      link('Cài đặt', 'settings-outline', 'app.setting'),
      { ...link('Thông báo', 'notifications-outline', 'app.alertnotification', 'type', '0'), counter: true },
      link('Kho số serial', 'file-tray-full-outline', 'app.customergiaodich'),
    );
    if (isLooselyTrue(state.dathang))
      entries.push(link('Phiếu đặt hàng', 'receipt-outline', 'app.listdenghixuatnhapkho', 'type', '2'));
    entries.push(link('Báo cáo', 'bar-chart-outline', 'app.reportticket'), divider);
  }
  for (const group of recordRows<MenuGroup>(state.infoapp.menuItems)) {
    for (const item of recordRows<MenuItem>(group.child)) {
      entries.push(
        link(replyText(item.title), 'newspaper-outline', 'app.tintuc', 'code', replyText(item.code)),
      );
    }
  }
  return entries;
}

export interface TabEntry {
  tab: string;
  label: string;
  icon: string;
  route: string;
  /** The route's address: the tab is a link, so a tap on the page's first view lands with no script. */
  href: string;
}

export const TABS: readonly TabEntry[] = [
  { tab: 'home', label: 'Trang chủ', icon: 'home-outline', route: 'app.home', href: '#/app/home' },
  {
    tab: 'reportdevice',
    label: 'Tra cứu',
    icon: 'search-outline',
    route: 'app.reportdevice',
    href: '#/app/reportdevice',
  },
  {
    tab: 'activeserial',
    label: 'Kích hoạt',
    icon: 'shield-checkmark-outline',
    route: 'app.activeserial',
    href: '#/app/activeserial',
  },
  {
    tab: 'arepiarserial',
    label: 'Báo bảo hành',
    icon: 'construct-outline',
    route: 'app.arepiarserial',
    href: '#/app/arepiarserial',
  },
  {
    tab: 'profile',
    label: 'ĐL / NPP',
    icon: 'storefront-outline',
    route: 'app.profile',
    href: '#/app/profile',
  },
];

/** The tab marked for the screen shown; none ("") for screens no tab opens. */
export function tabFor(stateName: string): string {
  return TABS.find((t) => t.route === stateName)?.tab ?? '';
}
