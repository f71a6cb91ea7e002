/**
 * Copies of the screens the first view's tiles and tabs open that draw nothing from a reply on entry
 * (the look-up, the activation, the case report). The build draws them from their own templates
 * into a template element of index.html (first-paint.ts); a tap on a tile or tab to one of them, while
 * the app's code still loads, shows its copy in the first view at once, with its tab marked. Its
 * fields take typing and its buttons take taps: the app's own screen takes both over when it replaces
 * the first view (`takeOverFromCopy`, which boot.ts loads once the app's screen is drawn).
 */
import { SHOWING_ATTRIBUTE } from './first-view';

/** The template element holding the copies; each copy's holder names its address (`data-copy-for`). */
export const SCREEN_COPIES_ID = 'first-paint-screens';

/** The first view's mark while it shows a copy: the copy's address. */
export { SHOWING_ATTRIBUTE };

/** On the first view: the index of the last button tapped in the copy shown, among its buttons. */
export const TAPPED_ATTRIBUTE = 'data-tapped-button';

/**
 * Runs in the page's early script (its text is carried there, so it names nothing outside its body):
 * listens for taps on the first view (`viewId`) and swaps the screen in its content outlet.
 * `atHome` is the home-address rule (`isHomeAddress`).
 */
export function showScreenCopies(
  viewId: string,
  copiesId: string,
  showing: string,
  tapped: string,
  atHome: (hash: string) => boolean,
): void {
  const doc = window.document;
  const shown: Record<string, HTMLElement> = {};
  const outletOf = (view: Element): Element | null => view.querySelector('[data-outlet="menuContent"]');
  /** The first view and the element an event is on, when it is on the view. */
  const onView = (event: Event): { view: HTMLElement; on: Element } | null => {
    const view = doc.getElementById(viewId);
    const on = event.target as Element | null;
    return view && on && typeof on.closest === 'function' && view.contains(on) ? { view, on } : null;
  };
  /** The in-app address of the link `on` is in, if any. */
  const addressAt = (on: Element): string | null => {
    const link = on.closest('a[href]');
    const href = link ? link.getAttribute('href') : null;
    return href !== null && href.charAt(0) === '#' ? href : null;
  };
  /** The copy for `href` in the view's outlet, put there hidden the first time it is asked for. */
  const copyFor = (outlet: Element, href: string): HTMLElement | null => {
    if (shown[href] && outlet.contains(shown[href])) return shown[href];
    const copies = doc.getElementById(copiesId) as HTMLTemplateElement | null;
    const holders = copies ? copies.content.querySelectorAll('[data-copy-for]') : [];
    let page: Element | null = null;
    for (let i = 0; i < holders.length; i++)
      if (holders[i].getAttribute('data-copy-for') === href) page = holders[i].firstElementChild;
    if (!page) return null;
    const screen = (shown[href] = doc.importNode(page, true) as HTMLElement);
    screen.style.display = 'none';
    outlet.appendChild(screen);
    return screen;
  };
  const show = (view: HTMLElement, href: string): boolean => {
    const outlet = outletOf(view);
    if (!outlet) return false;
    const home = outlet.querySelector('[data-screen="home"]') as HTMLElement | null;
    const screen = atHome(href) ? home : copyFor(outlet, href);
    if (!screen) return false;
    // The home stays in the view, hidden: the app takes its pictures from there at its start.
    for (let i = 0; i < outlet.children.length; i++) {
      const child = outlet.children[i] as HTMLElement;
      child.style.display = child === screen ? '' : 'none';
    }
    const tabs = view.querySelectorAll('.shell-tabs [role="tab"]');
    for (let i = 0; i < tabs.length; i++) {
      const on = tabs[i].getAttribute('href') === href;
      tabs[i].classList.toggle('tab-selected', on);
      tabs[i].setAttribute('aria-selected', on ? 'true' : 'false');
    }
    if (screen === home) view.removeAttribute(showing);
    else view.setAttribute(showing, href);
    view.removeAttribute(tapped);
    return true;
  };
  // A press on a link to a copy puts it in, hidden, so the tap that follows only has to show it.
  doc.addEventListener(
    'pointerdown',
    (event) => {
      const at = onView(event);
      const href = at && addressAt(at.on);
      const outlet = at && href && !atHome(href) ? outletOf(at.view) : null;
      if (outlet && href) copyFor(outlet, href);
    },
    true,
  );
  doc.addEventListener(
    'click',
    (event) => {
      const at = onView(event);
      if (!at) return;
      const { view, on } = at;
      const href = addressAt(on);
      if (href !== null) {
        show(view, href);
        return;
      }
      // A tap on a button of the copy shown: its screen replays the last one once it is in.
      const button = on.closest('button');
      const screen = view.getAttribute(showing) !== null ? on.closest('[data-screen]') : null;
      if (button && screen && screen.getAttribute('data-screen') !== 'home') {
        const buttons = screen.querySelectorAll('button');
        for (let i = 0; i < buttons.length; i++)
          if (buttons[i] === button) view.setAttribute(tapped, String(i));
      }
    },
    true,
  );
  // A copy's form has no script behind it: sent as a page form, it would leave the app.
  doc.addEventListener(
    'submit',
    (event) => {
      if (onView(event)) event.preventDefault();
    },
    true,
  );
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The app's own screen for the copy shown in the first view (`view`), if a copy is shown. */
function screensOf(view: HTMLElement, appView: HTMLElement): { copy: HTMLElement; own: HTMLElement } | null {
  if (view.getAttribute(SHOWING_ATTRIBUTE) === null) return null;
  const copy = Array.from(view.querySelectorAll<HTMLElement>('[data-screen]')).find(
    (s) => s.style.display !== 'none' && s.dataset.screen !== 'home',
  );
  const own =
    copy && appView.querySelector<HTMLElement>(`[data-screen="${CSS.escape(copy.dataset.screen ?? '')}"]`);
  return copy && own ? { copy, own } : null;
}

/**
 * Whether the app's own screen for the copy shown is laid out yet: its content sits in the kit's
 * scroll area, which draws it only once it has rendered itself. Until then the copy stays.
 */
function ownScreenReady(view: HTMLElement, appView: HTMLElement): boolean {
  const screens = screensOf(view, appView);
  const probe = screens?.own.querySelector('h1, input, textarea');
  return !probe || probe.getClientRects().length > 0;
}

/**
 * The app's own screen takes over from the copy shown in the first view (`view`), the app's view
 * being already visible: what was typed in the copy's fields (each field goes to the app's field at
 * the same place, as typed, so the screen's own handlers run), the focus with its caret, then the
 * last button tapped. Nothing happens when no copy is shown or the app shows another screen.
 */
export function handOverFromCopy(view: HTMLElement, appView: HTMLElement): void {
  const screens = screensOf(view, appView);
  if (!screens) return;
  const { copy, own } = screens;
  const fields = (screen: HTMLElement): Field[] =>
    Array.from(screen.querySelectorAll<Field>('input, textarea'));
  const theirs = fields(own);
  const focused = document.activeElement;
  fields(copy).forEach((field, i) => {
    const target = theirs[i];
    if (!target || target.type !== field.type) return;
    if (field.value !== field.defaultValue && target.value !== field.value) {
      target.value = field.value;
      target.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (field === focused) {
      target.focus({ preventScroll: true });
      try {
        target.setSelectionRange(
          field.selectionStart,
          field.selectionEnd,
          field.selectionDirection ?? undefined,
        );
      } catch {
        // A field type without a caret (none of the copies has one).
      }
    }
  });
  const tapped = view.getAttribute(TAPPED_ATTRIBUTE);
  if (tapped !== null) own.querySelectorAll('button')[Number(tapped)]?.click();
}

/** Cap of the wait for the app's screen to be laid out before its copy gives way anyway. */
const OWN_SCREEN_CAP_MS = 1500;

/**
 * The first view (`view`), showing a screen's copy, gives way to the app's view: once the app's
 * screen is laid out (capped), that screen takes over what was typed and tapped in the copy.
 */
export function takeOverFromCopy(view: HTMLElement, appView: HTMLElement): void {
  const started = performance.now();
  const swap = (): void => {
    if (!view.isConnected) return;
    if (!ownScreenReady(view, appView) && performance.now() - started < OWN_SCREEN_CAP_MS) {
      requestAnimationFrame(swap);
      return;
    }
    appView.classList.remove('app-root-drawing');
    handOverFromCopy(view, appView);
    view.remove();
  };
  swap();
}
