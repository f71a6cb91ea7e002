// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverHtml, serverLinkAction, setServerLinkTargets } from './server-html';

describe('links in server HTML', () => {
  it.each([
    ['https://brand.example.com/a?b=1', { kind: 'external', url: 'https://brand.example.com/a?b=1' }],
    ['  HTTP://h.example/x ', { kind: 'external', url: 'http://h.example/x' }],
    ['tel:1900%206868', { kind: 'dial', number: '19006868' }],
    ['tel:+84 (28) 123', { kind: 'dial', number: '+8428123' }],
    ['tel:', { kind: 'none' }],
    ['/app/home', { kind: 'none' }],
    ['#/app/profile', { kind: 'none' }],
    ['mailto:a@b.c', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['https://', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%s → %o', (href, action) => {
    expect(serverLinkAction(href)).toEqual(action);
  });

  afterEach(() => setServerLinkTargets(null));

  it('a tap opens outside, dials, or does nothing; the page itself never navigates', () => {
    const external = { open: vi.fn() };
    const dialler = { call: vi.fn() };
    setServerLinkTargets({ external, dialler });
    const host = document.createElement('div');
    const outer = vi.fn();
    host.addEventListener('click', outer);
    document.body.append(host);
    render(
      serverHtml('<p><a href="https://brand.example.com/x"><b>web</b></a> <a href="tel:19006868">call</a> <a href="/x">rel</a> <span>text</span></p>', 'standard', 'extra'),
      host,
    );
    const container = host.querySelector('.server-html.extra')!;
    const tap = (el: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tap(container.querySelector('b')!)).toBe(true);
    expect(external.open).toHaveBeenCalledWith('https://brand.example.com/x');
    expect(tap(container.querySelector('a[href^="tel"]')!)).toBe(true);
    expect(dialler.call).toHaveBeenCalledWith('19006868');
    // Opened and dialled links are the tap's whole target; the card around them does not see it.
    expect(outer).not.toHaveBeenCalled();
    expect(tap(container.querySelector('a[href="/x"]')!)).toBe(true);
    expect(tap(container.querySelector('span')!)).toBe(false);
    expect(external.open).toHaveBeenCalledTimes(1);
    expect(outer).toHaveBeenCalledTimes(2);
    host.remove();
  });
});
