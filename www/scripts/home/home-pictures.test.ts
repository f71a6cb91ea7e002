// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { HOME_PICTURE_FILES } from './home-picture-files';

/** A fresh copy of the module: the pictures it knows are kept for the page's life. */
const freshModule = async () => {
  vi.resetModules();
  return import('./home-pictures');
};

const drawn = (picture: ReturnType<Awaited<ReturnType<typeof freshModule>>['homePicture']>) => {
  const host = document.createElement('div');
  render(picture, host);
  return host.querySelector('span > svg')?.outerHTML ?? null;
};

describe("the home's pictures in the page", () => {
  it("are taken from the page's first view, as the build drew them there", async () => {
    const { firstPaintMarkup } = await import('../first-paint');
    const view = document.createElement('div');
    view.innerHTML = firstPaintMarkup({});
    const pictures = await freshModule();
    expect(drawn(pictures.homePicture('tra-cuu', 'home-tile-image'))).toBeNull();
    pictures.keepFirstViewPictures(view);
    const made = document.createElement('div');
    made.innerHTML = HOME_PICTURE_FILES['tra-cuu'];
    expect(drawn(pictures.homePicture('tra-cuu', 'home-tile-image'))).toBe(made.querySelector('svg')?.outerHTML);
    for (const name of pictures.HOME_PICTURES) expect(drawn(pictures.homePicture(name, 'home-icon')), name).not.toBeNull();
  });

  it('without a first view they are drawn empty, the boxes keeping their place', async () => {
    const pictures = await freshModule();
    pictures.keepFirstViewPictures(null);
    pictures.keepFirstViewPictures(document.createElement('div'));
    const host = document.createElement('div');
    render(pictures.homePicture('chat', 'home-icon'), host);
    expect(host.querySelector('span.home-icon[aria-hidden="true"]')?.childElementCount).toBe(0);
  });
});
