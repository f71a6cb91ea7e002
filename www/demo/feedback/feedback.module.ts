/**
 * The feedback showcase: a comment with a photo and a video, sent as an HTML mail through the
 * e-mail composer with the device's position taken when the screen opened. It uses the position
 * showcase's service, so it requires that module too.
 */
import { reactive } from '@vue/reactivity';
import type { Scope } from '../../platform/view';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import type { EmailComposerAdapter } from '../../platform/device/email-composer';
import type { Overlay } from '../../platform/overlay';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { escapeHtml } from '../../lib/ombrel/escape';
import { errorText, type PositionReading } from '../position/position.module';
import '../position/position.module';
import { feedbackPage } from './feedback.html';

export const FEEDBACK_SUBJECT = 'Trunia - Feedback';
/**
 * The texts noComposer and noPosition end in a colon and a space because the text of the error is
 * appended to them.
 */
export const FEEDBACK_TEXTS = {
  sheetTitle: 'Choose image source',
  camera: 'Camera',
  library: 'Library',
  cancel: 'Cancel',
  unavailable: 'The e-mail composer is not available on this device.',
  noComposer: 'There is no e-mail composer on this device: ',
  noPosition: 'The mail goes without a position: ',
} as const;

export interface FeedbackService {
  /**
   * Resolves once the composer has been asked to open or an alert has been raised. It does not
   * tell the caller which of the two happened, nor whether the mail was sent.
   */
  sendEmail(
    body: string | null | undefined,
    attachments: string[],
    position: PositionReading[],
  ): Promise<void>;
}

declare module '../../platform/injector' {
  interface Registry {
    feedbackService: FeedbackService;
  }
}

/** The comment (escaped) and every reading with both a key and a value, one bold key per line. */
export function feedbackBody(
  comment: string | null | undefined,
  position: readonly PositionReading[],
): string {
  // The blank line belongs to the comment, so without a comment the body starts directly with the
  // first reading.
  let body = comment ? `${escapeHtml(comment)}<br><br>` : '';
  for (const { key, value } of position) {
    // The number 0 counts as no value, so a heading of 0 gets no line, while the text "0" would
    // get one.
    if (!key || value === null || value === undefined || value === '' || value === 0) continue;
    // Key and value are escaped like the comment because the mail goes out as HTML. A latitude of
    // 10.5 becomes "<b>latitude</b>: 10.5<br>".
    body += `<b>${escapeHtml(key)}</b>: ${escapeHtml(String(value))}<br>`;
  }
  return body;
}

export function createFeedbackService(
  composer: EmailComposerAdapter,
  overlay: Overlay,
  recipient: string,
): FeedbackService {
  return {
    async sendEmail(comment, attachments, position) {
      // Built before the first await, so later edits of the form cannot change the mail.
      const body = feedbackBody(comment, position);
      let available: boolean;
      try {
        // A rejection and an answer of false are separate cases: the first alerts with the error's
        // own text, the second with a fixed sentence.
        available = await composer.isAvailable();
      } catch (err) {
        // The alert is not awaited, so the caller goes on while it is still open.
        void overlay.plainAlert(FEEDBACK_TEXTS.noComposer + errorText(err));
        return;
      }
      if (!available) {
        void overlay.plainAlert(FEEDBACK_TEXTS.unavailable);
        return;
      }
      // What the user does in the composer is not followed.
      void composer
        .open({
          to: [recipient],
          subject: FEEDBACK_SUBJECT,
          body,
          isHtml: true,
          attachments: [...attachments],
        })
        .catch(() => undefined);
    },
  };
}

export interface FeedbackVm {
  /**
   * Image and video hold the address returned by the picker, or null when nothing is chosen.
   */
  image: string | null;
  video: string | null;
  comment: string | null;
  readings: PositionReading[];
  positionProblem: string;
  sending: boolean;
  addImage(): void;
  removeImage(): void;
  addVideo(): void;
  removeVideo(): void;
  sendEmail(): Promise<void>;
}

module('trunia.feedback', [UI_KIT, DEVICE_EXTRAS, 'trunia.position'])
  .factory('feedbackService', ['$emailComposer', '$overlay', 'DEMO'], (composer, overlay, demo) =>
    createFeedbackService(composer, overlay, demo.feedbackRecipient),
  )
  .controller(
    'FeedbackController',
    {
      scope: 'scope',
      feedback: 'feedbackService',
      positions: 'positionService',
      camera: 'cameraService',
      overlay: '$overlay',
    },
    ({ scope, feedback, positions, camera, overlay }) => {
      // Picks and the position can arrive after the screen has been left; this flag keeps such
      // late answers from writing to a destroyed screen's view model.
      let alive = true;
      (scope as Scope).$onDestroy(() => (alive = false));
      const vm: FeedbackVm = reactive({
        image: null,
        video: null,
        comment: null,
        readings: [],
        positionProblem: '',
        sending: false,
        addImage() {
          overlay.actionSheet({
            title: FEEDBACK_TEXTS.sheetTitle,
            buttons: [FEEDBACK_TEXTS.camera, FEEDBACK_TEXTS.library],
            cancel: FEEDBACK_TEXTS.cancel,
            // The index follows the order of the buttons array: 0 is the camera, anything else the
            // library. Reordering the buttons means changing this test too.
            onButton: (index) => {
              // A cancelled or failed pick changes nothing.
              camera.getPhoto({ source: index === 0 ? 'camera' : 'library' }).then(
                (uri) => {
                  if (alive) vm.image = uri;
                },
                () => undefined,
              );
              return true;
            },
          });
        },
        removeImage: () => void (vm.image = null),
        addVideo() {
          camera.getVideo().then(
            (uri) => {
              if (alive) vm.video = uri;
            },
            () => undefined,
          );
        },
        removeVideo: () => void (vm.video = null),
        async sendEmail() {
          // A second tap while the first mail is being handed over is ignored.
          if (vm.sending) return;
          // The photo comes before the video, and an empty slot is left out: with only a video the
          // list has one entry.
          const attachments = [vm.image, vm.video].filter((a): a is string => !!a);
          vm.sending = true;
          try {
            await feedback.sendEmail(vm.comment, attachments, [...vm.readings]);
          } finally {
            // Runs on failure as well, so the button becomes usable again. A rejection then passes
            // on to the caller and skips the clearing below, which keeps the user's input.
            vm.sending = false;
          }
          // Reached after an alert about the composer too, because the service resolves in that
          // case. The readings stay, so another mail from the same visit carries the same
          // position.
          vm.image = null;
          vm.video = null;
          vm.comment = null;
        },
      });
      // Asked for once, when the controller is created. A mail sent before the answer arrives
      // simply has no readings.
      positions.getCurrentPosition().then(
        (readings) => {
          if (alive) vm.readings = readings;
        },
        (err: unknown) => {
          if (alive) vm.positionProblem = FEEDBACK_TEXTS.noPosition + errorText(err);
        },
      );
      return vm;
    },
  )
  .template('scripts/feedback/feedback', (scope: ScreenScope<FeedbackVm>) => feedbackPage(scope))
  .config(['$stateProvider'], (states) => {
    states.state('app.feedback', {
      url: '/feedback',
      views: { menuContent: { templateUrl: 'scripts/feedback/feedback', controller: 'FeedbackController' } },
    });
  });
