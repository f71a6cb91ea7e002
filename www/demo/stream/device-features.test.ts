/*
 * Tests three device features, the ad banner, the rating prompt and the radio, against simulated
 * plugins that record what they were asked to do. Each test starts a demo app with the modules it
 * needs, changes the simulated device or moves between states, and then compares the records. The
 * pure choices, which ad unit and which stream address, are checked directly from tables. Several
 * tests fix an order of events, because readiness signals and screen changes can come in different
 * sequences.
 */
import { describe, expect, it } from 'vitest';
import { createEnv } from '../../scripts/configuration';
import { flush, startAt } from '../../scripts/test-support';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import { createDemoSettings } from '../settings';
import { adUnitFor } from '../ad/ad.module';
import { STREAM_TEXTS, streamProblem, type StreamVm } from './stream.module';

/**
 * The two keys differ so that a result shows which platform was chosen.
 */
const env = {
  ...createEnv({}, 'http://127.0.0.1'),
  androidPublisherKey: 'ca-app-pub-1/1',
  iosPublisherKey: 'ca-app-pub-2/2',
};
const popups = (app: DemoTestApp) => app.injector.get('$overlay').state.popups.map((p) => p.text);

describe('ad banner', () => {
  // The match ignores case, and Android wins when a text names both systems, as the second row
  // does. A desktop browser gets no unit.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel)', 'ca-app-pub-1/1'],
    ['Mozilla/5.0 (iPad; Android-like) ANDROID', 'ca-app-pub-1/1'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'ca-app-pub-2/2'],
    ['Mozilla/5.0 (iPod touch)', 'ca-app-pub-2/2'],
    ['Mozilla/5.0 (X11; Linux x86_64)', undefined],
  ])('%s gets %s', (ua, unit) => expect(adUnitFor(ua, env)).toBe(unit));

  it('each entry creates a banner at the bottom, each leave hides it; without the plugin nothing happens', async () => {
    const app = bootstrapDemo(['trunia.ad', 'trunia.stream'], { overrides: { ENV: env } });
    await startAt(app, '/app/ad');
    const state = app.injector.get('$state');
    await state.go('app.stream');
    await state.go('app.ad');
    await flush();
    // The ad screen was entered twice and left once, hence two banners and one hide.
    expect(app.devices.ads.banners).toEqual([
      { adId: 'ca-app-pub-1/1', position: 'bottom-center', autoShow: true },
      { adId: 'ca-app-pub-1/1', position: 'bottom-center', autoShow: true },
    ]);
    expect(app.devices.ads.hidden).toBe(1);
    expect(state.screen('menuContent')?.scope.vm).toEqual({ isPluginLoaded: true });

    const bare = bootstrapDemo(['trunia.ad', 'trunia.stream']);
    // Set before the first address is opened, so the screen meets a missing plugin from its very
    // first entry.
    bare.devices.ads.present = false;
    await startAt(bare, '/app/ad');
    await bare.injector.get('$state').go('app.stream');
    expect([bare.devices.ads.banners, bare.devices.ads.hidden]).toEqual([[], 0]);
  });
});

describe('rating prompt', () => {
  it('sets the preferences once the device is ready and asks for a due prompt once the platform is', () => {
    // `ready: false` holds back the device's ready signal, letting the test choose when it and the
    // platform signal fire.
    const app = bootstrapDemo(['trunia.apprate'], {
      ready: false,
      overrides: {
        ENV: { ...env, iosUrl: 'id123', androidUrl: 'market://details?id=app', usesUntilRatePrompt: 4 },
      },
    });
    expect(app.devices.rate.prompts).toEqual([]);
    app.devices.lifecycle.ready();
    app.platform.fire();
    expect(app.devices.rate.preferences).toEqual([
      {
        storeAppURL: { ios: 'id123', android: 'market://details?id=app' },
        usesUntilPrompt: 4,
        promptAgainForEachNewVersion: true,
      },
    ]);
    // One prompt, and only after both signals; the recorded false is the argument it was called
    // with.
    expect(app.devices.rate.prompts).toEqual([false]);
  });

  // The reverse order of signals: the platform alone must not prompt, since the preferences are
  // not set yet. Once the device is ready, both steps follow.
  it('a platform ready first still waits for the preferences before the prompt', () => {
    const app = bootstrapDemo(['trunia.apprate'], { ready: false });
    app.platform.fire();
    expect(app.devices.rate.prompts).toEqual([]);
    app.devices.lifecycle.ready();
    expect([app.devices.rate.preferences.length, app.devices.rate.prompts]).toEqual([1, [false]]);
  });

  it('without the plugin nothing is set or asked', () => {
    const app = bootstrapDemo(['trunia.apprate'], { ready: false });
    app.devices.rate.present = false;
    app.devices.lifecycle.ready();
    app.platform.fire();
    expect([app.devices.rate.preferences, app.devices.rate.prompts]).toEqual([[], []]);
  });
});

