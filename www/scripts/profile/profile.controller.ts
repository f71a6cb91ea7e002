import { replyRecord } from '../common/reply';
import { recordRows, replyText } from '../../platform/reply';
import { reactive } from '@vue/reactivity';
import type { HttpResponse } from '../../platform/http';
import type { Overlay } from '../../platform/overlay';
import type { PushAdapter } from '../../platform/device/adapters';
import type { Scope } from '../../platform/view';
import { requireSession, type Navigator, type SessionStore, type UserInfo } from '../common/session';
import type { PhotoRoutine, PhotoService } from '../common/photo';
import { isDone, replyMessage, type StatusReply } from '../login/account-reply';
import type { ProfileReply, ProfileService, SalesProgramme } from './profile.service';
import { avatarRoutine } from './avatar-upload';
import { shellRoot } from '../menu/root-scope';

import { DEFAULT_PICTURE } from '../common/pictures';
import { sendOnce } from '../common/send-once';
import { loadFailureText } from '../common/load-failure';

type Flag = UserInfo['enablenotification'];

export interface ProfileVm {
  name: string;
  email: string;
  phone: string;
  phone2: string;
  countserialkichhoat: number;
  tongdiemkichhoat: number;
  diemhientai: number;
  diemdaquydoi: number;
  tienquydoi: number;
  listchuongtrinhsale: SalesProgramme[];
  avatar: string;
  enablenotification: Flag;
  enablelocation: Flag;
  updateProfile(): void;
  navigate(): void;
  signOut(): void;
  addImage(): void;
  managerSerial(): void;
  xuatkhoserial(): void;
  baocaoserial(): void;
  tokpidoanhthu(): void;
  tokpidoiqua(): void;
  tokpixephang(): void;
  xuatkhoserial1(): void;
  address: string;
  taxcode: string;
  sotaikhoan: string;
  tentaikhoan: string;
  nganhang: string;
  /** Why the profile could not be read; its figures then show as not known. */
  loadFailure: string;
}

/** What the profile screen needs of the notification service. */
export interface UnreadSummarySource {
  /** Nothing sent, and no promise, without a session. */
  refreshNotification(): Promise<HttpResponse<unknown>> | null | undefined | void;
  saveToken(token: string): Promise<unknown>;
}

export interface ProfileDeps {
  profile: ProfileService;
  notifications: UnreadSummarySource;
  photos: PhotoService;
  sessions: SessionStore;
  state: Navigator;
  overlay: Overlay;
  rootScope: Scope;
  push: PushAdapter;
  warn?: (message: string) => void;
}

export const text = replyText;

/** What the account screens show of the stored session; the flags and the avatar only when set. */
export function sessionFields(session: UserInfo): Partial<
  Pick<UserInfo, 'enablenotification' | 'enablelocation' | 'avatar'>
> & {
  name: string;
  email: string;
  phone: string;
  phone2: string;
} {
  return {
    name: text(session.name),
    email: text(session.email),
    phone: text(session.phone),
    phone2: text(session.phone2),
    ...(session.enablenotification != null ? { enablenotification: session.enablenotification } : {}),
    ...(session.enablelocation != null ? { enablelocation: session.enablelocation } : {}),
    ...(typeof session.avatar === 'string' && session.avatar !== '' ? { avatar: session.avatar } : {}),
  };
}
const count = (value: unknown, fallback: number): number =>
  value == null || value === '' ? fallback : Number(value) || 0;

