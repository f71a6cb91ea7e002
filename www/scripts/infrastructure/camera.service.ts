/**
 * Camera and media picker over the camera adapter. Nothing is asked of the camera until a picker
 * operation runs.
 */
import type { CameraAdapter } from '../../platform/device/adapters';
import type { PictureOptions } from '../../platform/device/bridge';

export type CameraOptions = Partial<PictureOptions>;

export interface CameraService {
  getPhoto(customOptions?: CameraOptions): Promise<string>;
  getVideo(customOptions?: CameraOptions): Promise<string>;
  getPhotoData(customOptions?: CameraOptions): Promise<string>;
  convertFileUriToInternalURL(fileUri: string): Promise<string>;
  getFileEntry(imgUri: string | null | undefined): string | undefined;
}

const PHOTO: PictureOptions = { quality: 50, result: 'fileUri', source: 'camera', allowEdit: true, encoding: 'jpeg' };
const VIDEO: PictureOptions = { quality: 50, result: 'fileUri', source: 'library', allowEdit: false, media: 'video' };
const PHOTO_DATA: PictureOptions = { quality: 50, result: 'base64', source: 'camera', allowEdit: false, encoding: 'jpeg' };

export function createCameraService(camera: CameraAdapter): CameraService {
  const pick = (defaults: PictureOptions, custom?: CameraOptions): Promise<string> =>
    new Promise((resolve, reject) => camera.getPicture(resolve, reject, { ...defaults, ...custom }));
  return {
    getPhoto: (o) => pick(PHOTO, o),
    getVideo: (o) => pick(VIDEO, o),
    getPhotoData: (o) => pick(PHOTO_DATA, o),
    // The web view has no separate file system: an address is its own internal address.
    convertFileUriToInternalURL: (fileUri) =>
      fileUri ? Promise.resolve(fileUri) : Promise.reject(undefined),
    getFileEntry: (imgUri) => (imgUri ? undefined : ''),
  };
}
