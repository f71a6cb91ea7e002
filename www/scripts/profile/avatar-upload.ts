/**
 * The avatar change of the settings screen (and of the profile screen's own unbound code): the
 * shared photo routine uploads the picture to the profile's upload address for the signed-in user,
 * and the reply, the new avatar's address, goes into the stored session and onto the screen.
 */
import { withQuery } from '../../platform/http';
import type { PhotoRoutine, PhotoService } from '../common/photo';
import type { SessionStore } from '../common/session';
import type { ProfileService } from './profile.service';

/** Only a web address becomes the avatar; any other reply is a failed upload. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\/\S+$/i.test(text)) return false;
  try {
    return /^https?:$/.test(new URL(text).protocol);
  } catch {
    return false;
  }
}

export interface AvatarOptions {
  photos: PhotoService;
  profile: ProfileService;
  sessions: SessionStore;
  allowEdit: boolean;
  onCameraFailure?: (message: string) => void;
  /** Shows the new avatar at once. */
  show(address: string): void;
}

export function avatarRoutine(o: AvatarOptions): PhotoRoutine {
  return o.photos.routine({
    uploadUrl: () => {
      const s = o.sessions.get();
      return withQuery(o.profile.urlUpload, [
        ['storeid', s?.storeid],
        ['userid', s?.username],
      ]);
    },
    allowEdit: o.allowEdit,
    onCameraFailure: o.onCameraFailure,
    onUploaded: (reply) => {
      const address = reply.trim();
      if (!isWebAddress(address)) throw { reason: 'the reply is not an image address', response: reply };
      const stored = o.sessions.update((record) => {
        record.avatar = address;
      });
      if (!stored) throw { reason: 'no-session' };
      o.show(address);
    },
  });
}
