import { html } from 'lit-html';
import { submitButton, textField } from '../../platform/ui/form-controls';
import { isComplete, type UpdateprofileVm } from './updateprofile.controller';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';

type Key = 'name' | 'phone' | 'email' | 'address' | 'taxcode' | 'sotaikhoan' | 'tentaikhoan' | 'nganhang';

const FIELDS: [Key, string, ('text' | 'tel' | 'email')?][] = [
  ['name', 'Họ tên(*)'],
  ['phone', 'Số điện thoại(*)', 'tel'],
  ['email', 'Email(*)', 'email'],
  ['address', 'Địa chỉ(*)'],
  ['taxcode', 'Mã số thuế(*)'],
  ['sotaikhoan', 'Số tài khoản(*)'],
  ['tentaikhoan', 'Tên tài khoản(*)'],
  ['nganhang', 'Ngân hàng(*)'],
];

export const updateprofileTemplate = ({ vm, $back }: ScreenScope<UpdateprofileVm>) => html`
  <div class="ion-page screen-page updateprofile" data-screen="updateprofile">
    ${titleBar('Thay đổi thông tin', { back: $back })}
    <ion-content>
      <div class="screen">
        <form class="account-form-card" novalidate @submit=${(e: Event) => e.preventDefault()}>
          <h2 class="account-form-band">Đổi thông tin</h2>
          ${FIELDS.map(([key, label, type]) =>
            textField({
              label,
              name: key,
              type,
              required: true,
              value: vm[key],
              onValue: (v) => (vm[key] = v),
            }),
          )}
          ${submitButton({ text: 'CẬP NHẬT', invalid: !isComplete(vm), busy: vm.sending, onTap: () => vm.updateProfile() })}
        </form>
      </div>
    </ion-content>
  </div>
`;
