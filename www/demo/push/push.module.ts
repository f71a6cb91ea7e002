/**
 * The cloud push showcase: registers the device with the cloud push client, sends a test push to
 * it through the push service's API and shows each arriving message. Its start-up (the client's
 * settings and the message listener) runs only where the module is started.
 */
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import type { CloudPushAdapter } from '../../platform/device/cloud-push';
import type { HttpClient } from '../../platform/http';
import type { Env } from '../../scripts/configuration';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { errorText } from '../position/position.module';
import { pushPage } from './push.html';

export const PUSH_TITLE = 'test push';
/**
 * The texts ending in a colon and a space are prefixes to which a reason is appended; the others
 * are shown as they stand.
 */
export const PUSH_TEXTS = {
  registeredTitle: 'Push service',
  registered: 'Device registered',
  registerFailed: 'The device could not be registered: ',
  noDevice: 'Register the device first: there is no device token to send to.',
  noApiToken: 'No push API token is configured, so the test push was not sent.',
  failed: 'The test push was not sent: ',
  sent: 'Test push sent',
} as const;

export interface PushTokenService {
  registerDevice(): Promise<void>;
}

export interface PushSenderService {
  /** Rejects with a text to show when nothing could be sent or the service refused it. */
  send(message: string): Promise<void>;
}

declare module '../../platform/injector' {
  interface Registry {
    pushTokenService: PushTokenService;
    pushSenderService: PushSenderService;
  }
}

/**
 * Addresses one device and gives each platform its own copy of the same title and message, so
 * changing one part would not touch the other.
 */
export function testPushBody(token: string, profile: string, message: string) {
  const part = { title: PUSH_TITLE, message };
  return { tokens: [token], profile, notification: { ios: { ...part }, android: { ...part } } };
}

function failureText(err: unknown): string {
  const status = (err as { status?: unknown } | null)?.status;
  // A positive status means the service did answer: 401 gives "The test push was not sent: the
  // service answered 401."
  if (typeof status === 'number' && status > 0) return `${PUSH_TEXTS.failed}the service answered ${status}.`;
  if (status === -1) return `${PUSH_TEXTS.failed}the service did not answer in time.`;
  // What is left is a status of 0, another negative one or none at all, as with an error thrown
  // before any answer.
  return `${PUSH_TEXTS.failed}the service could not be reached.`;
}

export function createPushSender(
  push: CloudPushAdapter,
  http: HttpClient,
  env: Pick<Env, 'cloudPushApiToken' | 'cloudPushSecurityProfile'>,
  pushUrl: string,
): PushSenderService {
  return {
    async send(message) {
      const token = push.token();
      // The device token is checked before the API key, so when both are missing the user is told
      // to register first.
      if (!token) throw new Error(PUSH_TEXTS.noDevice);
      // Without the service's key nothing leaves the device.
      if (!env.cloudPushApiToken) throw new Error(PUSH_TEXTS.noApiToken);
      try {
        await http.request({
          method: 'POST',
          url: pushUrl,
          data: testPushBody(token, env.cloudPushSecurityProfile, message),
          headers: { Authorization: `Bearer ${env.cloudPushApiToken}`, 'Content-Type': 'application/json' },
        });
      } catch (err) {
        // Replaces the HTTP error by one whose message can be shown as it is; sendMessage() passes
        // it on through errorText().
        throw new Error(failureText(err));
      }
    },
  };
}

export interface PushVm {
  registered: boolean;
  message: string | null;
  busy: boolean;
  registerDevice(): Promise<void>;
  sendMessage(): Promise<void>;
}

/**
 * Message fields come from outside and may be of any type. An object becomes '' instead of
 * "[object Object]", and 7 becomes "7".
 */
const asText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

module('trunia.push', [UI_KIT, DEVICE_EXTRAS])
  .factory('pushTokenService', ['$cloudPush'], (push) => ({
    // Resolves after the token has been saved as well; a failure in either step rejects and
    // reaches the controller as a failed registration.
    registerDevice: () => push.register().then((token) => push.saveToken(token)),
  }))
  .factory('pushSenderService', ['$cloudPush', '$http', 'ENV', 'DEMO'], (push, http, env, demo) =>
    createPushSender(push, http, env, `${demo.pushApiHost}/push/notifications`),
  )
  .run(['$cloudPush', 'ENV', '$overlay'], (push, env, overlay) => {
    push.configure({
      appId: env.cloudPushAppId,
      senderId: env.gcmId,
      ios: { badge: true, sound: true },
      android: { iconColor: '#343434' },
    });
    // The optional access covers a notification without content. The colon stays even when the
    // title is unusable, so a text of 7 alone shows as ": 7".
    push.onNotification((n) => void overlay.plainAlert(`${asText(n?.title)}: ${asText(n?.text)}`));
  })
  .controller(
    'PushController',
    { tokens: 'pushTokenService', sender: 'pushSenderService', overlay: '$overlay' },
    ({ tokens, sender, overlay }) => {
      const vm: PushVm = reactive({
        registered: false,
        message: null,
        busy: false,
        // Handles its own failures, so the promise resolves either way. A failed attempt returns
        // before the flag is touched: a device registered earlier still counts as registered.
        async registerDevice() {
          try {
            await tokens.registerDevice();
          } catch (err) {
            void overlay.plainAlert(PUSH_TEXTS.registerFailed + errorText(err));
            return;
          }
          vm.registered = true;
          void overlay.alert(PUSH_TEXTS.registeredTitle, PUSH_TEXTS.registered);
        },
        async sendMessage() {
          // Keeps the text being sent, since the field can be edited during the request. After
          // success the field is emptied if it still holds this text; anything typed meanwhile
          // stays.
          const text = vm.message;
          if (vm.busy || !text) return;
          // Set before the first await, so a second submit during the request returns at the check
          // above.
          vm.busy = true;
          try {
            await sender.send(text);
            // The field keeps what was typed until the service has taken it.
            if (vm.message === text) vm.message = null;
            overlay.showToast(PUSH_TEXTS.sent, 1500);
          } catch (err) {
            // The field is left alone here, so the user can try again without retyping.
            void overlay.plainAlert(errorText(err));
          } finally {
            // Runs after success and failure alike; otherwise one refused send would leave the
            // button disabled for as long as the screen lives.
            vm.busy = false;
          }
        },
      });
      return vm;
    },
  )
  .template('scripts/push/push', (scope: ScreenScope<PushVm>) => pushPage(scope))
  .config(['$stateProvider'], (states) => {
    states.state('app.push', {
      url: '/push',
      views: { menuContent: { templateUrl: 'scripts/push/push', controller: 'PushController' } },
    });
  });
