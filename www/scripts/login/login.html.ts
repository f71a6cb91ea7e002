import { html } from 'lit-html';
import { slideBox } from '../../platform/ui/slide-box';
import { submitButton, textField } from '../../platform/ui/form-controls';
import { bannerSlides } from './app-info';
import type { LoginVm } from './login.controller';

/** The log-in and registration pages stand outside the shell: no menu, no bell, no tabs. */
export const accountPageTemplate = (outlet: string) => () =>
  html`<ion-app><main class="account-page" data-outlet=${outlet}></main></ion-app>`;

export const accountFooter = (text: string) => html`<footer class="account-footer">${text}</footer>`;

export const loginTemplate = ({ vm }: { vm: LoginVm }) => html`
  <div class="ion-page account-screen" data-screen="login" aria-label="Đăng nhập">
    <ion-content>
      ${slideBox({ slides: bannerSlides(vm.banners), label: 'Banner' })}
      <form class="account-body" @submit=${(e: Event) => (e.preventDefault(), vm.signIn())}>
        <h1 class="account-heading">Đăng nhập đại lý / nhà phân phối</h1>
        ${textField({
          label: 'Tên đăng nhập',
          labelHidden: true,
          placeholder: 'Tên đăng nhập',
          name: 'username',
          autocomplete: 'username',
          autofocus: true,
          value: vm.user.email,
          onValue: (v) => (vm.user.email = v),
        })}
        ${textField({
          label: 'Mật khẩu',
          labelHidden: true,
          placeholder: 'Mật khẩu',
          name: 'password',
          masked: true,
          autocomplete: 'current-password',
          value: vm.user.password,
          onValue: (v) => (vm.user.password = v),
        })}
        ${submitButton({ text: 'Đăng nhập', busy: vm.sending, onTap: () => vm.signIn() })}
        <nav class="account-links">
          <button type="button" class="account-link" @click=${() => vm.goSignup()}>ĐĂNG KÝ TÀI KHOẢN</button>
          <button type="button" class="account-link" @click=${() => vm.goHome()}>VỀ TRANG CHỦ</button>
        </nav>
      </form>
    </ion-content>
    ${accountFooter('© 2022 ORVANO · Bảo hành điện tử chính hãng')}
  </div>
`;
