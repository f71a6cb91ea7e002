/**
 * The realtime-database binding of the demo page: `firebaseDb` there is the root of the sync
 * server's database (`DEMO.chatDatabaseUrl`, the sample back end's by default), in place of the
 * app's unconnected placeholder. Only modules loaded by the demo page require it.
 */
import { module } from '../../platform/injector';
import { DEMO_CONFIG } from '../settings';
import { syncDatabase } from '../common/realtime-db';

export const REALTIME_BINDING = 'demo.firebase';

module(REALTIME_BINDING, [DEMO_CONFIG]).factory(
  'firebaseDb',
  ['DEMO'],
  (demo) => syncDatabase(demo.chatDatabaseUrl).root,
);
