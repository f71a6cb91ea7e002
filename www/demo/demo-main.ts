/**
 * The demo page's entry (demo.html): the app's root module `starter` together with the showcase
 * modules named by `?modules=a,b`, on the current address, e.g.
 * `demo.html?modules=trunia.shopping-cart#/app/shopping-cart`.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../styles/main.css';
import '../styles/app.css';
import './demo.css';
import { module } from '../platform/injector';
import { loadKitControls } from '../platform/ui/components';
import { bootPage, showStartFailure } from '../scripts/boot';
import { ROOT_MODULE } from '../scripts/app';
import { buildGmaps, type GmapsBindings } from '../scripts/gmaps/gmaps';
import { createDemoSettings, DEMO_CONFIG, pageOrigin, pageSettings } from './settings';
import { loadDemoModules, requestedModules } from './modules';

const DEMO_ROOT = 'demo';

async function start(): Promise<void> {
  const names = requestedModules(window.location.search);
  // What the app's page registers after its first screen (the date picker, the position, the
  // select list, modal pages) and the lead display library's page-wide objects: showcase screens
  // are built at once and may need them at entry.
  await Promise.all([import('../scripts/later'), import('../lib/ombrel/global'), loadDemoModules(names)]);
  module(DEMO_ROOT, [ROOT_MODULE, DEMO_CONFIG, ...names]);
  const demo = createDemoSettings(pageSettings(), pageOrigin());
  bootPage(DEMO_ROOT, {
    // The map element loads its script from the demo's maps host (the stand-in by default).
    gmaps: (host: HTMLElement, bindings: GmapsBindings) => buildGmaps(host, bindings, demo.mapsScriptHost),
  });
  // Showcase screens register at once rather than loading on entry, so nothing else asks for the
  // kit's controls; they come after the start-up controls (the light icon element) are defined.
  await loadKitControls();
}

start().catch((err: unknown) => {
  showStartFailure(err);
  console.error(err);
});