export function profileViewModel(d: ProfileDeps): ProfileVm {
  const { profile, sessions, state, overlay } = d;
  const go = (route: string, params?: Record<string, unknown>) => () => void state.go(route, params);
  let avatarUpload: PhotoRoutine | null = null;

  const vm: ProfileVm = reactive({
    name: '',
    email: '',
    phone: '',
    phone2: '',
    countserialkichhoat: 0,
    tongdiemkichhoat: 0,
    diemhientai: 0,
    diemdaquydoi: 0,
    tienquydoi: 0,
    listchuongtrinhsale: [],
    avatar: DEFAULT_PICTURE,
    enablenotification: true,
    enablelocation: true,
    updateProfile,
    navigate: go('app.password'),
    signOut: () => shellRoot(d.rootScope).signOut?.(),
    addImage: () => {
      avatarUpload ??= avatarRoutine({
        photos: d.photos,
        profile,
        sessions,
        allowEdit: true,
        show: (address) => (vm.avatar = address),
      });
      avatarUpload.addImage();
    },
    managerSerial: go('app.customergiaodich'),
    xuatkhoserial: go('form.createticket'),
    baocaoserial: go('app.reportticket'),
    tokpidoanhthu: go('app.kpidoanhthu'),
    tokpidoiqua: go('app.kpidoiqua'),
    tokpixephang: go('app.kpixephang'),
    xuatkhoserial1: go('form.createticket', { leadType: 'all' }),
    address: '',
    loadFailure: '',
    taxcode: '',
    sotaikhoan: '',
    tentaikhoan: '',
    nganhang: '',
  });

  const sends = sendOnce();
  function updateProfile(): void {
    const sent = [vm.name, vm.email, vm.phone, vm.enablenotification, vm.enablelocation] as const;
    void sends.run('profile', () => {
      overlay.show();
      return profile.updateProfile(...sent).then(
        (res) => {
          overlay.hide();
          if (!isDone(res.data)) return overlay.showToast(replyMessage(res.data), 1500);
          sessions.update((r) => {
            [r.name, r.email, r.phone, r.enablenotification, r.enablelocation] = sent;
          });
          overlay.showToast('Cập nhật thông tin thành công', 1500);
        },
        (err: unknown) => overlay.toastRequestFailure(err),
      );
    });
  }

  const session = requireSession(sessions, state);
  if (!session) return vm;

  Object.assign(vm, sessionFields(session));

  // The profile and the unread summary are asked together; either may answer first.
  profile
    .getProfile()
    ?.then((res) => {
      overlay.hide();
      fillFromProfile(vm, replyRecord<ProfileReply>(res.data));
      vm.loadFailure = '';
    })
    .catch((err: unknown) => {
      overlay.toastRequestFailure(err);
      vm.loadFailure = loadFailureText(err);
    });
  refreshUnread(d);
  return vm;
}

function fillFromProfile(vm: ProfileVm, p: ProfileReply): void {
  vm.countserialkichhoat = count(p.countserialkichhoat, vm.countserialkichhoat);
  vm.tongdiemkichhoat = count(p.tongdiemkichhoat, vm.tongdiemkichhoat);
  vm.listchuongtrinhsale = recordRows<SalesProgramme>(p.listchuongtrinhsale);
  vm.diemhientai = count(p.diemhientai, vm.diemhientai);
  vm.address = text(p.address);
  vm.taxcode = text(p.taxcode);
  vm.sotaikhoan = text(p.sotaikhoan);
  vm.tentaikhoan = text(p.tentaikhoan);
  vm.nganhang = text(p.nganhang);
}

/**
 * The unread counter, and the device's push token when the back end holds none for the user:
 * the older token interface is asked once, and only a real token is sent.
 */
function refreshUnread(d: ProfileDeps): void {
  const { notifications, overlay, push } = d;
  notifications
    .refreshNotification()
    ?.then((res) => {
      overlay.hide();
      const summary = replyRecord<StatusReply>(res.data);
      if (summary.countThongBaoChuaDoc !== undefined)
        shellRoot(d.rootScope).countThongBaoChuaDoc = summary.countThongBaoChuaDoc;
      if (summary.token != null && summary.token !== '') return;
      if (!push.getTokenLegacy) return;
      try {
        push.getTokenLegacy((token) => {
          if (typeof token !== 'string' || token.trim() === '') return;
          notifications.saveToken(token).then(
            () => undefined,
            (err: unknown) => overlay.toastRequestFailure(err, { separator: ' ' }),
          );
        });
      } catch (err) {
        (d.warn ?? console.warn)(
          `The push token could not be read: ${err instanceof Error ? err.message : String(err)}`,
        );
      }
    })
    .catch((err: unknown) => overlay.toastRequestFailure(err));
}
