/** The page's entry: the styles, then the root module on the current address. */
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../styles/main.css';
import '../styles/app.css';
import { bootPage } from './boot';
import { ROOT_MODULE } from './app';

bootPage(ROOT_MODULE);
