/**
 * The UI platform's cloud push client: the plugin when the bridge has it, otherwise a local
 * client for a desktop browser (it makes up a device token and keeps it; no message arrives).
 * The client holds the token of the last registration.
 */
import { bridge, type CloudPushNotification, type CloudPushPlugin, type CloudPushSettings } from './bridge';

export interface CloudPushAdapter {
  configure(settings: CloudPushSettings): void;
  /** Registers the device; gives its token. */
  register(): Promise<string>;
  /** Saves a token at the cloud service. */
  saveToken(token: string): Promise<void>;
  /** The token of the last registration, or null when the device was never registered. */
  token(): string | null;
  onNotification(callback: (notification: CloudPushNotification) => void): void;
}

const asError = (err: unknown): Error =>
  err instanceof Error ? err : new Error(typeof err === 'string' && err ? err : 'The push client failed');

export function cloudPushAdapter(plugin: () => CloudPushPlugin): CloudPushAdapter {
  let token: string | null = null;
  return {
    configure: (settings) => plugin().init(settings),
    register: () =>
      new Promise((resolve, reject) =>
        plugin().register(
          (answer) => {
            if (typeof answer !== 'string' || answer === '') return reject(new Error('No device token'));
            token = answer;
            resolve(answer);
          },
          (err) => reject(asError(err)),
        ),
      ),
    saveToken: (value) =>
      new Promise((resolve, reject) =>
        plugin().saveToken(
          value,
          () => resolve(),
          (err) => reject(asError(err)),
        ),
      ),
    token: () => token,
    onNotification: (callback) => plugin().onNotification(callback),
  };
}

/** The desktop stand-in: a made-up token, nothing delivered. */
export function browserCloudPush(): CloudPushPlugin {
  return {
    init: () => undefined,
    register(ok) {
      const bytes = new Uint8Array(16);
      crypto.getRandomValues(bytes);
      ok(`browser-${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`);
    },
    saveToken: (_token, ok) => ok(),
    onNotification: () => undefined,
  };
}

export function createCloudPushAdapter(fallback: CloudPushPlugin = browserCloudPush()): CloudPushAdapter {
  return cloudPushAdapter(() => bridge()?.cloudPush ?? fallback);
}
