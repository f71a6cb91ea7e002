/**
 * Starts a root module in the page: the kit's first controls, the injector, the overlays and the
 * router on the current address. The app's page and the demo page both start this way.
 *
 * What the first screen does not draw with loads after its content is painted, with the kit's
 * controls (see DESIGN.md, "Start-up and long lists"); the page's own copy of the first view
 * (first-paint.ts) gives way to the app's once that is drawn.
 */
import { defineStartupControls, loadAlongsideKit, loadKitControls } from '../platform/ui/components';
import { bootstrap, type Registry } from '../platform/injector';
import { mountOverlayHost } from '../platform/overlay-host';
import { prefetchScreensWhenIdle } from '../platform/prefetch';
import { APP_BOOT_MARK } from '../platform/early-replies';
import { copyOfFirstView, SHOWING_ATTRIBUTE, showStartFailure, swapInAppView } from './first-view';
import { bannerPictures, decoded, firstContentPainted } from './first-content';
import { loadBrowserFallbacks } from '../platform/device/fallbacks-on-demand';
import { keepFirstViewPictures } from './home/home-pictures';

/** Cap of the wait for the first screen's content before the kit and the other routes load anyway. */
const FIRST_CONTENT_CAP_MS = 3000;

/** Cap of the wait for the app's view to show the pictures the page's copy already shows. */
const CATCH_UP_CAP_MS = 1500;

/**
 * The first view gives way to the app's. One that shows a screen's copy (screen-copies.ts) hands
 * what was typed and tapped there to the app's screen first (`takeOverFromCopy`, loaded only then).
 */
function giveWay(): void {
  const copy = copyOfFirstView();
  const root = document.getElementById('app-root');
  if (!copy || !root || !copy.hasAttribute(SHOWING_ATTRIBUTE)) return swapInAppView();
  import('./screen-copies').then((copies) => copies.takeOverFromCopy(copy, root), swapInAppView);
}

/**
 * The home as the first screen: the copy may already show the banners the first view's script drew
 * from the early app-info reply. It gives way once the app's view shows as many, decoded, so nothing
 * blinks at the swap, within one frame of that; capped, so a slow picture cannot hold the app back.
 */
function swapWhenCaughtUp(): void {
  const copy = copyOfFirstView();
  const root = document.getElementById('app-root');
  if (!copy || !root) return swapInAppView();
  const started = performance.now();
  const left = (): number => Math.max(0, CATCH_UP_CAP_MS - (performance.now() - started));
  const look = (): void => {
    const drawn = bannerPictures(root);
    if (drawn.length < bannerPictures(copy).length && left() > 0) {
      requestAnimationFrame(look);
      return;
    }
    const cap = new Promise<void>((resolve) => setTimeout(resolve, left()));
    void Promise.race([decoded(drawn), cap]).then(() => requestAnimationFrame(giveWay));
  };
  look();
}

/** Lets input that came in meanwhile (a tap on the page's first view) be handled first. */
const yieldToInput = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export function bootPage(
  rootModule: string,
  overrides: Partial<Registry> & Record<string, unknown> = {},
): void {
  // The page's early script asks for nothing after it; `npm run bench` times its requests against it.
  performance.mark(APP_BOOT_MARK);
  const animated = new URLSearchParams(window.location.search).get('animated') !== '0';
  if (!animated) document.documentElement.classList.add('no-animations');
  // Before anything can ask for the kit's controls (the demo page does at once).
  defineStartupControls({ animated });
  // The home's pictures come from the page's first view, which gives way once a screen is drawn.
  keepFirstViewPictures(copyOfFirstView());
  loadAlongsideKit(() => import('./later'));
  // The scanner, camera and file-transfer fallbacks are on hand by the time a kit control is tapped.
  loadAlongsideKit(loadBrowserFallbacks);
  // The lead display library's page-wide objects: every lead screen loads on entry, after the kit.
  loadAlongsideKit(() => import('../lib/ombrel/global'));
  // The rest of the start is a long stretch of the main thread: it runs in short tasks, the first
  // once the app's code has run, so a tap that came in meanwhile (on the page's first view) is
  // handled between.
  setTimeout(() => startPage(rootModule, overrides), 0);
}

function startPage(rootModule: string, overrides: Partial<Registry> & Record<string, unknown>): void {
  const root = document.getElementById('app-root');
  const overlayHost = document.getElementById('overlay-root');
  let firstContent: Promise<void> | null = null;

  try {
    const injector = bootstrap(rootModule, {
      overrides: {
        $routerHost: {
          location: 'hash',
          rootOutlet: root,
          onScreenRendered: (state: string) => {
            // Any screen after the first (a tap on the copy's links, say) replaces the copy at once.
            if (firstContent) return giveWay();
            if (state === 'app.home') {
              swapWhenCaughtUp();
              requestAnimationFrame(() => performance.mark('home-rendered'));
            } else giveWay();
            firstContent = firstContentPainted(state, FIRST_CONTENT_CAP_MS);
            // The rest of the kit comes once the first screen's content is up, before the user can go on;
            // on the home screen the other screens' code follows when the page is idle.
            void firstContent.then(() => {
              // A failure is left for the next screen that waits for the kit, which reports it and asks again.
              loadKitControls().catch(() => undefined);
              if (state === 'app.home')
                prefetchScreensWhenIdle(injector.get('$state'), injector.get('$overlay'));
            });
          },
          afterFirstScreen: (then: () => void) => void (firstContent ?? Promise.resolve()).then(then),
        },
        ...overrides,
      },
    });
    if (overlayHost) mountOverlayHost(injector.get('$overlay'), overlayHost);
    // The router starts in a task of its own, and its first route change waits for one more.
    const state = injector.get('$state');
    const stopWaiting = state.onBeforeEnter(() => {
      stopWaiting();
      return yieldToInput().then(() => undefined);
    });
    setTimeout(() => {
      try {
        state.start();
      } catch (err) {
        showStartFailure(err);
      }
    }, 0);
  } catch (err) {
    showStartFailure(err);
  }
}

export { showStartFailure };
