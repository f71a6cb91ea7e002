import type { Feature } from '../../api';
import { registerBlogStandins } from './blogs';
import { registerFeedStandins } from './feeds';
import { registerPhotoStandins } from './photos';

/** Loopback stand-ins of the outside services the reader showcases read, one file per family. */
export const registerReaderStandins: Feature = (api) => {
  registerBlogStandins(api);
  registerPhotoStandins(api);
  registerFeedStandins(api);
};
