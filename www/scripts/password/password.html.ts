import { html } from 'lit-html';
import { submitButton, textField } from '../../platform/ui/form-controls';
import { isFilled, type PasswordVm } from './password.controller';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';

type Key = 'oldpass' | 'newpass' | 'confirmpass';

const FIELDS: [Key, string, string][] = [
  ['oldpass', 'Mật khẩu cũ(*)', 'current-password'],
  ['newpass', 'Mật khẩu mới(*)', 'new-password'],
  ['confirmpass', 'Nhắc lại(*)', 'new-password'],
];

export const passwordTemplate = ({ vm, $back }: ScreenScope<PasswordVm>) => html`
  <div class="ion-page screen-page password" data-screen="password">
    ${titleBar('Thay đổi mật khẩu', { back: $back })}
    <ion-content>
      <div class="screen">
        <form class="account-form-card" novalidate @submit=${(e: Event) => e.preventDefault()}>
          <h2 class="account-form-band">Đổi mật khẩu</h2>
          ${FIELDS.map(([key, label, autocomplete]) =>
            textField({
              label,
              name: key,
              masked: true,
              autocomplete,
              value: vm[key],
              onValue: (v) => (vm[key] = v ?? ''),
            }),
          )}
          ${submitButton({ text: 'CẬP NHẬT', invalid: !isFilled(vm), busy: vm.sending, onTap: () => vm.updatePassword() })}
        </form>
      </div>
    </ion-content>
  </div>
`;
