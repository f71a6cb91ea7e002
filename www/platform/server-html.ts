/**
 * The one place cleaned server HTML is put into a page. The container confines what it holds (a
 * fixed or absolute block stays inside it, no z-index rises above the app's layers, wide tables
 * scroll) and owns the links inside it: an http(s) link opens outside the app, a `tel:` link goes
 * to the dialler, and any other or relative link does nothing, so no server link can replace the
 * app's page.
 */
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { createDiallerAdapter, createExternalLinkAdapter, type DiallerAdapter, type ExternalLinkAdapter } from './device/adapters';
import { safeHtml, type HtmlProfile } from './sanitize';
import './server-html.css';

export interface ServerLinkTargets {
  external: ExternalLinkAdapter;
  dialler: DiallerAdapter;
}

let targets: ServerLinkTargets | null = null;

/** The adapters links go to; the kit's run block hands over the injected `$external` and `$dialler`. */
export function setServerLinkTargets(next: ServerLinkTargets | null): void {
  targets = next;
}

function linkTargets(): ServerLinkTargets {
  targets ??= { external: createExternalLinkAdapter(), dialler: createDiallerAdapter() };
  return targets;
}

export type ServerLinkAction = { kind: 'external'; url: string } | { kind: 'dial'; number: string } | { kind: 'none' };

/** What tapping a server link with this `href` does. */
export function serverLinkAction(href: string | null): ServerLinkAction {
  const raw = (href ?? '').trim();
  if (/^https?:\/\//i.test(raw)) {
    try {
      return { kind: 'external', url: new URL(raw).href };
    } catch {
      return { kind: 'none' };
    }
  }
  const tel = /^tel:(.*)$/is.exec(raw);
  if (tel) {
    let number: string;
    try {
      number = decodeURIComponent(tel[1]);
    } catch {
      number = tel[1];
    }
    number = number.replace(/[^0-9+*#]/g, '');
    return number ? { kind: 'dial', number } : { kind: 'none' };
  }
  return { kind: 'none' };
}

function onServerHtmlClick(event: MouseEvent): void {
  const container = event.currentTarget as Element;
  const start = event.target instanceof Element ? event.target : (event.target as Node | null)?.parentElement;
  const link = start?.closest('a[href], area[href]');
  if (!link || !container.contains(link)) return;
  event.preventDefault();
  const action = serverLinkAction(link.getAttribute('href'));
  if (action.kind === 'none') return;
  // The link is the tap's target, not the card or row around it.
  event.stopPropagation();
  if (action.kind === 'external') linkTargets().external.open(action.url);
  else linkTargets().dialler.call(action.number);
}

let overflowWatch: ResizeObserver | null = null;

/** A container that scrolls sideways (a wide table) takes focus, so it scrolls from the keyboard too. */
function markScrolling(el: Element): void {
  const box = el as HTMLElement;
  const scrolls = box.scrollWidth > box.clientWidth + 1;
  if (scrolls && !box.hasAttribute('tabindex')) box.tabIndex = 0;
  else if (!scrolls && box.getAttribute('tabindex') === '0') box.removeAttribute('tabindex');
}

function watchOverflow(el: Element | undefined): void {
  if (!el || typeof ResizeObserver === 'undefined') return;
  // A container taken out of the page is reported once more (at size 0) and let go then.
  overflowWatch ??= new ResizeObserver((entries) =>
    entries.forEach((e) => (e.target.isConnected ? markScrolling(e.target) : overflowWatch?.unobserve(e.target))),
  );
  overflowWatch.observe(el);
}

/** Middle and other buttons would open a link in a new page of the web view itself. */
function onServerHtmlAuxClick(event: MouseEvent): void {
  const start = event.target instanceof Element ? event.target : null;
  if (start?.closest('a[href], area[href]')) event.preventDefault();
}

/**
 * `${serverHtml(vm.content, 'rich', 'news-body')}`: the cleaned HTML in its container. `className`
 * adds the screen's own classes (typography, spacing) to the container.
 */
export function serverHtml(content: unknown, profile: HtmlProfile = 'standard', className = ''): TemplateResult {
  return html`<div
    class=${className ? `server-html ${className}` : 'server-html'}
    @click=${onServerHtmlClick}
    @auxclick=${onServerHtmlAuxClick}
    ${ref(watchOverflow)}
  >${safeHtml(content, profile)}</div>`;
}
