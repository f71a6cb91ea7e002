import { html } from 'lit-html';
import { imageSrc } from '../../platform/image-rule';
import { slideBox } from '../../platform/ui/slide-box';
import { radioChoice, submitButton, textField } from '../../platform/ui/form-controls';
import { bannerSlides } from '../login/app-info';
import { accountFooter } from '../login/login.html';
import type { SignupUser, SignupVm } from './signup.controller';
import type { DealerKind } from './signup.service';

type TextKey = Exclude<keyof SignupUser, 'loai'>;

const field = (vm: SignupVm, key: TextKey, label: string, placeholder: string, masked = false) =>
  textField({
    label,
    placeholder,
    name: key,
    masked,
    required: true,
    autocomplete: masked ? 'new-password' : key === 'tendangnhap' ? 'username' : 'on',
    type: key === 'phone' ? 'tel' : key === 'email' ? 'email' : 'text',
    value: vm.user[key],
    onValue: (v) => (vm.user[key] = v),
  });

const KINDS: { value: DealerKind; label: string }[] = [
  { value: 'DL', label: 'Đại lý' },
  { value: 'NPP', label: 'Nhà phân phối' },
];

export const signupTemplate = ({ vm }: { vm: SignupVm }) => html`
  <div class="ion-page account-screen" data-screen="signup" aria-label="Đăng nhập">
    <ion-content>
      ${slideBox({ slides: bannerSlides(vm.banners), label: 'Banner' })}
      <form class="account-body" novalidate @submit=${(e: Event) => e.preventDefault()}>
        <h1 class="account-heading">Đăng ký tài khoản đại lý / nhà phân phối</h1>
        ${field(vm, 'hoten', 'Tên đơn vị (*)', 'Tên đại lý')}
        ${radioChoice({
          label: 'Loại đăng ký (*)',
          name: 'loai',
          options: KINDS,
          value: vm.user.loai,
          required: true,
          onChange: (v) => (vm.user.loai = v),
        })}
        ${field(vm, 'phone', 'Số điện thoại (*)', 'Số điện thoại')} ${field(vm, 'email', 'Email', 'Email')}
        ${field(vm, 'address', 'Địa chỉ (*)', 'Địa chỉ')}
        ${field(vm, 'tendangnhap', 'Tên đăng nhập (viết liền không dấu) (*)', 'Tên đăng nhập')}
        ${field(vm, 'password', 'Mật khẩu (*)', 'Mật khẩu', true)}
        ${field(vm, 'repassword', 'Đánh lại mật khẩu (*)', 'Đánh lại mật khẩu', true)}
        <button type="button" class="button button-block account-photo-add" @click=${() => vm.addImage()}>
          <ion-icon name="camera-outline" aria-hidden="true"></ion-icon>Chụp tối thiểu 02 ảnh thông tin đơn vị
        </button>
        <ul class="account-photos plain-list" aria-label="Ảnh thông tin đơn vị">
          ${vm.newticket.images.map(
            (image, i) =>
              html`<li class="account-photo">
                <img src=${imageSrc(image.src)} alt=${`Ảnh ${i + 1}`} />
                <button type="button" class="account-photo-remove" @click=${() => vm.removeImage(i)}>
                  <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>Xóa
                </button>
              </li>`,
          )}
        </ul>
        ${submitButton({ text: 'Đăng ký', busy: vm.sending, onTap: () => vm.signIn() })}
        <nav class="account-links">
          <button type="button" class="account-link" @click=${() => vm.goSignup()}>ĐĂNG NHẬP</button>
          <button type="button" class="account-link" @click=${() => vm.goHome()}>VỀ TRANG CHỦ</button>
        </nav>
      </form>
    </ion-content>
    ${accountFooter('Mọi thông tin sẽ được chúng tôi bảo mật')}
  </div>
`;
