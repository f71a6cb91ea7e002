import { reactive } from '@vue/reactivity';
import type { Overlay } from '../../platform/overlay';
import type { Navigator, SessionStore, UserInfo } from '../common/session';
import type { LoginService } from './login.service';
import type { AppInfoSource } from './app-info';
import { loadBanners } from './app-info';
import { isDone, replyMessage, statusReply } from './account-reply';
import { sendOnce } from '../common/send-once';

export interface LoginVm {
  user: { email: string | undefined; password: string | undefined };
  signIn(): void;
  goHome(): void;
  goSignup(): void;
  infoapp: Record<string, unknown>;
  banners: unknown[];
  /** A log-in request is under way; "Đăng nhập" waits for it. */
  sending: boolean;
}

export interface LoginDeps {
  login: LoginService;
  appInfo: AppInfoSource;
  sessions: SessionStore;
  state: Navigator;
  overlay: Overlay;
}

export function loginViewModel({ login, appInfo, sessions, state, overlay }: LoginDeps): LoginVm {
  const sends = sendOnce();
  const vm: LoginVm = reactive({
    user: { email: '', password: '' },
    signIn,
    goHome: () => void state.go('app.home'),
    goSignup: () => void state.go('signup.auth-signup'),
    infoapp: {},
    banners: [],
    /** A request of this form is under way (its guard, send-once.ts). */
    get sending() {
      return sends.busy();
    },
  });

  function signIn(): void {
    const { email, password } = vm.user;
    // The name arrives trimmed, so blanks alone are empty; a password of blanks is a password.
    if (!email || !password) {
      overlay.showToast('Thiếu thông tin đăng nhập', 1500);
      return;
    }
    void sends.run('signIn', () => {
      overlay.show();
      return login.signIn(email, password).then(
        (res) => {
          overlay.hide();
          if (isDone(res.data)) {
            // The whole reply is the session, replacing whoever was signed in before.
            sessions.store(statusReply(res.data) as UserInfo);
            void state.go('app.home');
          } else {
            overlay.showToast(replyMessage(res.data), 1500);
          }
        },
        (err: unknown) => overlay.toastRequestFailure(err),
      );
    });
  }

  loadBanners(appInfo, vm);
  return vm;
}
