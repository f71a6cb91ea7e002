/**
 * The home page, top to bottom: the floating chat and call buttons, the search strip with its
 * scan, the banner slider, the brand's three category links, the heading and the four tiles. The
 * shell draws the header; the screen has no title of its own. Every picture has its size given so
 * nothing moves when the pictures and the app-info reply arrive. Plain elements only, and the icons
 * are inline pictures (home-pictures.ts): the page is drawn before the kit's controls have loaded.
 * The `elementtiming` names let `npm run bench` read when the browser painted the banners, the
 * tiles (their labels, drawn with their pictures) and the heading.
 */
import { html, type TemplateResult } from 'lit-html';
import { homePicture } from './home-pictures';
import { slideBox } from '../../platform/ui/slide-box';
import { textField } from '../../platform/ui/form-controls';
import { bannerSlides } from '../login/app-info';
import { inApp } from '../common/in-app-link';
import { SLIDER_OPTIONS, TILES, type HomeScope, type HomeVm, type Tile } from './home.controller';

/** `elementtiming` of the banner pictures; the first view's script names the ones it draws the same. */
export const BANNER_TIMING = 'home-banner';


const outside = (vm: HomeVm, url: string) => (e: Event) => {
  e.preventDefault();
  vm.openOutside(url);
};

function tile(vm: HomeVm, t: Tile): TemplateResult {
  return html`<a class="home-tile" href=${t.href} @click=${inApp(() => vm.gomenu(t.route, ''))}>
    ${homePicture(t.image, 'home-tile-image')}
    <span class="home-tile-label" elementtiming="home-tile">${t.label}</span>
  </a>`;
}

export function homeTemplate(scope: HomeScope): TemplateResult {
  const vm = scope.vm as HomeVm;
  const slider = scope.sliderOptions ?? SLIDER_OPTIONS;
  const chat = vm.chatLink;
  return html`<div class="ion-page screen-page home" data-screen="home">
    <a
      class="home-chat"
      href=${chat}
      target="_blank"
      rel="noopener noreferrer"
      aria-label="Chat Zalo"
      @click=${outside(vm, chat)}
    >
      ${homePicture('chat', 'home-icon')}
    </a>
    <button type="button" class="home-call" aria-label="Gọi hotline" @click=${() => vm.callnumber()}>
      ${homePicture('call', 'home-icon')}
    </button>
    <div class="home-scroll">
      <div class="home-search">
        ${textField({
          label: 'Tra cứu bảo hành',
          labelHidden: true,
          placeholder: 'Tra cứu bảo hành...',
          value: vm.keyword,
          onValue: (text) => (vm.keyword = text),
          onSearch: (text) => vm.searchAction(text),
        })}
        <button type="button" class="home-scan" aria-label="Quét mã QR" @click=${() => vm.scanAction()}>
          ${homePicture('scan', 'home-icon')}
        </button>
      </div>
      <div class="home-banners">
        ${slideBox({
          slides: bannerSlides(vm.banners),
          label: 'Banner',
          perView: slider.slidesPerView,
          gap: slider.spaceBetween,
          pager: slider.pagination,
          centred: slider.centeredSlides,
          free: slider.freeMode,
          timing: BANNER_TIMING,
        })}
      </div>
      <nav class="home-links" aria-label="Sản phẩm">
        ${vm.brandLinks.map(
          (link) =>
            html`<a
              class="home-link"
              href=${link.url}
              target="_blank"
              rel="noopener noreferrer"
              @click=${outside(vm, link.url)}
            >
              ${homePicture(link.icon, 'home-icon')}
              <span>${link.label}</span>
            </a>`,
        )}
      </nav>
      <h2 class="home-heading" elementtiming="home-heading">Bảo hành điện tử ORVANO</h2>
      <div class="home-tiles">${TILES.map((t) => tile(vm, t))}</div>
    </div>
  </div>`;
}
