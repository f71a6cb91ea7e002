import { module } from '../../platform/injector';
import type { CameraService } from './camera.service';
import type { DatabaseReference } from './realtime-database';

export const MODULE = 'trunia.infrastructure';

// Its services are registered in later.ts: only a screen loaded on entry and the demo page's use them.
module(MODULE, []);

declare module '../../platform/injector' {
  interface Registry {
    cameraService: CameraService;
    firebaseDb: DatabaseReference;
  }
}
