/**
 * The photo routine shared by the case report, the registration and the settings: a source sheet,
 * the camera (or library), then one multipart upload per photo past the HTTP interceptors.
 * The caller says where the photo goes and what the reply text becomes.
 */

export interface UploadedImage {
  src: string;
  fileid: string;
}

export interface PhotoRoutineOptions {
  /** Full upload address, query included; worked out at each upload. */
  uploadUrl: () => string;
  /** Editing after capture (off everywhere but the unbound profile copy). */
  allowEdit?: boolean;
  /** The upload's reply body; the caller decides whether it is usable (throwing marks a failed upload). */
  onUploaded: (replyText: string) => void;
  /** Default: the plain alert "Failed because: " and the message. */
  onCameraFailure?: (message: string) => void;
}

export interface PhotoRoutine {
  addImage(): void;
  onSuccessUpload(imageURI: string): void;
  onFailUpload(message: string): void;
}

export interface PhotoService {
  routine(options: PhotoRoutineOptions): PhotoRoutine;
  /** The address the back end serves an uploaded file id at. */
  imageFromFileId(fileid: string): UploadedImage;
  /** Whether an upload reply is a file id the back end could have made. */
  isFileId(text: string): boolean;
  /** The upload address of the brand-wide photo upload. */
  brandUploadUrl(): string;
}

declare module '../../platform/injector' {
  interface Registry {
    photoService: PhotoService;
  }
}
