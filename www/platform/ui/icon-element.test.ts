// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { addIconData, defineIconElement, iconSvg } from './icon-element';

/**
 * The prefix must match the one `iconSvg` checks, and the classes must stand in single quotes,
 * since its pattern matches no others.
 */
const OUTLINE =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M1 1' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

describe('the icon element', () => {
  it("writes the icon set's outline styles out as attributes and draws in the text colour", () => {
    const svg = iconSvg(OUTLINE)!;
    // The root gets its colours from the rewritten `<svg` tag. The path's two classes become two
    // attributes, and the root's plain `ionicon` class becomes nothing.
    expect(svg).toContain('fill="currentColor" stroke="currentColor"');
    expect(svg).toContain("fill='none' stroke-width='32'");
    expect(svg).not.toContain('class=');
  });

  it('takes only inline SVG pictures', () => {
    expect(iconSvg('https://example.com/x.svg')).toBeNull();
    expect(iconSvg(undefined)).toBeNull();
  });

  it('draws a named icon once in the page, never while still outside it', () => {
    addIconData({ 'test-outline': OUTLINE });
    defineIconElement();
    const template = document.createElement('template');
    template.innerHTML = '<ion-icon name="test-outline"></ion-icon><b>after</b>';
    // The picture is already registered here, so the icon stays empty only because `paint` returns
    // while the element is not connected.
    const fragment = document.importNode(template.content, true);
    // A template engine walking the fresh fragment must find it as written.
    expect(fragment.firstElementChild?.childNodes.length).toBe(0);
    document.body.appendChild(fragment);
    const icon = document.body.querySelector('ion-icon')!;
    expect(icon.querySelector('svg path')?.getAttribute('fill')).toBe('none');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    // An unregistered name clears the old picture instead of leaving it under the new name, and
    // the icon then waits for data.
    icon.setAttribute('name', 'unknown');
    expect(icon.childNodes.length).toBe(0);
  });

  // The registry is shared by the tests of this module, so this name must not have been registered
  // by an earlier one.
  it('draws an icon already in the page once its picture is registered later', () => {
    defineIconElement();
    document.body.innerHTML = '<ion-icon name="later-outline"></ion-icon>';
    const icon = document.body.querySelector('ion-icon')!;
    expect(icon.querySelector('svg')).toBeNull();
    // `addIconData` repaints the waiting icons before it returns, so the picture can be checked
    // without awaiting anything.
    addIconData({ 'later-outline': OUTLINE });
    expect(icon.querySelector('svg')).not.toBeNull();
    // Removing the icon runs its `disconnectedCallback`, which also takes it out of the waiting
    // set.
    document.body.innerHTML = '';
  });

  it('keeps the picture an icon of the page was written with, until its name changes', () => {
    // The second picture differs in its path data, so the `d` attribute shows which of the two was
    // drawn.
    addIconData({ 'drawn-outline': OUTLINE, 'other-outline': OUTLINE.replace('M1 1', 'M2 2') });
    defineIconElement();
    // As the page's first view is: written with its pictures before the element is defined.
    const template = document.createElement('template');
    template.innerHTML =
      '<ion-icon name="drawn-outline"><svg id="written"></svg></ion-icon><ion-icon name="drawn-outline"><b>x</b></ion-icon>';
    document.body.appendChild(document.importNode(template.content, true));
    const [written, other] = document.body.querySelectorAll('ion-icon');
    expect(written.querySelector('svg')?.id).toBe('written');
    // Anything but a picture is drawn over.
    expect(other.querySelector('b')).toBeNull();
    expect(other.querySelector('svg path')).not.toBeNull();
    // Only the first paint may keep a written picture. The new name brings different data, so the
    // svg is replaced, and the drawn one has no id.
    written.setAttribute('name', 'other-outline');
    expect(written.querySelector('svg')?.id).toBe('');
    expect(written.querySelector('path')?.getAttribute('d')).toBe('M2 2');
    document.body.innerHTML = '';
  });
});
