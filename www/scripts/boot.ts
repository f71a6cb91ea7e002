/**
 * Starts a root module in the page: the kit's first controls, the injector, the overlays and the
 * router on the current address. The app's page and the demo page both start this way.
 */
import { defineStartupControls, loadKitControls } from '../platform/ui/components';
import { bootstrap, type Injector, type Registry } from '../platform/injector';
import { mountOverlayHost } from '../platform/overlay-host';
import { prefetchScreensWhenIdle } from '../platform/prefetch';

export function bootPage(
  rootModule: string,
  overrides: Partial<Registry> & Record<string, unknown> = {},
): Injector {
  const animated = new URLSearchParams(window.location.search).get('animated') !== '0';
  if (!animated) document.documentElement.classList.add('no-animations');
  defineStartupControls({ animated });

  const root = document.getElementById('app-root');
  const overlayHost = document.getElementById('overlay-root');
  let marked = false;

  try {
    const injector = bootstrap(rootModule, {
      overrides: {
        $routerHost: {
          location: 'hash',
          rootOutlet: root,
          onScreenRendered: (state: string) => {
            if (state === 'app.home' && !marked) {
              marked = true;
              requestAnimationFrame(() => {
                performance.mark('home-rendered');
                // The rest of the kit comes once the first screen is up, before the user can go on.
                setTimeout(() => void loadKitControls(), 0);
                prefetchScreensWhenIdle(injector.get('$state'), injector.get('$overlay'));
              });
            }
          },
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
  const root = document.getElementById('app-root');
  if (root) root.textContent = `The app could not start: ${err instanceof Error ? err.message : String(err)}`;
}
