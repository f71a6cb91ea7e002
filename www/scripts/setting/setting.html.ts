import { html, nothing } from 'lit-html';
import { avatarImage } from '../profile/profile.html';
import { switchToggle } from '../../platform/ui/form-controls';
import type { UserInfo } from '../common/session';
import { isOn, type SettingVm } from './setting.controller';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';

const row = (icon: string, label: string, onTap: () => void) =>
  html`<li>
    <button type="button" class="account-row" @click=${onTap}>
      <ion-icon name=${icon} aria-hidden="true"></ion-icon><span class="account-row-text">${label}</span>
      <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
    </button>
  </li>`;

const rows = (vm: SettingVm, user: UserInfo) => html`
  <button type="button" class="setting-account" @click=${() => vm.gomenu('app.profile')}>
    ${user.avatar ? avatarImage(user.avatar) : nothing}
    <span class="setting-account-text">
      <span class="profile-name">${user.name ?? ''}</span>
      <small>Thông tin tài khoản</small>
    </span>
    <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
  </button>
  <h2 class="account-group">Cài đặt tài khoản</h2>
  <ul class="account-rows plain-list">
    ${row('create-outline', 'Chỉnh sửa thông tin', () => vm.gomenu('app.updateprofile'))}
    ${row('image-outline', 'Đổi ảnh đại diện', () => vm.addImage())}
    ${row('key-outline', 'Đổi mật khẩu', () => vm.gomenu('app.password'))}
  </ul>
  <h2 class="account-group">Tùy chọn</h2>
  <ul class="account-rows plain-list">
    <li class="account-row setting-switch-row">
      <ion-icon name="notifications-outline" aria-hidden="true"></ion-icon>
      ${switchToggle({
        label: 'Thông báo',
        checked: isOn(user.enablenotification),
        onChange: (checked) => {
          user.enablenotification = checked;
          vm.changeNotification();
        },
      })}
    </li>
    ${row('log-out-outline', 'Thoát', () => vm.signOut())}
  </ul>
`;

export const settingTemplate = ({ vm, $back }: ScreenScope<SettingVm>) => html`
  <div class="ion-page screen-page setting" data-screen="setting">
    ${titleBar('Cài đặt tài khoản', { back: $back })}
    <ion-content>
      <div class="screen"> ${vm.user ? rows(vm, vm.user) : nothing} </ion-content>
  </div>
`;
