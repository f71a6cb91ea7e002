/**
 * The radio showcase: plays the configured stream through the audio-stream plugin. What plays is
 * held outside the screen, so the radio keeps playing when the screen is left.
 */
import { reactive } from '@vue/reactivity';
import { html } from 'lit-html';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import type { StreamPlayer } from '../../platform/device/feature-plugins';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { errorText } from '../position/position.module';

export interface StreamSettings {
  audioStream: string;
}

export interface RadioState {
  isPlaying: boolean;
  player: StreamPlayer | null;
}

declare module '../../platform/injector' {
  interface Registry {
    streamService: StreamSettings;
    radioState: RadioState;
  }
}

export const STREAM_TEXTS = {
  none: 'No radio stream is configured.',
  mixed: 'The radio stream must use https: a plain http address is refused as mixed content.',
  failed: 'The radio could not start: ',
} as const;

/**
 * URL.hostname leaves out the port and keeps the square brackets of an IPv6 host, so the entry has
 * to read "[::1]" to match.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Why the address cannot be played, or '' when it can. */
export function streamProblem(address: string): string {
  // An empty setting is answered before parsing, because new URL('') throws and would give the
  // "not valid" text instead of "none configured".
  if (!address) return STREAM_TEXTS.none;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return STREAM_TEXTS.failed + 'the address is not valid.';
  }
  if (url.protocol === 'https:') return '';
  // Plain http passes only for a host in LOOPBACK: localhost with port 8000 has the hostname
  // "localhost" and gives '', while another host gets the mixed-content text. Schemes other than
  // http and https, such as ftp, fall through to the last return.
  if (url.protocol === 'http:') return LOOPBACK.has(url.hostname) ? '' : STREAM_TEXTS.mixed;
  return STREAM_TEXTS.failed + 'the address is not a web address.';
}

export interface StreamVm {
  isPlaying: boolean;
  starting: boolean;
  togglePlay(): Promise<void>;
}

module('trunia.stream', [UI_KIT, DEVICE_EXTRAS])
  .factory('streamService', ['DEMO'], (demo) => ({ audioStream: demo.streamUrl }))
  .factory('radioState', [], () => ({ isPlaying: false, player: null }))
  .controller(
    'StreamController',
    { stream: 'streamService', radio: 'radioState', audio: '$audioStream', overlay: '$overlay' },
    ({ stream, radio, audio, overlay }) => {
      // The flag starts from radioState, so a screen opened while the radio plays offers Stop at
      // once. The methods write through vm, the reactive proxy, so that the page sees the changes.
      const vm: StreamVm = reactive({
        isPlaying: radio.isPlaying,
        starting: false,
        async togglePlay() {
          // A second call while a start is pending ends here. The flag is set before the await
          // below, so two quick taps cannot create two players.
          if (vm.starting) return;
          if (vm.isPlaying) {
            radio.player?.stop();
            // The player is dropped after the stop, so the next start creates a new one. The
            // shared flag and the screen's copy change together.
            radio.player = null;
            radio.isPlaying = vm.isPlaying = false;
            return;
          }
          const problem = streamProblem(stream.audioStream);
          if (problem) {
            void overlay.plainAlert(problem);
            return;
          }
          vm.starting = true;
          try {
            // Creation sits inside the try, so an exception here reaches the same alert as a
            // rejected play(). The player is stored in radioState only once play() has resolved; a
            // failed start therefore leaves player null and isPlaying false.
            const player = audio.create(stream.audioStream);
            await player.play();
            radio.player = player;
            radio.isPlaying = true;
          } catch (err) {
            // A failed start leaves the radio stopped.
            void overlay.plainAlert(STREAM_TEXTS.failed + errorText(err));
          } finally {
            vm.starting = false;
            // The screen's flag is copied from the shared state on both outcomes: true after a
            // start that worked, still false after one that failed.
            vm.isPlaying = radio.isPlaying;
          }
        },
      });
      return vm;
    },
  )
  .template(
    'scripts/stream/stream',
    ({ vm, $back }: ScreenScope<StreamVm>) =>
      html`<div class="ion-page screen-page" data-screen="stream">
        ${titleBar('Radio', { back: $back })}
        <ion-content>
          <p class="demo-note" role="status">
            ${vm.starting ? 'Starting the radio ...' : vm.isPlaying ? 'The radio is playing.' : 'The radio is stopped.'}
          </p>
          <button
            type="button"
            class="button button-positive demo-wide"
            aria-pressed=${vm.isPlaying ? 'true' : 'false'}
            ?disabled=${vm.starting}
            @click=${() => void vm.togglePlay()}
          >
            ${vm.isPlaying ? 'Stop' : 'Play'}
          </button>
        </ion-content>
      </div>`,
  )
  .config(['$stateProvider'], (states) => {
    states.state('app.stream', {
      url: '/stream',
      views: { menuContent: { templateUrl: 'scripts/stream/stream', controller: 'StreamController' } },
    });
  });
