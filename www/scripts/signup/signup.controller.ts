import { reactive } from '@vue/reactivity';
import type { Overlay } from '../../platform/overlay';
import type { Navigator } from '../common/session';
import type { PhotoService, UploadedImage } from '../common/photo';
import { loadBanners, type AppInfoSource } from '../login/app-info';
import { isDone, replyMessage } from '../login/account-reply';
import type { FormText, SignupService } from './signup.service';
import { sendOnce } from '../common/send-once';

export interface SignupUser {
  tendangnhap: FormText;
  password: FormText;
  repassword: FormText;
  hoten: FormText;
  email: FormText;
  phone: FormText;
  address: FormText;
  loai?: FormText;
}

export interface SignupVm {
  user: SignupUser;
  signIn(): void;
  goHome(): void;
  infoapp: Record<string, unknown>;
  banners: unknown[];
  /** Leads to the log-in screen. */
  goSignup(): void;
  newticket: { images: UploadedImage[] };
  addImage(): void;
  removeImage(index: number): void;
  sending: boolean;
}

export interface SignupDeps {
  signup: SignupService;
  photos: PhotoService;
  appInfo: AppInfoSource;
  state: Navigator;
  overlay: Overlay;
}

/** A distributor shows its papers; a dealer may register without any photo. */
const DISTRIBUTOR_PHOTOS = 2;

export function signupViewModel({ signup, photos, appInfo, state, overlay }: SignupDeps): SignupVm {
  const sends = sendOnce();
  const vm: SignupVm = reactive({
    user: {
      tendangnhap: null,
      password: null,
      repassword: null,
      hoten: null,
      email: null,
      phone: null,
      address: null,
    },
    signIn,
    goHome: () => void state.go('app.home'),
    infoapp: {},
    banners: [],
    goSignup: () => void state.go('login.auth-login'),
    newticket: { images: [] },
    addImage: () => routine.addImage(),
    removeImage: (index: number) => void vm.newticket.images.splice(index, 1),
    /** A request of this form is under way (its guard, send-once.ts). */
    get sending() {
      return sends.busy();
    },
  });

  const routine = photos.routine({
    uploadUrl: () => photos.brandUploadUrl(),
    onUploaded: (reply) => {
      if (!photos.isFileId(reply)) throw { reason: 'not a file id', response: reply };
      vm.newticket.images.push(photos.imageFromFileId(reply));
    },
  });

  function signIn(): void {
    if (sends.busy()) return;
    const u = vm.user;
    if (!u.loai) u.loai = 'DL';
    // The photo rule comes first: a distributor without photos hears about them before anything else.
    if (u.loai === 'NPP' && vm.newticket.images.length < DISTRIBUTOR_PHOTOS) {
      overlay.showToast('Error: ' + 'Bạn cần chụp kèm ảnh thông tin đơn vị', 2500);
      return;
    }
    if ([u.tendangnhap, u.password, u.repassword, u.hoten, u.phone, u.address, u.loai].some((v) => !v)) {
      overlay.showToast('Thiếu thông tin đăng ký', 1500);
      return;
    }
    if (u.password !== u.repassword) {
      overlay.showToast('Thông tin mật khẩu không khớp', 1500);
      return;
    }
    void sends.run('signUp', () => {
      overlay.show();
      return signup
        .signIn(
          u.tendangnhap,
          u.password,
          u.repassword,
          u.hoten,
          u.phone,
          u.email,
          u.address,
          vm.newticket.images,
          u.loai,
        )
        .then(
          (res) => {
            overlay.hide();
            // The new dealer signs in by hand; nothing is stored here.
            if (isDone(res.data)) void state.go('login.auth-login');
            else overlay.showToast(replyMessage(res.data), 1500);
          },
          (err: unknown) => overlay.toastRequestFailure(err),
        );
    });
  }

  loadBanners(appInfo, vm);
  return vm;
}
