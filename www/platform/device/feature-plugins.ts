/**
 * The ad banner, app-rating and audio-stream plugins. Each adapter takes the plugin when the bridge
 * has it. In a desktop browser there is no ad network (`present()` is false), the rating prompt is
 * a dialog that counts the page's starts in local storage, and the stream plays in an audio element.
 */
import { html, nothing, render } from 'lit-html';
import {
  bridge,
  type AppRatePlugin,
  type AudioStreamPlugin,
  type BannerOptions,
  type RatePreferences,
  type StreamPlayerPlugin,
} from './bridge';
import type { KeyValueStorage } from '../storage';
import './browser-fallbacks.css';

export interface AdAdapter {
  present(): boolean;
  /** The device's user-agent text. */
  userAgent(): string;
  createBanner(options: BannerOptions): void;
  hideBanner(): void;
}

export function createAdAdapter(): AdAdapter {
  return {
    present: () => !!bridge()?.adMob,
    userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
    // The banner is the plugin's own; its outcome changes nothing on the page.
    createBanner: (options) =>
      bridge()?.adMob?.createBanner(
        options,
        () => undefined,
        () => undefined,
      ),
    hideBanner: () => bridge()?.adMob?.hideBanner(),
  };
}

export interface AppRateAdapter {
  present(): boolean;
  setPreferences(preferences: RatePreferences): void;
  promptForRating(immediately: boolean): void;
}

export function createAppRateAdapter(fallback: AppRatePlugin | undefined): AppRateAdapter {
  const plugin = () => (bridge() ? bridge()?.appRate : fallback);
  return {
    present: () => !!plugin(),
    setPreferences: (preferences) => plugin()?.setPreferences(preferences),
    promptForRating: (immediately) => plugin()?.promptForRating(immediately),
  };
}

export const RATE_KEY = 'appRate.count';

export const RATE_TEXTS = {
  title: 'Rate this app',
  message:
    'If you enjoy using this app, would you mind taking a moment to rate it? It will not take more than a minute. Thanks for your support!',
  rate: 'Rate it now',
  later: 'Remind me later',
  never: 'No, thanks',
} as const;

interface RateCount {
  uses: number;
  /** Rated or declined: no more prompts. */
  done: boolean;
}

/**
 * The desktop stand-in: every `promptForRating(false)` is one use; once more uses than the
 * preference have been counted it asks. "Later" starts the count again; rating or declining ends it.
 */
export function browserAppRate(storage: KeyValueStorage, openStore: (url: string) => void): AppRatePlugin {
  let preferences: RatePreferences | null = null;
  const read = (): RateCount => {
    try {
      const v = JSON.parse(storage.get(RATE_KEY) ?? '') as Partial<RateCount>;
      return { uses: Number(v.uses) || 0, done: v.done === true };
    } catch {
      return { uses: 0, done: false };
    }
  };
  const write = (count: RateCount) => storage.set(RATE_KEY, JSON.stringify(count));
  const ask = (): void => {
    const host = document.createElement('div');
    host.className = 'scan-dialog-host';
    document.body.appendChild(host);
    const close = (count: RateCount) => {
      write(count);
      render(nothing, host);
      host.remove();
    };
    render(
      html`<div class="scan-dialog-backdrop">
        <div class="scan-dialog" role="dialog" aria-modal="true" aria-label=${RATE_TEXTS.title}>
          <h3 class="scan-dialog-title">${RATE_TEXTS.title}</h3>
          <p class="scan-dialog-message">${RATE_TEXTS.message}</p>
          <div class="scan-dialog-buttons rate-dialog-buttons">
            <button
              type="button"
              class="button button-positive"
              @click=${() => {
                const url = preferences?.storeAppURL.android || preferences?.storeAppURL.ios || '';
                if (/^https?:/i.test(url)) openStore(url);
                close({ uses: 0, done: true });
              }}
            >
              ${RATE_TEXTS.rate}
            </button>
            <button type="button" class="button" @click=${() => close({ uses: 0, done: false })}>
              ${RATE_TEXTS.later}
            </button>
            <button type="button" class="button" @click=${() => close({ uses: 0, done: true })}>
              ${RATE_TEXTS.never}
            </button>
          </div>
        </div>
      </div>`,
      host,
    );
  };
  return {
    setPreferences: (p) => void (preferences = p),
    promptForRating(immediately) {
      const count = read();
      if (immediately) return ask();
      if (count.done) return;
      count.uses += 1;
      write(count);
      if (count.uses > (preferences?.usesUntilPrompt ?? 3)) ask();
    },
  };
}

export interface StreamPlayer {
  /** Settles once the stream plays, or fails to. */
  play(): Promise<void>;
  stop(): void;
}

export interface AudioStreamAdapter {
  create(url: string): StreamPlayer;
}

function playerOver(plugin: StreamPlayerPlugin): StreamPlayer {
  return {
    play: () =>
      new Promise((resolve, reject) =>
        plugin.play(
          () => resolve(),
          (err) => reject(err instanceof Error ? err : new Error(String(err ?? 'The stream did not start'))),
        ),
      ),
    stop: () => plugin.stop(),
  };
}

/** An audio element of the page; a source it cannot play fails the start. */
export function browserAudioStream(): AudioStreamPlugin {
  return {
    create(url) {
      const audio = new Audio();
      audio.preload = 'none';
      audio.src = url;
      return {
        play(ok, fail) {
          audio
            .play()
            .then(ok, (err: unknown) =>
              fail(
                audio.error ? new Error(`The stream could not be played (code ${audio.error.code})`) : err,
              ),
            );
        },
        stop() {
          audio.pause();
          audio.removeAttribute('src');
          audio.load();
        },
      };
    },
  };
}

export function createAudioStreamAdapter(
  fallback: AudioStreamPlugin = browserAudioStream(),
): AudioStreamAdapter {
  return { create: (url) => playerOver((bridge()?.audioStream ?? fallback).create(url)) };
}
