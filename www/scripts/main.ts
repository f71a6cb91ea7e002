/**
 * The page's entry: defines the kit controls, boots the root module, draws the overlays and starts
 * the router on the current address.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../styles/main.css';
import '../styles/app.css';
import { defineStartupControls, loadAlongsideKit, loadKitControls } from '../platform/ui/components';
import { bootstrap } from '../platform/injector';
import { mountOverlayHost } from '../platform/overlay-host';
import { ROOT_MODULE } from './app';
import { firstContentPainted } from './first-content';

const animated = new URLSearchParams(window.location.search).get('animated') !== '0';
if (!animated) document.documentElement.classList.add('no-animations');
defineStartupControls({ animated });
loadAlongsideKit(() => import('./later'));
// The lead display library's page-wide objects: every lead screen loads on entry, after the kit.
loadAlongsideKit(() => import('../lib/ombrel/global'));

const root = document.getElementById('app-root');
const overlayHost = document.getElementById('overlay-root');

/**
 * The page's own copy of the first view (see first-paint.ts) gives way to the app's, drawn unseen
 * meanwhile, within one frame; any other first screen replaces it at once.
 */
function swapInAppView(atNextFrame: boolean): void {
  const copy = document.getElementById('first-paint');
  const swap = (): void => {
    copy?.remove();
    root?.classList.remove('app-root-drawing');
  };
  if (copy && atNextFrame) requestAnimationFrame(swap);
  else swap();
}
/** Cap of the wait for the first screen's content before the kit and the other routes load anyway. */
const FIRST_CONTENT_CAP_MS = 3000;
let firstContent: Promise<void> | null = null;

try {
  const injector = bootstrap(ROOT_MODULE, {
    overrides: {
      $routerHost: {
        location: 'hash',
        rootOutlet: root,
        onScreenRendered: (state: string) => {
          if (firstContent) return;
          swapInAppView(state === 'app.home');
          if (state === 'app.home') requestAnimationFrame(() => performance.mark('home-rendered'));
          firstContent = firstContentPainted(state, FIRST_CONTENT_CAP_MS);
          // The rest of the kit comes once the first screen's content is up, before the user can go on.
          void firstContent.then(() => loadKitControls());
        },
        afterFirstScreen: (then: () => void) => void (firstContent ?? Promise.resolve()).then(then),
      },
    },
  });
  if (overlayHost) mountOverlayHost(injector.get('$overlay'), overlayHost);
  injector.get('$state').start();
} catch (err) {
  swapInAppView(false);
  if (root) root.textContent = `The app could not start: ${err instanceof Error ? err.message : String(err)}`;
  throw err;
}
