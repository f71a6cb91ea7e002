import { html } from 'lit-html';
import { imageSrc } from '../../platform/image-rule';
import type { ProfileVm } from './profile.controller';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { loadFailureLine, NO_FIGURE } from '../common/load-failure';

/** The avatar picture, or its empty circle while the picture cannot be loaded. */
export const avatarImage = (src: unknown) =>
  html`<img
    class="profile-avatar"
    src=${imageSrc(src)}
    alt=""
    @load=${(e: Event) => ((e.target as HTMLImageElement).style.visibility = '')}
    @error=${(e: Event) => ((e.target as HTMLImageElement).style.visibility = 'hidden')}
  />`;

const detail = (label: string, value: string) =>
  html`<div class="profile-detail">
    <dt>${label}</dt>
    <dd>${value}</dd>
  </div>`;

const row = (icon: string, label: string, onTap: () => void) =>
  html`<li>
    <button type="button" class="account-row" @click=${onTap}>
      <ion-icon name=${icon} aria-hidden="true"></ion-icon><span class="account-row-text">${label}</span>
      <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
    </button>
  </li>`;

export const profileTemplate = ({ vm }: ScreenScope<ProfileVm>) => html`
  <div class="ion-page screen-page profile" data-screen="profile">
    ${titleBar('Thông tin tài khoản')}
    <ion-content>
      <div class="screen">
        <header class="profile-card">
          ${avatarImage(vm.avatar)}
          <div>
            <div class="profile-name">${vm.name}</div>
            <div class="profile-phone">${vm.phone}</div>
          </div>
        </header>
        <ul class="account-rows plain-list">
          ${row('gift-outline', 'Gói chương trình sale', () => vm.tokpidoanhthu())}
          ${row('podium-outline', 'Bảng xếp hạng', () => vm.tokpixephang())}
        </ul>
        ${loadFailureLine(vm.loadFailure)}
        <div class="profile-figures">
          <div class="profile-figure">
            <div class="profile-figure-value">${vm.loadFailure ? NO_FIGURE : vm.countserialkichhoat}</div>
            <div class="profile-figure-label">Số serial đã kích hoạt</div>
          </div>
          <div class="profile-figure">
            <div class="profile-figure-value">${vm.loadFailure ? NO_FIGURE : vm.diemhientai}</div>
            <div class="profile-figure-label">Số điểm quy đổi</div>
          </div>
        </div>
        <dl class="profile-details">
          ${detail('Tên', vm.name)} ${detail('Điện thoại', vm.phone)} ${detail('Email', vm.email)}
          ${detail('Địa chỉ', vm.address)} ${detail('Mã số thuế', vm.taxcode)}
          ${detail('Số tài khoản', vm.sotaikhoan)} ${detail('Tên tài khoản', vm.tentaikhoan)}
          ${detail('Ngân hàng', vm.nganhang)}
        </dl>
      </div>
    </ion-content>
  </div>
`;
