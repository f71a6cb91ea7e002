// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { bridge } from './bridge';

afterEach(() => {
  delete window.deviceBridge;
  document.body.replaceChildren();
});

it('only a plain object on window counts as the phone bridge', () => {
  expect(bridge()).toBeUndefined();
  const img = document.createElement('img');
  img.name = 'deviceBridge';
  img.id = 'deviceBridge';
  document.body.append(img);
  expect(bridge()).toBeUndefined();
  // The first three values fail the typeof test. The array and the class instance are objects, but
  // their prototype is neither Object.prototype nor null, which is the same reason the image above
  // is refused.
  for (const value of [1, 'x', () => undefined, [], new (class Fake {})()]) {
    (window as unknown as Record<string, unknown>).deviceBridge = value;
    expect(bridge()).toBeUndefined();
  }
  const real = { openExternal: () => undefined };
  window.deviceBridge = real;
  expect(bridge()).toBe(real);
});
