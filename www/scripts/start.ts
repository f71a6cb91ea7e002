/** The app's code proper: importing this file starts the root module on the current address. */
import { bootPage } from './boot';
import { ROOT_MODULE } from './app';

// Its code has run; a tap that came in meanwhile is handled before the start holds the thread again.
await new Promise((resolve) => setTimeout(resolve, 0));
bootPage(ROOT_MODULE);
