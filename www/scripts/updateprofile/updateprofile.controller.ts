import { replyRecord } from '../common/reply';
import { reactive } from '@vue/reactivity';
import type { Overlay } from '../../platform/overlay';
import { requireSession, type Navigator, type SessionStore, type UserInfo } from '../common/session';
import { isDone, replyMessage } from '../login/account-reply';
import type { ProfileReply, ProfileService } from '../profile/profile.service';
import { sessionFields, text } from '../profile/profile.controller';
import type { UpdateprofileService } from './updateprofile.service';
import { sendOnce } from '../common/send-once';

type Field = string | undefined;

export interface UpdateprofileVm {
  updateProfile(): void;
  name: Field;
  email: Field;
  phone: Field;
  phone2: Field;
  address: Field;
  taxcode: Field;
  sotaikhoan: Field;
  tentaikhoan: Field;
  nganhang: Field;
  enablenotification?: UserInfo['enablenotification'];
  enablelocation?: UserInfo['enablelocation'];
  avatar?: string;
  sending: boolean;
}

/** The eight fields the form requires, in the order it shows them. */
export const REQUIRED_FIELDS = [
  'name',
  'phone',
  'email',
  'address',
  'taxcode',
  'sotaikhoan',
  'tentaikhoan',
  'nganhang',
] as const;

export const isComplete = (vm: UpdateprofileVm): boolean => REQUIRED_FIELDS.every((key) => !!vm[key]);

export interface UpdateprofileDeps {
  updates: UpdateprofileService;
  profile: ProfileService;
  sessions: SessionStore;
  state: Navigator;
  overlay: Overlay;
}

export function updateprofileViewModel({
  updates,
  profile,
  sessions,
  state,
  overlay,
}: UpdateprofileDeps): UpdateprofileVm {
  const sends = sendOnce();
  const vm: UpdateprofileVm = reactive({
    updateProfile,
    name: '',
    email: '',
    phone: '',
    phone2: '',
    address: '',
    taxcode: '',
    sotaikhoan: '',
    tentaikhoan: '',
    nganhang: '',
    /** A request of this form is under way (its guard, send-once.ts). */
    get sending() {
      return sends.busy();
    },
  });

  function updateProfile(): void {
    if (sends.busy() || !isComplete(vm)) return;
    const { name, email, phone } = vm;
    void sends.run('profile', () => {
      overlay.show();
      return updates
        .updateProfile(
          name,
          email,
          phone,
          vm.phone2,
          vm.enablenotification,
          vm.enablelocation,
          vm.address,
          vm.taxcode,
          vm.sotaikhoan,
          vm.tentaikhoan,
          vm.nganhang,
        )
        .then(
          (res) => {
            overlay.hide();
            if (!isDone(res.data)) return overlay.showToast(replyMessage(res.data), 1500);
            // Only what the form changed: the token, avatar, flags and second phone stay as stored.
            sessions.update((r) => {
              r.name = name;
              r.email = email;
              r.phone = phone;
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

  // The address and bank details live on the back end only.
  // A reply that cannot be read fills nothing: the form keeps what it has.
  profile
    .getProfile()
    ?.then((res) => {
      overlay.hide();
      const p = replyRecord<ProfileReply>(res.data);
      vm.address = text(p.address);
      vm.taxcode = text(p.taxcode);
      vm.sotaikhoan = text(p.sotaikhoan);
      vm.tentaikhoan = text(p.tentaikhoan);
      vm.nganhang = text(p.nganhang);
    })
    .catch((err: unknown) => overlay.toastRequestFailure(err));
  return vm;
}
