import { describe, expect, it } from 'vitest';
import { untilFailed } from './until-failed';

describe('a load kept until it fails', () => {
  it('is asked once while it goes well, and again after a failure', async () => {
    const outcomes = ['down', 'ok', 'never asked'];
    let asked = 0;
    const load = untilFailed(() => {
      const outcome = outcomes[asked++];
      return outcome === 'down' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(outcome);
    });
    const first = load();
    expect(load()).toBe(first);
    await expect(first).rejects.toThrow('Failed to fetch');
    await expect(load()).resolves.toBe('ok');
    await expect(load()).resolves.toBe('ok');
    expect(asked).toBe(2);
  });
});
