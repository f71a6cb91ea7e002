import { reactive } from '@vue/reactivity';
import type { Overlay } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import type { Env } from '../configuration';
import { requireSession, type Navigator, type SessionStore, type UserInfo } from '../common/session';
import type { PhotoRoutine, PhotoService } from '../common/photo';
import { isDone } from '../login/account-reply';
import type { ProfileService } from '../profile/profile.service';
import { avatarRoutine } from '../profile/avatar-upload';
import type { SettingService } from './setting.service';
import { shellRoot } from '../menu/root-scope';

export interface SettingVm {
  /** The session as read at entry; null without one (the screen then leaves for log-in). */
  user: UserInfo | null;
  ENV: Env;
  changeNotification(): void;
  addImage(): void;
  /** The shell's navigation helper, for the rows. */
  gomenu(route: string): void;
  /** The shell's sign-out sheet. */
  signOut(): void;
}

export interface SettingDeps {
  settings: SettingService;
  profile: ProfileService;
  photos: PhotoService;
  sessions: SessionStore;
  state: Navigator;
  overlay: Overlay;
  rootScope: Scope;
  env: Env;
}

/** The back end sends the flag as true/false, 1/0 or their texts. */
export function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

export function settingViewModel(d: SettingDeps): SettingVm {
  const { settings, sessions, overlay, rootScope } = d;
  const session = requireSession(sessions, d.state);
  let avatar: PhotoRoutine | null = null;

  const vm: SettingVm = reactive({
    user: session,
    ENV: d.env,
    changeNotification,
    addImage: () => avatar?.addImage(),
    gomenu: (route: string) => shellRoot(rootScope).gomenu?.(route, ''),
    signOut: () => shellRoot(rootScope).signOut?.(),
  });
  if (!session) return vm;

  avatar = avatarRoutine({
    photos: d.photos,
    profile: d.profile,
    sessions,
    allowEdit: false,
    onCameraFailure: (message) => overlay.notice('error', message, 'Alert'),
    show: (address) => {
      if (vm.user) vm.user.avatar = address;
    },
  });

  // The position the back end last accepted. Flips may overlap; only the reply to the latest one
  // decides what is stored and shown, and a refusal puts the switch back here.
  let accepted = isOn(session.enablenotification);
  let latest = 0;

  function changeNotification(): void {
    const user = vm.user;
    if (!user) return;
    const sent = isOn(user.enablenotification);
    const flip = ++latest;
    const refused = (): void => {
      if (flip !== latest) return;
      user.enablenotification = accepted;
      overlay.showToast('Cập nhật thông tin không thành công', 1500);
    };
    settings.changeNotification(sent).then((res) => {
      if (!isDone(res.data)) return refused();
      if (flip !== latest) return;
      accepted = sent;
      sessions.update((r) => {
        r.enablenotification = sent;
      });
      overlay.showToast('Cập nhật thông tin thành công', 1500);
    }, refused);
  }

  return vm;
}
