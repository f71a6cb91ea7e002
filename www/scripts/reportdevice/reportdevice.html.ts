import { html } from 'lit-html';
import { serverHtml } from '../../platform/server-html';
import type { LookupVm } from './lookup';
import { searchBox, tabStrip } from '../common/search-box';

export { searchBox, tabStrip };

export interface LookupTexts {
  screen: string;
  title: string;
  heading: string;
  placeholder: string;
}

export const lookupTemplate =
  (t: LookupTexts) =>
  ({ vm }: { vm: LookupVm }) =>
    html`<div class="ion-page screen-page wr-page" data-screen=${t.screen}>
      <ion-content class="ion-padding">
        <h1 class="screen-title">${t.title}</h1>
        ${tabStrip(t.heading)}
        ${searchBox({
          placeholder: t.placeholder,
          value: vm.keyword,
          onValue: (text) => vm.setKeyword(text),
          onScan: () => vm.scanInventory(),
        })}
        <div aria-live="polite">${serverHtml(vm.inventory, 'standard', 'wr-result')}</div>
      </ion-content>
    </div>`;

export const reportdeviceTemplate = lookupTemplate({
  screen: 'reportdevice',
  title: 'Tra cứu thiết bị',
  heading: 'Tra cứu bảo hành sản phẩm',
  placeholder: 'Số Serial / Tên / SĐT khách hàng',
});
