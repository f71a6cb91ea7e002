// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCredentialStore } from './credential-store';
import { createLifecycle } from './lifecycle';
import { createOAuthSignInAdapter } from './oauth-signin';
import type { DeviceBridge } from './bridge';

const setBridge = (bridge: DeviceBridge | undefined) => Object.assign(window, { deviceBridge: bridge });

afterEach(() => {
  setBridge(undefined);
  vi.useRealTimers();
});

describe('sign-in, credential and lifecycle adapters', () => {
  it('keeps credentials in the keychain plugin when present, else in memory, never in local storage', async () => {
    const memory = createCredentialStore();
    await memory.set('oauthToken', { accessToken: 't', source: 'google' });
    expect(await memory.get('oauthToken')).toEqual({ accessToken: 't', source: 'google' });
    expect(JSON.stringify({ ...localStorage })).not.toContain('"t"');
    await memory.remove('oauthToken');
    expect(await memory.get('oauthToken')).toBeNull();

    const kept = new Map<string, string>([['bad', '{not json']]);
    setBridge({
      credentials: {
        get: (k, ok) => ok(kept.get(k) ?? null),
        set: (k, v, ok) => {
          kept.set(k, v);
          ok();
        },
        remove: (k, ok) => {
          kept.delete(k);
          ok();
        },
      },
    });
    await memory.set('facebookAccessToken', 'fb');
    expect(kept.get('facebookAccessToken')).toBe('"fb"');
    expect(await memory.get('bad')).toBeNull();
  });

  it('runs the plugin sign-in; without a plugin or fallback it rejects', async () => {
    const adapter = createOAuthSignInAdapter(undefined);
    await expect(adapter.signIn({ provider: 'google', clientId: 'c' })).rejects.toThrow('no sign-in plugin');
    setBridge({ oauth: { signIn: (req, ok) => ok({ access_token: `for-${req.provider}` }) } });
    await expect(adapter.signIn({ provider: 'facebook', clientId: 'c' })).resolves.toEqual({
      access_token: 'for-facebook',
    });
  });

  it('pause and resume from the phone or from the tab hiding; each listener goes with its removal', () => {
    vi.useFakeTimers();
    const browser = createLifecycle();
    const heard: string[] = [];
    const stop = browser.onPause(() => heard.push('pause'));
    browser.onResume(() => heard.push('resume'));
    browser.onDeviceReady(() => heard.push('ready'));
    vi.runAllTimers();
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toEqual(['ready', 'pause', 'resume']);

    setBridge({ isReady: false });
    const phone = createLifecycle();
    const seen: string[] = [];
    phone.onDeviceReady(() => seen.push('ready'));
    phone.onPause(() => seen.push('pause'));
    document.dispatchEvent(new Event('pause'));
    document.dispatchEvent(new Event('deviceready'));
    document.dispatchEvent(new Event('deviceready'));
    expect(seen).toEqual(['pause', 'ready']);
  });
});
