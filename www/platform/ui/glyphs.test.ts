// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { html } from 'lit-html';
import { GLYPH_ICONS, glyphIcon, safeGlyphHtml, UNKNOWN_GLYPH_ICON, withGlyphIcons } from './glyphs';
import { iconNames } from './icons';
import { lead_helpers, display_activity } from '../../lib/ombrel';

describe('icon-font glyphs', () => {
  // In the third row `fal` lacks the `fa-` prefix and `fa-pulse` is in the skip set, so `spinner`
  // is the first name left. The last rows tell two misses apart: a glyph the map lacks gets the
  // fallback dot, while classes that name no glyph give null and the element is left alone.
  it.each([
    ['fa fa-fw fa-clock-o', 'time-outline'],
    ['fa fa-fw fa-trophy', 'trophy-outline'],
    ['fal fa-spinner fa-pulse i-status', 'sync-outline'],
    ['fa fa-fw fa-handshake mr-1', 'people-outline'],
    ['fa fa-fw fa-no-such-glyph', UNKNOWN_GLYPH_ICON],
    ['fa fa-fw', null],
    ['plain', null],
  ])('%s draws %s', (classes, icon) => {
    expect(glyphIcon(classes)).toBe(icon);
  });

  it('every mapped icon is registered, so none draws blank', () => {
    const known = new Set(iconNames());
    // The fallback icon is added by hand because it need not be a value of the map. The icon's
    // name is passed as the message, so a failure says which one is unregistered.
    for (const icon of [...Object.values(GLYPH_ICONS), UNKNOWN_GLYPH_ICON]) expect(known.has(icon), icon).toBe(true);
  });

  it('puts an icon into each glyph of sanitised markup and keeps the step bar width', () => {
    const host = document.createElement('div');
    const markup = '<span style="width:calc(50%)"><i class="fa fa-fw fa-exclamation"></i></span><img src=x onerror="alert(1)"><script>alert(2)</script>';
    render(html`${safeGlyphHtml(markup)}`, host);
    expect(host.querySelector('span')?.getAttribute('style')).toBe('width:calc(50%)');
    expect(host.querySelector('i.glyph ion-icon')?.getAttribute('name')).toBe('alert-outline');
    expect(host.innerHTML).not.toMatch(/onerror|script/);
  });

  it('an activity name cannot choose the icon or add markup', () => {
    // `withGlyphIcons` does no cleaning of its own, so the checks for `b` and `onclick` rest on
    // the escaping in `display_activity`.
    const label = display_activity({ id: 1, name: '<b>x</b>', icon: 'x" onclick="y', color: 'red' });
    const out = withGlyphIcons(label);
    expect(out).toContain(`name="${UNKNOWN_GLYPH_ICON}"`);
    const host = document.createElement('div');
    host.innerHTML = out;
    expect(host.querySelector('b')).toBeNull();
    expect(host.querySelector('[onclick]')).toBeNull();
  });

  it('the status labels of the library all map to known glyphs', () => {
    for (const status of ['won', 'lost', 'cancelled']) {
      // The label function reads its record from `this`, so a bare object with just these two
      // members takes the record's place.
      const label = lead_helpers.status_icon.call({ status, next_action: () => null } as never, 'long');
      expect(withGlyphIcons(label)).not.toContain(UNKNOWN_GLYPH_ICON);
    }
  });
  it('a part drawn again with the same markup keeps its elements; other markup or another part gets its own', () => {
    const markup = '<span class="lead-step">Tư vấn</span><i class="fa fa-fw fa-trophy"></i>';
    const [one, two] = [document.createElement('div'), document.createElement('div')];
    // Drawing into the same host again reuses the same lit part, which is what lets the first host
    // keep its elements. The second host has a part of its own and so gets its own copy.
    const draw = (host: HTMLElement, text: string) => render(html`<p>${safeGlyphHtml(text)}</p>`, host);
    draw(one, markup);
    const kept = one.querySelector('span');
    draw(one, markup);
    expect(one.querySelector('span')).toBe(kept);
    draw(two, markup);
    expect(two.querySelector('span')).not.toBe(kept);
    expect(two.querySelector('i.glyph ion-icon')?.getAttribute('name')).toBe('trophy-outline');
    // The copy a part shows is its own: changing it leaves the next copy as the markup says.
    two.querySelector('span')!.textContent = 'đổi';
    // Other markup has to come in between: drawing the same markup straight away would keep the
    // old elements and never take a new copy from the memoised template.
    draw(one, '<b>khác</b>');
    expect(one.querySelector('p')?.innerHTML).toContain('<b>khác</b>');
    draw(one, markup);
    expect(one.querySelector('span')?.textContent).toBe('Tư vấn');
    draw(one, '');
    expect(one.querySelector('p')?.textContent).toBe('');
  });
});