describe('radio', () => {
  it.each([
    ['', STREAM_TEXTS.none],
    ['http://radio.example/live.mp3', STREAM_TEXTS.mixed],
    ['https://radio.example/live.mp3', ''],
    ['http://127.0.0.1:8080/standins/stream/silence.wav', ''],
    ['http://localhost/x', ''],
    ['ftp://radio.example/x', 'The radio could not start: the address is not a web address.'],
  ])('the address %j: %j', (address, problem) => expect(streamProblem(address)).toBe(problem));

  it('a path setting is taken on the page origin; empty stays empty', () => {
    expect(
      createDemoSettings({ VITE_DEMO_STREAM_URL: '/standins/stream/silence.wav' }, 'http://127.0.0.1:9')
        .streamUrl,
    ).toBe('http://127.0.0.1:9/standins/stream/silence.wav');
    // Resolving an empty address against the origin would give the page's own address, so the
    // empty value has to be kept to mean that no stream is configured.
    expect(createDemoSettings({}, 'http://127.0.0.1:9').streamUrl).toBe('');
  });

  // Puts the address straight into the finished settings. `vm` is a function so that each call
  // reads the screen now open; a view model kept from before a state change could be a stale one.
  async function radio(streamUrl: string): Promise<{ app: DemoTestApp; vm: () => StreamVm }> {
    const app = bootstrapDemo(['trunia.stream', 'trunia.ad'], {
      overrides: { DEMO: { ...createDemoSettings({}, 'http://127.0.0.1:9'), streamUrl } },
    });
    await startAt(app, '/app/stream');
    return { app, vm: () => app.injector.get('$state').screen('menuContent')?.scope.vm as StreamVm };
  }

  it('plays, keeps playing off the screen, and stops on return; each start makes a new player', async () => {
    const { app, vm } = await radio('https://radio.example/live.mp3');
    await vm().togglePlay();
    expect([vm().isPlaying, app.devices.streams]).toEqual([
      true,
      [{ url: 'https://radio.example/live.mp3', playing: true }],
    ]);
    const state = app.injector.get('$state');
    await state.go('app.ad');
    await state.go('app.stream');
    await flush();
    // The playing state outlives the screen: after going to the ads and back, the radio is still
    // shown as playing and the next toggle stops it.
    expect(vm().isPlaying).toBe(true);
    await vm().togglePlay();
    expect([vm().isPlaying, app.devices.streams[0].playing]).toEqual([false, false]);
    await vm().togglePlay();
    // The stopped player remains in the record as the first entry, and starting again adds a
    // second one.
    expect(app.devices.streams).toHaveLength(2);
  });

  it('a failed start shows why and leaves the radio stopped; an empty or plain-http address plays nothing', async () => {
    const { app, vm } = await radio('https://radio.example/live.mp3');
    app.devices.streamError = 'Stream not found';
    await vm().togglePlay();
    expect([vm().isPlaying, popups(app)]).toEqual([false, ['The radio could not start: Stream not found']]);
    // With the error cleared the same app can start the stream, so a failed start does not block
    // later ones.
    app.devices.streamError = null;
    await vm().togglePlay();
    expect(vm().isPlaying).toBe(true);

    for (const [address, text] of [
      ['', STREAM_TEXTS.none],
      ['http://radio.example/live.mp3', STREAM_TEXTS.mixed],
    ]) {
      const other = await radio(address);
      // The address is checked before a player is made, so the record stays empty and the user
      // sees just the reason.
      await other.vm().togglePlay();
      expect([other.vm().isPlaying, other.app.devices.streams, popups(other.app)]).toEqual([
        false,
        [],
        [text],
      ]);
    }
  });
});
