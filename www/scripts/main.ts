/**
 * The page's entry: the styles, then the app's code (start.ts) once the page's first view shows what
 * the early replies brought. The page links that code ahead (`modulepreload`, see
 * vite-plugins/first-paint.ts), so the browser fetches and compiles it meanwhile but runs it only
 * then: its start holds the main thread for a while.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../styles/main.css';
import '../styles/app.css';
import { afterEarlyFirstView } from '../platform/early-replies';
import { showStartFailure } from './first-view';

afterEarlyFirstView(() => {
  import('./start').catch(showStartFailure);
});
