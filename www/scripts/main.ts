/** The page's entry: the styles, the lead display library, then the root module on the current address. */
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../styles/main.css';
import '../styles/app.css';
// The lead display library installs its page-wide objects before any module loads.
import '../lib/ombrel/global';
import { bootPage } from './boot';
import { ROOT_MODULE } from './app';

bootPage(ROOT_MODULE);
