/** The app's code proper: importing this file starts the root module on the current address. */
import { bootPage } from './boot';
import { ROOT_MODULE } from './app';

bootPage(ROOT_MODULE);
