// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { firstPaintMarkup } from './first-paint';
import { TILES } from './home/home.controller';
import { TABS } from './menu/menu.entries';
import { createTestApp } from './test-support';

describe("the page's own first view", () => {
  it('holds the shell and the home screen as the templates draw them, with no script hooks', () => {
    const markup = firstPaintMarkup({
      VITE_BRAND_SITE: 'https://brand.test/',
      VITE_ZALO_HOST: 'https://chat.test',
    });
    const page = document.createElement('div');
    page.innerHTML = markup;
    expect(page.querySelector('.shell-header .shell-bell')).not.toBeNull();
    expect(page.querySelectorAll('.shell-tabs [role="tab"]')).toHaveLength(5);
    expect(page.querySelector('.shell-tab.tab-selected')?.textContent).toContain('Trang chủ');
    // The home page sits in the shell's outlet, as the router puts it.
    const home = page.querySelector('[data-outlet="menuContent"] [data-screen="home"]');
    expect(home?.querySelector('.home-heading')?.textContent).toBe('Bảo hành điện tử ORVANO');
    expect(Array.from(home?.querySelectorAll('.home-tile-label') ?? []).map((el) => el.textContent)).toEqual(
      TILES.map((t) => t.label),
    );
    expect(home?.querySelectorAll('.home-banners .slide-box-slide')).toHaveLength(3);
    expect(home?.querySelector('.home-link')?.getAttribute('href')).toBe(
      'https://brand.test/may-rua-bat-gia-dinh/',
    );
    // Icons are drawn in, so they show before the page's scripts run.
    expect(page.querySelector('.shell-bell ion-icon svg')).not.toBeNull();
    expect(markup).not.toMatch(/<!--\?lit|<script|\son[a-z]+=/i);
  });

  it("draws the home's own pictures inline: the only pictures it would fetch are the banners", () => {
    const page = document.createElement('div');
    page.innerHTML = firstPaintMarkup({});
    const home = page.querySelector('[data-screen="home"]')!;
    expect(Array.from(home.querySelectorAll('img')).filter((img) => !img.closest('.home-banners'))).toEqual([]);
    const pictures = home.querySelectorAll('.home-icon > svg, .home-tile-image > svg');
    // chat, call, scan, the three categories and the four tiles
    expect(pictures).toHaveLength(10);
    for (const picture of pictures) expect(picture.parentElement?.getAttribute('aria-hidden')).toBe('true');
    // A tile's paint is read from its label: an inline picture has no paint timing of its own.
    expect(Array.from(home.querySelectorAll('[elementtiming="home-tile"]')).map((el) => el.textContent)).toEqual(
      TILES.map((t) => t.label),
    );
  });

  it('leaves its tiles and tabs live, as links to their screens; every other control is inert', () => {
    const page = document.createElement('div');
    page.innerHTML = firstPaintMarkup({});
    const live = Array.from(page.querySelectorAll('a, button, input, textarea, select, [tabindex]'))
      .filter((el) => !el.closest('[inert]'))
      .map((el) => `${el.textContent?.trim()} ${el.getAttribute('href')}`);
    expect(live.sort()).toEqual([...TILES, ...TABS].map((t) => `${t.label} ${t.href}`).sort());
  });

  it("gives each link the address the router opens the tile's or tab's screen on", () => {
    const state = createTestApp().injector.get('$state');
    for (const t of [...TILES, ...TABS]) expect([t.route, t.href]).toEqual([t.route, state.href(t.route)]);
  });
});
