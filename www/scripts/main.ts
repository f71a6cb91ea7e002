/**
 * The page's entry: defines the kit controls, boots the root module, draws the overlays and starts
 * the router on the current address.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../styles/main.css';
import '../styles/app.css';
// The lead display library installs its page-wide objects before any module loads.
import '../lib/ombrel/global';
import { defineStartupControls, loadKitControls } from '../platform/ui/components';
import { bootstrap } from '../platform/injector';
import { mountOverlayHost } from '../platform/overlay-host';
import { prefetchScreensWhenIdle } from '../platform/prefetch';
import { ROOT_MODULE } from './app';

const animated = new URLSearchParams(window.location.search).get('animated') !== '0';
if (!animated) document.documentElement.classList.add('no-animations');
defineStartupControls({ animated });

const root = document.getElementById('app-root');
const overlayHost = document.getElementById('overlay-root');
let marked = false;

try {
  const injector = bootstrap(ROOT_MODULE, {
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
    },
  });
  if (overlayHost) mountOverlayHost(injector.get('$overlay'), overlayHost);
  injector.get('$state').start();
} catch (err) {
  if (root) root.textContent = `The app could not start: ${err instanceof Error ? err.message : String(err)}`;
  throw err;
}
