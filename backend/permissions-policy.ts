/**
 * The Permissions-Policy the sample back end sends with every reply: the page itself may use the
 * camera (label scans, photos) and the position (lead screens); the video players framed in
 * articles may play full screen, start, decrypt and float; every other powerful feature is off,
 * for the page and every frame.
 */
import { DEFAULT_VIDEO_HOSTS } from '../www/platform/video-hosts';

const DENIED = [
  'microphone',
  'payment',
  'usb',
  'serial',
  'hid',
  'bluetooth',
  'midi',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'display-capture',
  'screen-wake-lock',
  'xr-spatial-tracking',
  'publickey-credentials-get',
  'clipboard-read',
  'idle-detection',
  'browsing-topics',
];

export function permissionsPolicy(videoHosts: readonly string[] = DEFAULT_VIDEO_HOSTS): string {
  const players = videoHosts.map((host) => `"https://${host}"`).join(' ');
  return [
    'camera=(self)',
    'geolocation=(self)',
    `fullscreen=(self ${players})`,
    `autoplay=(self ${players})`,
    `encrypted-media=(${players})`,
    `picture-in-picture=(${players})`,
    ...DENIED.map((feature) => `${feature}=()`),
  ].join(', ');
}

export const PERMISSIONS_POLICY = permissionsPolicy();
