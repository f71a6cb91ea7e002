/**
 * Starts a root module in the page: the kit's first controls, the injector, the overlays and the
 * router on the current address. The app's page and the demo page both start this way.
 *
 * What the first screen does not draw with loads after its content is painted, with the kit's
 * controls (see DESIGN.md, "Start-up and long lists"); the page's own copy of the first view
 * (first-paint.ts) gives way to the app's once that is drawn.
 */
import { defineStartupControls, loadAlongsideKit, loadKitControls } from '../platform/ui/components';
import { bootstrap, type Injector, type Registry } from '../platform/injector';
import { mountOverlayHost } from '../platform/overlay-host';
import { prefetchScreensWhenIdle } from '../platform/prefetch';
import { APP_BOOT_MARK } from '../platform/early-replies';
import { firstContentPainted } from './first-content';
import { loadBrowserFallbacks } from '../platform/device/fallbacks-on-demand';

/** Cap of the wait for the first screen's content before the kit and the other routes load anyway. */
const FIRST_CONTENT_CAP_MS = 3000;

/**
 * The page's own copy of the first view gives way to the app's, drawn unseen meanwhile, within one
 * frame; any other first screen, or a failed start, replaces it at once.
 */
function swapInAppView(atNextFrame: boolean): void {
  const copy = document.getElementById('first-paint');
  const root = document.getElementById('app-root');
  const swap = (): void => {
    copy?.remove();
    root?.classList.remove('app-root-drawing');
  };
  if (copy && atNextFrame) requestAnimationFrame(swap);
  else swap();
}

export function bootPage(
  rootModule: string,
  overrides: Partial<Registry> & Record<string, unknown> = {},
): Injector {
  // The async head script asks for nothing after it; `npm run bench` times its requests against it.
  performance.mark(APP_BOOT_MARK);
  const animated = new URLSearchParams(window.location.search).get('animated') !== '0';
  if (!animated) document.documentElement.classList.add('no-animations');
  defineStartupControls({ animated });
  loadAlongsideKit(() => import('./later'));
  // The scanner, camera and file-transfer fallbacks are on hand by the time a kit control is tapped.
  loadAlongsideKit(loadBrowserFallbacks);
  // The lead display library's page-wide objects: every lead screen loads on entry, after the kit.
  loadAlongsideKit(() => import('../lib/ombrel/global'));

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
            if (firstContent) return;
            swapInAppView(state === 'app.home');
            if (state === 'app.home') requestAnimationFrame(() => performance.mark('home-rendered'));
            firstContent = firstContentPainted(state, FIRST_CONTENT_CAP_MS);
            // The rest of the kit comes once the first screen's content is up, before the user can go on;
            // on the home screen the other screens' code follows when the page is idle.
            void firstContent.then(() => {
              void loadKitControls();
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
    injector.get('$state').start();
    return injector;
  } catch (err) {
    showStartFailure(err);
    throw err;
  }
}

export function showStartFailure(err: unknown): void {
  swapInAppView(false);
  const root = document.getElementById('app-root');
  if (root) root.textContent = `The app could not start: ${err instanceof Error ? err.message : String(err)}`;
}
