/**
 * The photo routine of photo.ts: source sheet, camera or library, then one multipart upload per
 * photo through the file-transfer plugin, which the HTTP interceptors never see, so the routine
 * drives the loading overlay itself.
 */
import type { CameraAdapter, FileTransferAdapter } from '../../platform/device/adapters';
import type { PictureOptions, UploadOptions } from '../../platform/device/bridge';
import { DEFAULT_TIMEOUT_MS, withQuery } from '../../platform/http';
import type { Overlay, Timers } from '../../platform/overlay';
import type { Env, Hosts } from '../configuration';
import type { PhotoRoutine, PhotoRoutineOptions, PhotoService, UploadedImage } from './photo';

export const SOURCE_SHEET = {
  title: 'Choose image source',
  buttons: ['Camera', 'Library'],
  cancel: 'Cancel',
} as const;
export const UPLOAD_FAILED_PREFIX = 'error : ';
export const CAMERA_FAILED_PREFIX = 'Failed because: ';
/** A transfer with no answer by then counts as failed; the plugin itself would wait for ever. */
export const UPLOAD_TIMEOUT_MS = DEFAULT_TIMEOUT_MS;

/** Letters, digits, ".", "_" and "-", not starting with a dot: never "." or "..", never a path. */
const FILE_ID = /^(?!\.)[A-Za-z0-9._-]{1,200}$/;

export function isFileId(text: unknown): boolean {
  return typeof text === 'string' && FILE_ID.test(text);
}

/** The part of the file address after its last "/" (the whole address when it has none). */
export function uploadFileName(fileUri: string): string {
  return fileUri.slice(fileUri.lastIndexOf('/') + 1);
}

/** The failure as the alert shows it; an Error would otherwise print as "{}". */
export function failureJson(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ message: err.message });
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

export interface PhotoServiceDeps {
  env: Env;
  hosts: Hosts;
  overlay: Overlay;
  camera: CameraAdapter;
  transfer: FileTransferAdapter;
  timers: Timers;
}

export function createPhotoService({
  env,
  hosts,
  overlay,
  camera,
  transfer,
  timers,
}: PhotoServiceDeps): PhotoService {
  const uploadFailed = (err: unknown): void => {
    void overlay.plainAlert(UPLOAD_FAILED_PREFIX + failureJson(err));
    overlay.hide();
  };

  function upload(fileUri: string, options: PhotoRoutineOptions): void {
    const url = options.uploadUrl();
    let settled = false;
    overlay.show();
    // The tap shield stays while the transfer runs, even if a request's reply hides the spinner.
    overlay.beginWork();
    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      timers.clear(timer);
      overlay.endWork();
      outcome();
    };
    const timer = timers.set(
      () =>
        settle(() =>
          uploadFailed({
            code: 3,
            source: fileUri,
            target: url,
            http_status: 0,
            body: null,
            exception: 'timeout',
          }),
        ),
      UPLOAD_TIMEOUT_MS,
    );
    const uploadOptions: UploadOptions = {
      fileKey: 'file',
      fileName: uploadFileName(fileUri),
      mimeType: 'image/jpeg',
      chunkedMode: false,
      params: {},
    };
    try {
      transfer.upload(
        fileUri,
        url,
        (result) =>
          settle(() => {
            try {
              options.onUploaded(String(result?.response ?? ''));
            } catch (err) {
              uploadFailed(err);
              return;
            }
            overlay.hide();
          }),
        (err) => settle(() => uploadFailed(err)),
        uploadOptions,
      );
    } catch (err) {
      settle(() => uploadFailed(err));
    }
  }

  return {
    routine(options) {
      const onCameraFailure =
        options.onCameraFailure ??
        ((message: string) => void overlay.plainAlert(CAMERA_FAILED_PREFIX + message));
      const routine: PhotoRoutine = {
        addImage() {
          overlay.actionSheet({
            title: SOURCE_SHEET.title,
            buttons: [...SOURCE_SHEET.buttons],
            cancel: SOURCE_SHEET.cancel,
            onButton: (index) => {
              const source: PictureOptions['source'] = index === 0 ? 'camera' : 'library';
              camera.getPicture(
                (uri) => routine.onSuccessUpload(uri),
                (message) => routine.onFailUpload(message),
                { quality: 50, source, allowEdit: options.allowEdit ?? false, result: 'fileUri' },
              );
              return true;
            },
          });
        },
        onSuccessUpload: (imageURI) => upload(String(imageURI), options),
        onFailUpload: (message) => onCameraFailure(String(message)),
      };
      return routine;
    },
    imageFromFileId(fileid): UploadedImage {
      return {
        src: `${hosts.hostRoot}/Data/File/${encodeURIComponent(env.maDVSDTS)}/${encodeURIComponent(fileid)}`,
        fileid,
      };
    },
    isFileId,
    brandUploadUrl: () => withQuery(`${hosts.hostRoot}/Mobile/uploadImagev2`, [['storeid', env.maDVSDTS]]),
  };
}
