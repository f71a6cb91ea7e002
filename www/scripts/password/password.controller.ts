import { reactive } from '@vue/reactivity';
import type { Overlay } from '../../platform/overlay';
import { requireSession, type Navigator, type SessionStore } from '../common/session';
import { isDone, replyMessage } from '../login/account-reply';
import type { PasswordService } from './password.service';
import { sendOnce } from '../common/send-once';

export interface PasswordVm {
  oldpass: string;
  newpass: string;
  confirmpass: string;
  updatePassword(): void;
  sending: boolean;
}

export const isFilled = (vm: PasswordVm): boolean => !!vm.oldpass && !!vm.newpass && !!vm.confirmpass;

export interface PasswordDeps {
  passwords: PasswordService;
  sessions: SessionStore;
  state: Navigator;
  overlay: Overlay;
}

export function passwordViewModel({ passwords, sessions, state, overlay }: PasswordDeps): PasswordVm {
  const sends = sendOnce();
  const vm: PasswordVm = reactive({
    oldpass: '',
    newpass: '',
    confirmpass: '',
    updatePassword,
    /** A request of this form is under way (its guard, send-once.ts). */
    get sending() {
      return sends.busy();
    },
  });

  // The passwords are sent once and kept nowhere; the fields keep their text in every outcome.
  function updatePassword(): void {
    if (sends.busy() || !isFilled(vm)) return;
    if (vm.newpass !== vm.confirmpass) {
      overlay.showToast('Mật khẩu mới không khớp', 1500);
      return;
    }
    void sends.run('password', () => {
      overlay.show();
      return passwords.updatePassword(vm.oldpass, vm.newpass).then(
        (res) => {
          overlay.hide();
          overlay.showToast(
            isDone(res.data) ? 'Cập nhật thông tin thành công' : replyMessage(res.data),
            1500,
          );
        },
        (err: unknown) => overlay.toastRequestFailure(err),
      );
    });
  }

  requireSession(sessions, state);
  return vm;
}
