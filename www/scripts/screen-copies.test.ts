// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { COPIED_ADDRESSES, firstPaintMarkup, screenCopiesMarkup } from './first-paint';
import { TILES } from './home/home.controller';
import { isHomeAddress } from '../platform/early-replies';
import { TABS } from './menu/menu.entries';
import {
  SCREEN_COPIES_ID,
  SHOWING_ATTRIBUTE,
  TAPPED_ATTRIBUTE,
  handOverFromCopy,
  showScreenCopies,
} from './screen-copies';

/** The page as the build writes it: the first view, then the copies' template. */
function page(): { view: HTMLElement; app: HTMLElement } {
  document.body.innerHTML = `<div id="first-paint">${firstPaintMarkup({})}</div><template id="${SCREEN_COPIES_ID}">${screenCopiesMarkup()}</template><div id="app-root"></div>`;
  return { view: document.getElementById('first-paint')!, app: document.getElementById('app-root')! };
}

const tap = (el: Element | null | undefined) => (el as HTMLElement).click();
const shownScreens = (view: HTMLElement) =>
  Array.from(view.querySelectorAll<HTMLElement>('[data-outlet="menuContent"] > [data-screen]'))
    .filter((s) => s.style.display !== 'none')
    .map((s) => s.dataset.screen);

describe("the page's copies of the warranty screens", () => {
  // As the early script does, once for the page.
  beforeAll(() =>
    showScreenCopies('first-paint', SCREEN_COPIES_ID, SHOWING_ATTRIBUTE, TAPPED_ATTRIBUTE, isHomeAddress),
  );
  afterEach(() => vi.restoreAllMocks());

  it('are drawn for tiles and tabs only, with live fields and buttons and no script hooks', () => {
    const links = [...TILES, ...TABS].map((t) => t.href);
    expect(COPIED_ADDRESSES.every((a) => links.includes(a))).toBe(true);
    const markup = screenCopiesMarkup();
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    expect(
      Array.from(holder.querySelectorAll('[data-copy-for]')).map((c) => c.getAttribute('data-copy-for')),
    ).toEqual(COPIED_ADDRESSES);
    expect(holder.querySelectorAll('[inert]')).toHaveLength(0);
    expect(
      holder.querySelector('[data-copy-for="#/app/reportdevice"] [data-screen="reportdevice"] input'),
    ).not.toBeNull();
    // Icons are drawn in, as in the first view.
    expect(holder.querySelector('.wr-qr ion-icon svg')).not.toBeNull();
    expect(markup).not.toMatch(/<!--\?lit|<script|\son[a-z]+=/i);
  });

  it('a tap on a tile or tab shows its copy with its tab marked; the home tab brings the home back as it was', () => {
    const { view } = page();
    tap(view.querySelector('.home-tile[href="#/app/reportdevice"]'));
    expect(shownScreens(view)).toEqual(['reportdevice']);
    expect(view.getAttribute(SHOWING_ATTRIBUTE)).toBe('#/app/reportdevice');
    expect(view.querySelector('.shell-tab.tab-selected')?.getAttribute('href')).toBe('#/app/reportdevice');
    view.querySelector<HTMLInputElement>('[data-screen="reportdevice"] input')!.value = 'ORV1';
    tap(view.querySelector('.shell-tab[href="#/app/home"]'));
    expect(shownScreens(view)).toEqual(['home']);
    expect(view.hasAttribute(SHOWING_ATTRIBUTE)).toBe(false);
    expect(view.querySelector('.shell-tab.tab-selected')?.getAttribute('href')).toBe('#/app/home');
    // Back again: the same copy, with what was typed.
    tap(view.querySelector('.shell-tab[href="#/app/reportdevice"]'));
    expect(view.querySelector<HTMLInputElement>('[data-screen="reportdevice"] input')!.value).toBe('ORV1');
    // A tab without a copy leaves the view as it is, for the app to draw.
    tap(view.querySelector('.shell-tab[href="#/app/profile"]'));
    expect(shownScreens(view)).toEqual(['reportdevice']);
  });

  it('a press on a link puts its copy in hidden; the tap that follows shows that one', () => {
    const { view } = page();
    const tile = view.querySelector('.home-tile[href="#/app/activeserial"]')!;
    tile.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    const ready = view.querySelector<HTMLElement>('[data-screen="activeserial"]');
    expect(ready?.style.display).toBe('none');
    expect(shownScreens(view)).toEqual(['home']);
    expect(view.hasAttribute(SHOWING_ATTRIBUTE)).toBe(false);
    tap(tile);
    expect(shownScreens(view)).toEqual(['activeserial']);
    expect(view.querySelectorAll('[data-screen="activeserial"]')).toHaveLength(1);
    expect(view.querySelector('[data-screen="activeserial"]')).toBe(ready);
  });

  it("keeps the last button tapped and sends no copy's form as a page form", () => {
    const { view } = page();
    tap(view.querySelector('.home-tile[href="#/app/arepiarserial"]'));
    const buttons = view.querySelectorAll('[data-screen="arepiarserial"] button');
    tap(buttons[1]);
    tap(buttons[2]);
    expect(view.getAttribute(TAPPED_ATTRIBUTE)).toBe('2');
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    view.querySelector('[data-screen="arepiarserial"] form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  it("hands what was typed, the focus with its caret and the last tap to the app's screen", () => {
    const { view, app } = page();
    tap(view.querySelector('.home-tile[href="#/app/activeserial"]'));
    // The app's own screen: the same markup, with its own handlers.
    const holder = document.createElement('div');
    holder.innerHTML = screenCopiesMarkup();
    app.append(holder.querySelector('[data-copy-for="#/app/activeserial"] [data-screen]')!);
    const copyFields = view.querySelectorAll<HTMLInputElement>('[data-screen="activeserial"] input');
    copyFields[1].value = 'Nguyễn Văn A';
    copyFields[1].focus();
    copyFields[1].setSelectionRange(3, 3);
    tap(view.querySelectorAll('[data-screen="activeserial"] .wr-help')[2]);
    const ownFields = app.querySelectorAll<HTMLInputElement>('input');
    const typed = vi.fn();
    app.addEventListener('input', (e) => typed((e.target as HTMLInputElement).id));
    const clicked = vi.fn();
    app.addEventListener('click', (e) => clicked((e.target as Element).getAttribute('aria-label')));
    handOverFromCopy(view, app);
    expect(ownFields[1].value).toBe('Nguyễn Văn A');
    // Only the field typed in hears of it.
    expect(typed.mock.calls).toEqual([['as-cusmobile']]);
    expect(document.activeElement).toBe(ownFields[1]);
    expect(ownFields[1].selectionStart).toBe(3);
    expect(clicked.mock.calls).toEqual([['Hướng dẫn: Số điện thoại (*)']]);
  });
});
