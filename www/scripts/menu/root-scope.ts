/**
 * The values the shell keeps on the root scope for every screen: navigation, sign-out, the unread
 * counter and the slip detail's comment footer. Screens read and write them through `shellRoot`.
 */
import type { Scope } from '../../platform/view';

export type Gomenu = (route: string, name?: string, value?: unknown) => void;
export type Gomenu2 = (
  route: string,
  name?: string,
  value?: unknown,
  name2?: string,
  value2?: unknown,
) => void;

export const FOOTER_FLAGS = [
  'isDetailTaskForm',
  'isDetailDealForm',
  'isDetailDonTuForm',
  'isDetailPhieuDeNghiXuatNhapKhoForm',
  'isDetailKhaoSatKhachHangForm',
  'isDetailLogDonHangBaoHanhForm',
  'isDetailLogYeuCauBaoHanhForm',
] as const;

export type FooterFlag = (typeof FOOTER_FLAGS)[number];
export type FooterFlags = Record<FooterFlag, boolean>;

export interface ShellRoot extends Partial<FooterFlags> {
  /** Shown by the bell and the menu entry "Thông báo"; the last writer wins. */
  countThongBaoChuaDoc?: unknown;
  /** The dealer's task reminders, from every page of the task list; no screen shows it yet. */
  countNhacViec?: unknown;
  gomenu?: Gomenu;
  gomenu2?: Gomenu2;
  signOut?: () => void;
  /** The slip detail replaces it with its comment sender. */
  sendChat?: (...args: unknown[]) => unknown;
  messageChat?: { text: string };
  urlImageSendChat?: string;
  titlePage?: string;
}

export function shellRoot(rootScope: Scope): Scope<ShellRoot> {
  return rootScope as unknown as Scope<ShellRoot>;
}
