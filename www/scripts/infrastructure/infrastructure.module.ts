import { module } from '../../platform/injector';
import { createCameraService, type CameraService } from './camera.service';
import { createRealtimeDatabase, type DatabaseReference } from './realtime-database';

export const MODULE = 'trunia.infrastructure';

module(MODULE, [])
  .factory('cameraService', ['$camera'], (camera) => createCameraService(camera))
  .factory('firebaseDb', ['ENV'], (env) => createRealtimeDatabase(env.firebaseConfig));

declare module '../../platform/injector' {
  interface Registry {
    cameraService: CameraService;
    firebaseDb: DatabaseReference;
  }
}
